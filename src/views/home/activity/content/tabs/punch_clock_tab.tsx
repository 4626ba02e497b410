/*
 * Fetches all chapters of a course in one request and draws them as cards; a tap on a card opens a
 * page with the chapter's problem groups, and a tap on an open problem line opens that problem.
 * The server's nested tuples are handed down unchanged from the tab to the chapter page and its
 * lines, so opening a chapter needs no second request. What a line shows and whether it reacts is
 * decided in one pure function, apart from the drawing. A successful load also records this tab as
 * the last one used, but only if it is still mounted when the reply comes.
 */
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useEffect, useRef, useState } from 'react';
import { getJson } from '../../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../../frame/navigation/navigator_key';
import { useScreenContext } from '../../../../../frame/navigation/navigator_view';
import { ListProgress } from '../activity_list';
import { ActivityAppBar } from '../pages/activity_page_frame';
import { rememberLastTab } from '../pages/introduction_tab';
import { openActivityProblemPage } from '../problem/open_activity_problem';
import { PUNCH_PICTURES } from '../punch_pictures';
import styles from './course_tabs.module.css';

export const CHAPTERS_PATH = '/app/activity/content/tab_bar_view/course/punch_the_clock/chapter/';

/**
 * The values are `unknown`, so a reader has to convert or compare them before use, as `text`,
 * `Number(… ?? 0)` and the `=== true` test do.
 */
type Json = Record<string, unknown>;
/** [chapter map, problem groups, checked-in count]. */
export type ChapterEntry = [Json, ProblemGroup[], number];
/** [problem entries, label]. */
export type ProblemGroup = [ProblemEntry[], string];
/** [problem map, the user's check-ins (non-empty when checked in)]. */
export type ProblemEntry = [Json, unknown[]];

/**
 * Keeps a missing field from being printed as "undefined" or "null". Zero is not missing and
 * becomes "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Rows of a list of n items with a divider between two: 2n−1, or 0 for none. */
export function chapterRowCount(count: number): number {
  return count === 0 ? 0 : 2 * count - 1;
}

/**
 * Resolves to null when the server refuses or the request fails, and to an empty array when the
 * course has no chapters, so a caller can tell the two apart. It does not reject on a failed
 * request.
 */
export async function loadCourseChapters(
  context: ScreenContext,
  activityId: number,
  stillShown: () => boolean,
): Promise<ChapterEntry[] | null> {
  try {
    const reply = await getJson(
      CHAPTERS_PATH,
      { activity_id: String(activityId) },
      { auth: true, context },
    );
    if (reply.error_message !== 'success') return null;
    // `stillShown` is asked after the reply and not before the request, because the user may have
    // left the tab in between; a late reply must not overwrite the tab they went to.
    if (stillShown()) rememberLastTab(context, activityId, 'punch_the_clock');
    // A reply without a chapter array counts as an empty course. The cast does not check the
    // entries themselves.
    return Array.isArray(reply.chapters) ? (reply.chapters as ChapterEntry[]) : [];
  } catch {
    return null;
  }
}

/** What a problem line shows and does. */
export function problemLineOf(entry: ProblemEntry): {
  title: string;
  locked: boolean;
  /**
   * Null when there is no permission but the line is not locked either, as for a "public" problem.
   */
  lockPicture: 'unlock.png' | 'lock.png' | null;
  persons: number;
  checkedIn: boolean;
} {
  const [problem, checkIns] = entry;
  // Only a real `true` grants permission; a missing field or the text "true" does not.
  const permitted = problem.group_has_permission === true;
  // Lacking permission is not enough to lock: with the group "public" the line stays open, with
  // "activity" it is locked.
  const locked = !permitted && problem.group_name === 'activity';
  return {
    title: `${text(problem.openjudge__name)} ${text(problem.number)}. ${text(problem.title)}`,
    locked,
    lockPicture: permitted ? 'unlock.png' : locked ? 'lock.png' : null,
    persons: Number(problem.persons ?? 0),
    checkedIn: Array.isArray(checkIns) && checkIns.length > 0,
  };
}

function ChapterCard(props: { entry: ChapterEntry; onTap: () => void }) {
  // The gap skips the problem groups, which the card does not need.
  const [chapter, , checkedIn] = props.entry;
  // A missing count becomes 0, and a count sent as text becomes a number, so the strict comparison
  // that draws the check mark works: 1 of 3 draws none, 3 of 3 does.
  const problems = Number(chapter.problems ?? 0);
  const abstract = text(chapter.abstract);
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="chapter-card"
      onClick={props.onTap}
    >
      <span className={styles.avatar}>
        <img src={`${PUNCH_PICTURES}chapter.png`} alt="" width={24} height={24} />
      </span>
      <div className={styles.column}>
        <span className={styles.chapterName}>{text(chapter.name)}</span>
        {abstract === '' ? (
          <span style={{ height: 10 }} />
        ) : (
          <span className={styles.abstract}>{abstract}</span>
        )}
        <span>
          <span className={styles.orangeBadge}>
            已打卡：{checkedIn}/{problems}
          </span>
        </span>
      </div>
      {checkedIn === problems && <CheckIcon className={styles.check} data-testid="chapter-done" />}
      <ChevronRightIcon sx={{ color: 'rgba(0,0,0,0.26)', fontSize: 24 }} />
    </div>
  );
}

