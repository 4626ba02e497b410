/*
 * Shows one course problem with round buttons for its videos, solutions, code and source link. The
 * content view loads the problem and passes the source link up to the page, where the link button
 * uses it. Each resource button opens a bottom sheet with a paged list, which asks for its next
 * page whenever its loading row mounts. Both loaders turn refusals and errors into null, so the
 * views deal with a single failure case.
 */
import LinkIcon from '@mui/icons-material/Link';
import { LinearProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { getJson } from '../../../../../frame/api/api_client';
import { openSiteLink } from '../../../../../frame/navigation/links';
import type { ScreenContext } from '../../../../../frame/navigation/navigator_key';
import { useRoute, useScreenContext } from '../../../../../frame/navigation/navigator_view';
import { showModalBottomSheet } from '../../../../../frame/ui/bottom_sheet';
import { ListProgress } from '../activity_list';
import { ActivityAppBar } from '../pages/activity_page_frame';
import { FileContentView } from '../../../../../file_system/file/content/file_page_body';
import {
  newResourceFilePaging,
  type ResourceFilePaging,
} from '../../../../../file_system/file/content/problem/resource_paging';
import { ProblemFileListSwitch, ProblemTypeButtonFace, SourceLinkButton } from './problem_buttons';
import { PROBLEM_FILE_CARDS } from './problem_cards';
import { applyResourceFilePage, resourceFileQuery } from './problem_file_paging';
import { TitledSheet } from '../titled_sheet';
import styles from './problem.module.css';

export const PROBLEM_CONTENT_PATH = '/app/activity/content/pages/problem/content/';
export const PROBLEM_FILES_PATH = '/app/activity/content/pages/problem/resource_files/';
/**
 * File types for which a notice pointing to the source link replaces the file content. They are
 * matched exactly against the file_type the server sends.
 */
const NOTICE_TYPES = new Set(['非官方链接', '文件类型未找到']);

/**
 * Each type is used three ways: in the request for files, as the key of the card that draws a row,
 * and as the name of the button's picture. A new type needs all three.
 */
export const PROBLEM_FILE_TYPES = [
  { type: 'video', label: '视频讲解' },
  { type: 'solution', label: '题解' },
  { type: 'activity_code', label: '打卡代码' },
] as const;

export async function loadProblemContent(
  context: ScreenContext,
  problemId: number,
): Promise<{ file: Record<string, unknown>; sourceUrl: string } | null> {
  try {
    const reply = await getJson(
      PROBLEM_CONTENT_PATH,
      { problem_id: String(problemId) },
      { auth: true, context },
    );
    if (reply.error_message !== 'success') return null;
    // A successful reply without a usable file gives an empty object, not null, because null makes
    // the view show the failure text.
    const file =
      reply.file && typeof reply.file === 'object' ? (reply.file as Record<string, unknown>) : {};
    return { file, sourceUrl: typeof reply.source_url === 'string' ? reply.source_url : '' };
  } catch {
    return null;
  }
}

export function ProblemContentView(props: {
  problemId: number;
  onSourceUrl: (url: string) => void;
}) {
  const { problemId, onSourceUrl } = props;
  const context = useScreenContext();
  const [file, setFile] = useState<Record<string, unknown> | null>(null);
  const [done, setDone] = useState(false);
  // Holds the callback from the first render, so a parent passing a new function each time does
  // not trigger another load. Later callbacks are not picked up; the page passes a state setter,
  // which never changes.
  const onSource = useRef(onSourceUrl);
  // Once per page open.
  useEffect(() => {
    // Turned off on unmount or when the problem changes, so a late reply cannot overwrite the
    // content or the source link.
    let shown = true;
    void loadProblemContent(context, problemId).then((loaded) => {
      if (!shown) return;
      if (loaded) {
        setFile(loaded.file);
        onSource.current(loaded.sourceUrl);
      }
      setDone(true);
    });
    return () => {
      shown = false;
    };
  }, [context, problemId]);
  if (!done) return <LinearProgress sx={{ height: 2, bgcolor: '#eee' }} color="inherit" />;
  // Reached only when loading has finished, so a missing file means the request was refused or
  // failed.
  if (!file) return <p className={styles.failed}>题目加载失败，请稍后重试</p>;
  const type = typeof file.file_type === 'string' ? file.file_type : '';
  if (NOTICE_TYPES.has(type)) {
    return (
      <div className={styles.notice} data-testid="problem-notice">
        <LinkIcon sx={{ fontSize: 48, color: '#10aeff' }} />
        <span className={styles.noticeType}>{type}</span>
        <span className={styles.noticeText}>点击右侧原题链接按钮，查看原链接内容。</span>
      </div>
    );
  }
  return (
    <div className={styles.fileContent} data-testid="file-content">
      <FileContentView file={file} landscape={false} inFeed={false} />
    </div>
  );
}

export async function loadActivityProblemFiles(
  context: ScreenContext,
  paging: ResourceFilePaging,
  problemId: number,
  fileType: string,
): Promise<ResourceFilePaging | null> {
  try {
    const reply = await getJson(
      PROBLEM_FILES_PATH,
      resourceFileQuery(paging, problemId, fileType),
      {
        auth: true,
        context,
      },
    );
    if (reply.error_message !== 'success') return null;
    // Inside the try, so a page that cannot be merged also ends as null and the caller keeps the
    // list it had.
    return applyResourceFilePage(paging, reply);
  } catch {
    return null;
  }
}

/**
 * Asks for more simply by being mounted. load must keep the same identity between renders, or each
 * render would send another request.
 */
function LoadingRow(props: { load: () => void }) {
  const { load } = props;
  useEffect(() => load(), [load]);
  return <ListProgress />;
}

export function ProblemFilesSheet(props: { problemId: number; fileType: string; label: string }) {
  const { problemId, fileType, label } = props;
  const context = useScreenContext();
  const route = useRoute();
  const [paging, setPaging] = useState(newResourceFilePaging);
  // A ref and not state, because a second call must see the change at once, before any render.
  const busy = useRef(false);
  // load is created once and would otherwise see only the first paging. This ref gives it the
  // latest one, with the position to continue from.
  const latest = useRef(paging);
  useEffect(() => {
    latest.current = paging;
  });
  // The outer arrow is the state initialiser and the inner one is the loader itself. Storing it
  // this way keeps one function for the sheet's whole life, as LoadingRow needs.
  const [load] = useState(() => () => {
    if (busy.current) return;
    busy.current = true;
    void loadActivityProblemFiles(context, latest.current, problemId, fileType).then((next) => {
      // However the request ended, so the loading row can ask again.
      busy.current = false;
      // A null result leaves the rows as they are, and a sheet closed in the meantime is not
      // updated.
      if (next && route.mounted) setPaging(next);
    });
  });
  return (
    <TitledSheet
      title={`${paging.filesCount}篇${label}`}
      titleTestId="problem-files-title"
      onClose={() => context.navigator.removeRoute(route)}
    >
      <Virtuoso
        className={styles.sheetList}
        data-testid="problem-files-list"
        totalCount={paging.itemCount}
        itemContent={(index) => {
          // Rows alternate between files and separators: index 0 is file 0, index 1 a separator,
          // index 2 file 1.
          if (index % 2 === 1) return <div className={styles.separator} />;
          const file = paging.files[index / 2];
          // An even row past the loaded files becomes the loading row. With two files loaded,
          // index 4 looks up file 2, finds nothing and asks for the next page.
          if (!file) return <LoadingRow load={load} />;
          return (
            <ProblemFileListSwitch
              kind={fileType}
              problem={file}
              prefix={paging.photoUrlPrefix}
              cards={PROBLEM_FILE_CARDS}
            />
          );
        }}
      />
    </TitledSheet>
  );
}

/** The course problem page: its content with the resource buttons over the right edge. */
export function ActivityProblemPage(props: { title: string; problemId: number }) {
  const { title, problemId } = props;
  const context = useScreenContext();
  // Stays empty until the content has loaded, and also when the problem has no link; tapping the
  // button then does nothing.
  const [sourceUrl, setSourceUrl] = useState('');
  // The label is used twice, as the name of the sheet and after the file count in its title. The
  // promise for the closing is dropped, as the page needs no result.
  const openSheet = (fileType: string, label: string) =>
    void showModalBottomSheet(
      context.navigator,
      () => <ProblemFilesSheet problemId={problemId} fileType={fileType} label={label} />,
      { topRadius: 10, label },
    ).closed;
  return (
    <div className={styles.page} data-testid="activity-problem-page">
      <ActivityAppBar activity={{}} title={title} share={false} />
      <div className={styles.body}>
        <div className={styles.content}>
          <ProblemContentView problemId={problemId} onSourceUrl={setSourceUrl} />
        </div>
        <div className={styles.buttons}>
          {PROBLEM_FILE_TYPES.map(({ type, label }) => (
            <ProblemTypeButtonFace
              key={type}
              fileType={type}
              label={label}
              onTap={() => openSheet(type, label)}
            />
          ))}
          <SourceLinkButton
            onTap={() => {
              // The server's link opens only through the app's link handler.
              if (sourceUrl !== '')
                void openSiteLink(sourceUrl, context, () => context.route.mounted);
            }}
          />
        </div>
      </div>
    </div>
  );
}
