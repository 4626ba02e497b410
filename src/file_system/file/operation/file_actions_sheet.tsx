/*
 * Offers copying, deleting and reporting for one file, depending on its kind and on who is signed
 * in. The rights are worked out once, when the sheet opens, and passed in as props, so an open
 * sheet does not follow a later change of the file or the user. A delete asks the server first and
 * touches the local lists only after its consent, so a refusal leaves nothing to undo. Closing the
 * sheet and then the page below it comes last and depends on the sheet still being there.
 */
import { postJson } from '../../../frame/api/api_client';
import { MeModel } from '../../../frame/api/me_model';
import type { ModelRegistry } from '../../../frame/models/registry';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { useNavigator, useRoute, useScreenContext } from '../../../frame/navigation/navigator_view';
import { RouteNames } from '../../../frame/navigation/route_names';
import { showModalBottomSheet } from '../../../frame/ui/bottom_sheet';
import { SpaceNewsModel } from '../../user/space/space_models';
import { HomeFeedModel, type FileMap } from '../content/content_models';
import { ActionSheet, CopyTile, DeleteTile, ReportTile } from './action_sheet';
import { removeFileFromUserSpace } from './space_updates';

export const DELETE_FILE_PATH = '/app/file_system/file/operation/content/delete/';

/**
 * Kinds that even their author gets no delete tile for, compared with the whole `file_type`
 * string.
 */
const NOT_DELETABLE = ['视频', '活动打卡代码', '题目', '题目提交记录'];

export interface FileActionRights {
  mayDelete: boolean;
  mayReport: boolean;
  mayCopy: boolean;
}

/**
 * The map is loosely typed, so each field is checked before use. Example: a '题目' of user 1 seen by
 * user 1 gives delete false, report true, copy false.
 */
export function fileActionRights(file: FileMap, myUserId: number): FileActionRights {
  const author = (file.author ?? {}) as Record<string, unknown>;
  // Without a numeric author id this is null, which equals no user id, so nobody may delete such a
  // file.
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
    // A request that throws counts like a refusal: the caller learns only that the file was not
    // deleted.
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
  const fileId = typeof file.id === 'number' ? file.id : 0;
  const content = typeof file.content === 'string' ? file.content : '';
  const close = () => {
    // Removes this very route, not whatever is on top, and does nothing once the sheet has gone.
    if (route.mounted) navigator.removeRoute(route);
  };
  return (
    <ActionSheet>
      {rights.mayCopy && <CopyTile label="复制文本" text={content} close={close} />}
      {rights.mayDelete && (
        <DeleteTile
          remove={async () => {
            const deleted = await deleteFile(context.registry, fileId);
            // If the sheet was closed during the request, going on would pop a page the user has
            // since moved to. The lists are already updated by then.
            if (!deleted || !route.mounted) return;
            close();
            // Opened alone the page closes; in the feed nothing is left to pop and it moves on.
            if (navigator.canPop()) navigator.pop();
          }}
        />
      )}
      {rights.mayReport && (
        <ReportTile
          close={close}
          report={() => void navigator.pushNamed(RouteNames.reportFile, { file_id: fileId })}
        />
      )}
    </ActionSheet>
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
