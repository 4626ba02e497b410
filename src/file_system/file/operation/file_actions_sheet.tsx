import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import ReportGmailerrorredIcon from '@mui/icons-material/ReportGmailerrorred';
import { useRef } from 'react';
import { postJson } from '../../../frame/api/api_client';
import { MeModel } from '../../../frame/api/me_model';
import { isSignedIn, requireSignIn } from '../../../frame/api/sign_in_gate';
import type { ModelRegistry } from '../../../frame/models/registry';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { useNavigator, useRoute, useScreenContext } from '../../../frame/navigation/navigator_view';
import { RouteNames } from '../../../frame/navigation/route_names';
import { showModalBottomSheet } from '../../../frame/ui/bottom_sheet';
import { clipboard } from '../../../platform/clipboard';
import { SpaceNewsModel } from '../../user/space/space_models';
import { HomeFeedModel, type FileMap } from '../content/content_models';
import { removeFileFromUserSpace } from './space_updates';
import styles from './operation.module.css';

export const DELETE_FILE_PATH = '/app/file_system/file/operation/content/delete/';

const NOT_DELETABLE = ['视频', '活动打卡代码', '题目', '题目提交记录'];

export interface FileActionRights {
  mayDelete: boolean;
  mayReport: boolean;
  mayCopy: boolean;
}

export function fileActionRights(file: FileMap, myUserId: number): FileActionRights {
  const author = (file.author ?? {}) as Record<string, unknown>;
  const authorId = typeof author.user_id === 'number' ? author.user_id : null;
  const kind = typeof file.file_type === 'string' ? file.file_type : '';
  const content = typeof file.content === 'string' ? file.content : null;
  return {
    mayDelete: authorId !== null && authorId === myUserId && !NOT_DELETABLE.includes(kind),
    mayReport: kind !== '题目提交记录',
    mayCopy: content !== null && content.trim() !== '' && kind !== '题目',
  };
}

/**
 * Deletes the file; on "success" it leaves the feed and the author's news list whether or not the
 * sheet is still shown. True when the server agreed.
 */
export async function deleteFile(registry: ModelRegistry, fileId: number): Promise<boolean> {
  let reply: Record<string, unknown>;
  try {
    reply = await postJson(DELETE_FILE_PATH, { file_id: String(fileId) }, { auth: true });
  } catch {
    return false;
  }
  if (reply.error_message !== 'success') return false;
  registry.get(HomeFeedModel).removeFileFromFeed(fileId);
  removeFileFromUserSpace(registry.get(SpaceNewsModel), fileId);
  return true;
}

export function FileActionsSheet(props: { file: FileMap; rights: FileActionRights }) {
  const { file, rights } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const context = useScreenContext();
  const deleting = useRef(false);
  const fileId = typeof file.id === 'number' ? file.id : 0;
  const content = typeof file.content === 'string' ? file.content : '';
  const close = () => {
    if (route.mounted) navigator.removeRoute(route);
  };
  return (
    <div className={styles.sheetBox}>
      <DragHandleIcon className={styles.handle} />
      {rights.mayCopy && (
        <button
          type="button"
          className={styles.tile}
          onClick={async () => {
            if (content) await clipboard().writeText(content);
            close();
          }}
        >
          <ContentCopyIcon sx={{ fontSize: 16 }} />
          复制文本
        </button>
      )}
      {rights.mayDelete && (
        <button
          type="button"
          className={styles.tile}
          onClick={async () => {
            if (deleting.current) return;
            deleting.current = true;
            try {
              const deleted = await deleteFile(context.registry, fileId);
              if (!deleted || !route.mounted) return;
              close();
              // Opened alone the page closes; in the feed nothing is left to pop and it moves on.
              if (navigator.canPop()) navigator.pop();
            } finally {
              deleting.current = false;
            }
          }}
        >
          <DeleteOutlinedIcon sx={{ fontSize: 20 }} />
          删除
        </button>
      )}
      {rights.mayReport && (
        <button
          type="button"
          className={`${styles.tile} ${styles.danger}`}
          onClick={() => {
            if (!isSignedIn()) {
              requireSignIn();
              return;
            }
            close();
            void navigator.pushNamed(RouteNames.reportFile, { file_id: fileId });
          }}
        >
          <ReportGmailerrorredIcon sx={{ fontSize: 20 }} />
          举报
        </button>
      )}
    </div>
  );
}

/** The sheet of a long press on a file's body. */
export function openFileActions(context: ScreenContext, file: FileMap): void {
  const me = context.registry.get(MeModel).value.userId;
  const rights = fileActionRights(file, me);
  showModalBottomSheet(context.navigator, () => <FileActionsSheet file={file} rights={rights} />, {
    topRadius: 10,
    label: '文件操作',
  });
}
