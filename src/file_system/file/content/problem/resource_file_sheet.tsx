/*
 * Draws a scrolling list of a problem's files of one kind, fetched page by page as the reader
 * scrolls. `ResourceFileSheet` owns one paging object that the loader changes in place, and a
 * version counter makes React draw the result. The list asks for rows by index, and an index past
 * the loaded files gives the load slot, whose mounting requests the next page. The kind chooses
 * the card: a submission opens `SubmissionPage`, while the other known kinds go through
 * `openContentPage`.
 */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { CircularProgress } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { openContentPage, openUserSpace } from '../../../../frame/navigation/links';
import {
  useNavigator,
  useRoute,
  useScreenContext,
} from '../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../frame/ui/cached_image';
import { relativeTime } from '../../../../frame/ui/formats';
import type { FileMap } from '../content_models';
import { judgeColor, judgeStatusName } from './problem_texts';
import { loadProblemResourceFiles, newResourceFilePaging } from './resource_paging';
import { SubmissionPage, type FileBodyView } from './submission_page';
import styles from './problem.module.css';

const COUNT_ICONS =
  '/static/app/images/views/home/activity/content/tab_bar_view/course/punch_the_clock';
/** The content kind word each list opens its files with. */
const CONTENT_TYPE_WORDS: Record<string, string> = {
  video: 'video',
  solution: 'solution',
  discuss: 'problem_discuss',
};

/**
 * Entry fields are checked at run time. A missing or wrongly typed one becomes '' here and 0 in
 * `number`, where NaN and a numeric string such as '12' also count as 0.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const number = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

function Author(props: { file: FileMap; prefix: string }) {
  const context = useScreenContext();
  const userId = number(props.file.user_id);
  return (
    <button
      type="button"
      className={styles.cardAvatar}
      aria-label="作者主页"
      onClick={(event) => {
        // The avatar sits inside a clickable card; without this the same click would bubble up and
        // open the card's file as well.
        event.stopPropagation();
        void openUserSpace(context, userId);
      }}
    >
      <CachedImage
        url={`${props.prefix}${text(props.file.photo)}`}
        width={40}
        height={40}
        radius="50%"
        alt=""
      />
    </button>
  );
}

/**
 * The card as a whole opens the file, while the name and the avatar open the author. The lookup by
 * `props.kind` gives a word only because `ResourceFileCard` checks the kind before it draws this
 * card.
 */
function FileCard(props: { kind: string; file: FileMap; prefix: string }) {
  const { file, prefix } = props;
  const context = useScreenContext();
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      onClick={() => void openContentPage(context, number(file.id), CONTENT_TYPE_WORDS[props.kind])}
    >
      <Author file={file} prefix={prefix} />
      <div className={styles.cardBody}>
        <button
          type="button"
          className={styles.cardName}
          onClick={(event) => {
            // As with the avatar, the click must end here or the file would open along with the
            // author's space.
            event.stopPropagation();
            void openUserSpace(context, number(file.user_id));
          }}
        >
          {text(file.username)}
        </button>
        <div className={styles.cardTitle}>{text(file.title)}</div>
        <div className={styles.cardFooter}>
          <span className={styles.cardCounts}>
            <img src={`${COUNT_ICONS}/voteup.png`} width={10} height={10} alt="赞" />
            {number(file.vote_cnt)}
            <span style={{ width: 10 }} />
            <img src={`${COUNT_ICONS}/views.png`} width={12} height={12} alt="浏览" />
            {number(file.views)}
          </span>
          <span className={styles.cardTime}>{relativeTime(text(file.create_time))}</span>
        </div>
      </div>
    </div>
  );
}

