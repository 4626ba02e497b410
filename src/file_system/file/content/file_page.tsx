/*
 * Shows one file as a page of its own: a bar with title and search above a spinner, an error with
 * "重试", or the file's body. The choice follows `result`, which is null while a load runs and
 * otherwise holds what loadFilePage returned. VideoFullScreenModel changes the layout: in full
 * screen the bar is gone and the body is told it is in landscape. Except on iOS, going back then
 * leaves full screen first and the page only the next time.
 */
import SearchIcon from '@mui/icons-material/Search';
import { Button, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useModel, useModelReader } from '../../../frame/models/model_hooks';
import { PageAppBar } from '../../../frame/navigation/page_app_bar';
import {
  useBackInterceptor,
  useRoute,
  useScreenContext,
} from '../../../frame/navigation/navigator_view';
import { setPortraitRestored } from '../../../frame/navigation/portrait_restore';
import { isIos } from '../../../platform/device_platform';
import { orientation } from '../../../platform/orientation';
import { systemBars } from '../../../platform/system_bars';
import { openActivityLink } from '../../../views/home/activity/content/open_activity_link';
import { openSearch } from '../../search_engine/open_search';
import { VideoFullScreenModel, type FileMap } from './content_models';
import {
  loadFilePage,
  type FileLoadResult,
  type FilePageArgs,
  type FilePageKind,
} from './file_loaders';
import { FilePageBody } from './file_page_body';
import styles from './file_page.module.css';

export type { FilePageKind } from './file_loaders';

/**
 * Makes the title a button that opens the activity. `busy` is a ref because it changes at once: a
 * second tap is dropped even if no render has happened since the first, and the finally block
 * frees the button after a failed opening too.
 */
function ActivityCodeTitle(props: { file: FileMap }) {
  const context = useScreenContext();
  const route = useRoute();
  const busy = useRef(false);
  return (
    <button
      type="button"
      className={styles.titleLink}
      onClick={async () => {
        if (busy.current) return;
        busy.current = true;
        try {
          // Opening takes time, so the callback lets the opener ask later whether this page is
          // still there.
          await openActivityLink(context, { file_id: String(props.file.id) }, () => route.mounted);
        } finally {
          busy.current = false;
        }
      }}
    >
      {typeof props.file.title === 'string' ? props.file.title : ''}
    </button>
  );
}

/** The page of one file, loaded once when it opens (and again on "重试"). */
export function FilePage(props: {
  kind: FilePageKind;
  id: number;
  typeWord: string;
  highlightCommentId?: number | null;
}) {
  const context = useScreenContext();
  const route = useRoute();
  const read = useModelReader();
  const fullScreen = useModel(VideoFullScreenModel).fullScreen;
  const [result, setResult] = useState<FileLoadResult | null>(null);
  // Keeps loads from overlapping, such as on a second tap on "重试". As a ref it takes effect at
  // once and causes no render.
  const loading = useRef(false);
  const { kind, id, typeWord } = props;
  const highlightCommentId = props.highlightCommentId ?? null;

  // The effect below runs again for each new identity of this function. useCallback keeps it the
  // same until an input changes; without that, each render would start another load.
  const load = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    const args: FilePageArgs = { kind, id, typeWord, highlightCommentId };
    try {
      const loaded = await loadFilePage(context, args);
      // A short post is titled "说说", whatever the server called it.
      if (loaded.kind === 'file' && loaded.file.file_type === '新鲜事') loaded.file.title = '说说';
      // A reply after the page closed changes nothing.
      if (route.mounted) setResult(loaded);
    } finally {
      // Cleared after a throw as well, or later calls would return at the first check and "重试"
      // would do nothing.
      loading.current = false;
    }
  }, [context, route, kind, id, typeWord, highlightCommentId]);

  useEffect(() => {
    void load();
  }, [load]);

  // Landscape (a full-screen video): back turns to portrait and stays; portrait: back pops.
  useBackInterceptor(() => {
    // The model is read at the moment of the back action. False leaves the action to its usual
    // course, which closes the page.
    if (isIos() || !read(VideoFullScreenModel).fullScreen) return false;
    // Neither platform call is awaited, since the interceptor answers with a plain boolean and not
    // a promise.
    void orientation().setPreferred(['portraitUp']);
    void systemBars().showAll();
    setPortraitRestored(true);
    if (route.mounted) read(VideoFullScreenModel).setVideoFullScreen(false);
    return true;
  });

  // Null while loading, after a refusal and after a failure alike, so the bar has an empty title
  // until a file is there.
  const file = result?.kind === 'file' ? result.file : null;
  const title =
    file?.file_type === '新鲜事'
      ? '说说'
      : file && typeof file.title === 'string'
        ? file.title
        : '';
  const bar = (
    <PageAppBar
      title={title}
      titleNode={file?.file_type === '活动打卡代码' ? <ActivityCodeTitle file={file} /> : undefined}
      background="#f8f8f8"
      actions={
        <>
          <button
            type="button"
            aria-label="搜索"
            style={{
              border: 'none',
              background: 'transparent',
              padding: '12px 16px',
              color: '#000',
            }}
            onClick={() => openSearch({ sourceFileId: id })}
          >
            <SearchIcon sx={{ fontSize: 28 }} />
          </button>
        </>
      }
    />
  );

  let body;
  // This test has to come before the one on `file`, which is null here too; the order tells the
  // spinner from the error.
  if (!result) {
    body = (
      <div className={styles.centre}>
        <CircularProgress size={28} thickness={2} sx={{ color: '#bbb' }} />
      </div>
    );
  } else if (!file) {
    body = (
      <div className={styles.centre} data-testid="file-load-error">
        {result.kind === 'refused' ? result.message : '网络异常，加载失败'}
        <Button
          variant="outlined"
          size="small"
          onClick={() => {
            // Clearing the result brings the spinner back; without it the old error would stay up
            // until the new reply.
            setResult(null);
            void load();
          }}
        >
          重试
        </Button>
      </div>
    );
  } else {
    // The no-permission placeholder also ends up here, and FilePageBody turns it into the
    // unavailable view.
    body = (
      <div className={styles.pageBody}>
        <FilePageBody file={file} landscape={fullScreen} />
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="file-page" data-file-kind={kind}>
      {!fullScreen && bar}
      {body}
    </div>
  );
}
