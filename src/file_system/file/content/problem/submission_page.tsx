/*
 * Loads one submission by its id and shows it as a page with a title bar, a spinner while waiting
 * and a retry button after a failure. `loadSubmissionContent` folds every outcome into a file or
 * null, which the page turns into its `Load` state. The loaded file is drawn by the `FileBody`
 * component from the props, which takes over the whole page while a video is full screen.
 */
import { Button, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { getJson } from '../../../../frame/api/api_client';
import { isSignedIn } from '../../../../frame/api/sign_in_gate';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { PageAppBar } from '../../../../frame/navigation/page_app_bar';
import { useRoute, useScreenContext } from '../../../../frame/navigation/navigator_view';
import { useModel } from '../../../../frame/models/model_hooks';
import { NO_PERMISSION } from '../file_loaders';
import { VideoFullScreenModel, type FileMap } from '../content_models';
import styles from './problem.module.css';

export const SUBMISSION_CONTENT_PATH =
  '/app/file_system/file/content/whole/builtin/file_types/problem/resource_files/submission/content/';

/**
 * The file exists only in the 'ready' state, so the compiler demands a check of `state` before it
 * is read.
 */
type Load = { state: 'loading' } | { state: 'ready'; file: FileMap } | { state: 'failed' };

/** Fetches a submission; any refusal but the no-permission one, or a failure, is an error. */
export async function loadSubmissionContent(
  submissionId: number,
  context: ScreenContext | null,
): Promise<FileMap | null> {
  try {
    const reply = await getJson(
      SUBMISSION_CONTENT_PATH,
      { submission_id: String(submissionId) },
      { auth: isSignedIn(), context },
    );
    const file = reply.file;
    // A no-permission reply still counts if it carries a file, which then goes to the body like
    // any other. The plain `file &&` test is needed because `typeof null` is 'object' too.
    if (
      (reply.error_message === 'success' || reply.error_message === NO_PERMISSION) &&
      file &&
      typeof file === 'object'
    ) {
      return file as FileMap;
    }
    return null;
  } catch {
    // A thrown request ends like a refusal, so callers need no catch of their own.
    return null;
  }
}

/** The file page's body, handed down from the page whose menu opens the submission. */
export type FileBodyView = ComponentType<{ file: FileMap; landscape?: boolean }>;

/** One submission as a page of its own, over the file body. */
export function SubmissionPage(props: { submissionId: number; FileBody: FileBodyView }) {
  const { FileBody } = props;
  const context = useScreenContext();
  const route = useRoute();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const fullScreen = useModel(VideoFullScreenModel).fullScreen;

  // Does not set 'loading' itself: the first render already starts in that state, and the retry
  // button sets it before calling.
  const start = useCallback(() => {
    void loadSubmissionContent(props.submissionId, context).then((file) => {
      // The reader may have left the page while the request ran; its result is then dropped.
      if (!route.mounted) return;
      setLoad(file ? { state: 'ready', file } : { state: 'failed' });
    });
  }, [props.submissionId, context, route]);

  useEffect(() => start(), [start]);

  // Full screen leaves out the bar and the page's wrappers. This return must stay below all the
  // hooks, because React needs them called in the same order on each render.
  if (load.state === 'ready' && fullScreen) return <FileBody file={load.file} landscape />;
  const title =
    load.state === 'ready' && typeof load.file.title === 'string' ? load.file.title : '';
  return (
    <div className={styles.submissionPage} data-testid="submission-page">
      <PageAppBar title={title} background="#f8f8f8" />
      <div className={styles.submissionPageBody}>
        {load.state === 'loading' && (
          <div className={styles.centre}>
            <CircularProgress size={24} sx={{ color: '#9e9e9e' }} />
          </div>
        )}
        {load.state === 'failed' && (
          <div className={styles.centre}>
            <p className={styles.failed}>提交记录加载失败</p>
            <Button
              variant="outlined"
              onClick={() => {
                // Going back to 'loading' replaces the button with the spinner, so a second tap
                // cannot start another request meanwhile.
                setLoad({ state: 'loading' });
                start();
              }}
            >
              重试
            </Button>
          </div>
        )}
        {load.state === 'ready' && <FileBody file={load.file} />}
      </div>
    </div>
  );
}