function ProblemLine(props: { entry: ProblemEntry }) {
  const context = useScreenContext();
  const line = problemLineOf(props.entry);
  // Placed inside the check-in row below, so a problem with `persons` 0 shows no lock picture even
  // when it is locked. A null picture makes this null, which React draws as nothing.
  const lock = line.lockPicture && (
    <img
      src={`${PUNCH_PICTURES}${line.lockPicture}`}
      alt={line.locked ? '未解锁' : '已解锁'}
      width={28}
    />
  );
  return (
    <div
      className={styles.problemRow}
      role={line.locked ? undefined : 'button'}
      aria-disabled={line.locked || undefined}
      data-testid="problem-line"
      onClick={() => {
        // The click handler is attached to locked lines too, so this test is what keeps them from
        // opening; the role and `aria-disabled` only describe the state.
        if (!line.locked)
          void openActivityProblemPage(context, line.title, Number(props.entry[0].id));
      }}
    >
      <span className={line.locked ? styles.lockedTitle : styles.openTitle}>{line.title}</span>
      {line.persons !== 0 && (
        <div className={styles.personsRow}>
          <span className={styles.persons}>{line.persons}人打卡</span>
          <span className={styles.marks}>
            {lock}
            {line.checkedIn && <CheckIcon className={styles.check} data-testid="problem-done" />}
          </span>
        </div>
      )}
    </div>
  );
}

export function ChapterPage(props: { entry: ChapterEntry }) {
  // Everything on the page comes from the entry given at the tap, so check-ins made later do not
  // show until the chapters are loaded again and the page is opened anew.
  const [chapter, groups, checkedIn] = props.entry;
  const title = `${text(chapter.name)}(${checkedIn}/${text(chapter.problems)})`;
  return (
    <div className={styles.page} data-testid="chapter-page">
      <ActivityAppBar activity={{}} title={title} share={false} />
      <div className={styles.chapterList}>
        {groups.map(([problems, label], index) => (
          <div key={index}>
            <div className={styles.group} data-testid="problem-group">
              <span className={styles.groupLabel}>{label}</span>
              <div className={styles.groupProblems}>
                {problems.map((entry, k) => (
                  <div key={k}>
                    <ProblemLine entry={entry} />
                    {k < problems.length - 1 && <div className={styles.divider} />}
                  </div>
                ))}
              </div>
            </div>
            <div className={styles.divider} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** "打卡": the course's chapters with the user's check-ins. */
export function PunchClockTab(props: { activityId: number }) {
  const { activityId } = props;
  const context = useScreenContext();
  const [chapters, setChapters] = useState<ChapterEntry[]>([]);
  // Kept apart from `chapters`, because an empty array alone could mean either "still loading" or
  // "no chapters".
  const [loaded, setLoaded] = useState(false);
  // A ref, since it has to outlive renders without causing one. It holds back a second request
  // while one is on the way.
  const busy = useRef(false);
  // Once each time the tab is mounted.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, and both the write-back and
    // the state updates below look at it.
    let shown = true;
    if (busy.current) return;
    busy.current = true;
    void loadCourseChapters(context, activityId, () => shown).then((next) => {
      // Cleared before the `shown` test, so a reply that is dropped still frees the way for the
      // next request.
      busy.current = false;
      if (!shown) return;
      // After a refusal or failure `next` is null and the chapters stay as they were, but `loaded`
      // is still set, so the spinner ends in either case.
      if (next) setChapters(next);
      setLoaded(true);
    });
    return () => {
      shown = false;
    };
  }, [context, activityId]);
  if (!loaded) {
    return (
      <div className={styles.topProgress}>
        <ListProgress />
      </div>
    );
  }
  // Even rows are cards and odd rows dividers. Three chapters give the rows 0 to 4, with the cards
  // at 0, 2 and 4 showing the chapters 0, 1 and 2 by `row / 2`.
  const rows = chapterRowCount(chapters.length);
  return (
    <div className={styles.scroll} data-testid="chapter-list">
      {Array.from({ length: rows }, (_, row) =>
        row % 2 === 1 ? (
          <div key={row} className={styles.divider} />
        ) : (
          <ChapterCard
            key={row}
            entry={chapters[row / 2]}
            onTap={() =>
              void context.navigator.push({
                build: () => <ChapterPage entry={chapters[row / 2]} />,
              })
            }
          />
        ),
      )}
    </div>
  );
}