function SubmissionCard(props: { file: FileMap; prefix: string; FileBody: FileBodyView }) {
  const { file, prefix } = props;
  const navigator = useNavigator();
  // Only this exact verdict shows time and memory; for other results the left span of the footer
  // stays in place but empty.
  const accepted = file.result === 'ACCEPTED';
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      onClick={() =>
        void navigator.push({
          // The body component travels along as a prop, so the submission page draws with whatever
          // the opener of the sheet handed in.
          build: () => <SubmissionPage submissionId={number(file.id)} FileBody={props.FileBody} />,
        })
      }
    >
      <Author file={file} prefix={prefix} />
      <div className={styles.cardBody}>
        <div className={styles.cardFooter}>
          <span className={styles.judge} style={{ color: judgeColor(file.result) }}>
            {judgeStatusName(file.result)}
          </span>
          <span className={styles.language}>{text(file.language)}</span>
        </div>
        <div className={styles.cardFooter} style={{ marginTop: 10 }}>
          <span className={styles.cardTime}>
            {accepted && (
              <>
                {number(file.time)} ms
                <span style={{ width: 6, display: 'inline-block' }} />
                {number(file.memory)} KB
              </>
            )}
          </span>
          <span className={styles.cardTime}>{relativeTime(text(file.create_time))}</span>
        </div>
      </div>
    </div>
  );
}

/** The row of one entry; an unknown kind gets an empty box. */
export function ResourceFileCard(props: {
  kind: string;
  file: FileMap;
  prefix: string;
  FileBody: FileBodyView;
}) {
  // This test has to stand apart: 'submission' has no entry in `CONTENT_TYPE_WORDS` and would
  // otherwise end as the empty box.
  if (props.kind === 'submission')
    return <SubmissionCard file={props.file} prefix={props.prefix} FileBody={props.FileBody} />;
  // An own-key test keeps names inherited by plain objects, such as 'toString', from passing as a
  // kind.
  if (Object.hasOwn(CONTENT_TYPE_WORDS, props.kind)) return <FileCard {...props} />;
  return <div />;
}

function LoadSlot(props: { load: () => void }) {
  // Taken out of the props so that the effect depends on the callback alone; the props object is
  // new on each render and would make the effect run again every time.
  const { load } = props;
  // Building the slot asks for the next page; the paging allows one request at a time.
  useEffect(() => load(), [load]);
  return (
    <div className={styles.loadSlot} data-testid="resource-load-slot">
      <CircularProgress size={20} />
    </div>
  );
}

/** A problem's files of one kind, page by page, with the count in the title. */
export function ResourceFileSheet(props: {
  problemId: number;
  kind: string;
  label: string;
  FileBody: FileBodyView;
}) {
  const { problemId, kind, label } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const context = useScreenContext();
  // One paging per sheet: closing the sheet drops what it loaded.
  const [current] = useState(newResourceFilePaging);
  // The paging object keeps its identity while its fields change, so React sees no new state.
  // Raising this number forces the render that reads the new files, row count and title count.
  const [, setVersion] = useState(0);

  // The callback is memoized because the load slot's effect runs again whenever its identity
  // changes.
  const load = useCallback(() => {
    void loadProblemResourceFiles(current, problemId, kind, context).then((changed) => {
      // `changed` is false when another request was under way or this one failed, so nothing is
      // redrawn. The mounted check covers a sheet closed during the request.
      if (changed && route.mounted) setVersion((version) => version + 1);
    });
  }, [current, problemId, kind, context, route]);

  // Even rows are cards and odd rows dividers, so row 4 shows `files[2]`. With three files and a
  // possible next page there are 7 rows: row 6 looks for `files[3]`, finds nothing and becomes the
  // load slot. Without a next page there are 5 rows and the list ends on the third card.
  const row = (index: number) => {
    if (index % 2 === 1) return <div className={styles.divider} />;
    const entry = current.files[index / 2];
    if (entry) {
      return (
        <ResourceFileCard
          kind={kind}
          file={entry}
          prefix={current.photoUrlPrefix}
          FileBody={props.FileBody}
        />
      );
    }
    // A new paging has one row and no files, so row 0 lands here and starts the first request; no
    // other code in the sheet has to do it.
    return <LoadSlot load={load} />;
  };

  return (
    <div className={styles.sheet} data-testid="resource-file-sheet">
      <button
        type="button"
        className={styles.sheetBack}
        aria-label="返回"
        onClick={() => navigator.removeRoute(route)}
      >
        <ArrowBackIosNewIcon sx={{ fontSize: 15 }} />
      </button>
      <div className={styles.sheetTitle}>
        {current.filesCount}篇{label}
      </div>
      <div className={styles.sheetList}>
        <Virtuoso style={{ height: '100%' }} totalCount={current.itemCount} itemContent={row} />
      </div>
    </div>
  );
}
