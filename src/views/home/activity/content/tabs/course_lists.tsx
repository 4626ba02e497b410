/*
 * Shows the ranking and the submission record of a course as two endless lists built on the same
 * parts. Each tab gives CoursePagedList a start cursor, a way to turn an entry into a cursor, and
 * a fetch function. The list object holds the entries and reports changes, and usePagedList turns
 * those reports into renders. PagedListView draws the rows and asks for another page whenever a
 * row without an entry comes into view.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { getJson } from '../../../../../frame/api/api_client';
import { isSignedIn } from '../../../../../frame/api/sign_in_gate';
import { openFile, openUserSpace } from '../../../../../frame/navigation/links';
import type { ScreenContext } from '../../../../../frame/navigation/navigator_key';
import { useScreenContext } from '../../../../../frame/navigation/navigator_view';
import { relativeTime } from '../../../../../frame/ui/formats';
import { PullToRefresh } from '../../../../../frame/ui/pull_to_refresh';
import { ListProgress } from '../activity_list';
import { ActivityPicture } from '../activity_picture';
import { rememberLastTab } from '../pages/introduction_tab';
import { CoursePagedList, type CoursePage } from './course_paged_list';
import styles from './course_tabs.module.css';

export const RANK_PATH = '/app/activity/content/tab_bar_view/course/rank/';
export const RECORD_PATH = '/app/activity/content/tab_bar_view/course/record/';
/**
 * Start value for the cursors before any entry is known. The rank list uses it for id, problems
 * and votecnt but starts its rank at 0.
 */
const FIRST = 999999999;

type Entry = Record<string, unknown>;
/**
 * Only null and undefined become an empty string; 0 is kept as '0', so a count of zero is still
 * shown.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The position in the rank list. All four values go back to the server as last_activity_person_
 * parameters, so a field added here must also be added to the query.
 */
export interface RankCursor {
  id: number;
  problems: number;
  votecnt: number;
  rank: number;
}

/**
 * Loads one page for either tab. A null result means the server refused, which differs from a page
 * with no entries; a transport error is thrown on to the list.
 */
async function fetchCoursePage(
  context: ScreenContext,
  path: string,
  query: Record<string, string>,
  listKey: string,
  activityId: number,
  tabKey: string,
  stillShown: () => boolean,
): Promise<CoursePage<Entry> | null> {
  // Guests can read these lists too, so sign-in data is requested only when there is some.
  const reply = await getJson(path, query, { auth: isSignedIn(), context });
  if (reply.error_message !== 'success') return null;
  // Checked after the wait: a reply that arrives once the tab is gone must not overwrite the last
  // tab the user really looked at.
  if (stillShown()) rememberLastTab(context, activityId, tabKey);
  return {
    photoPrefix: text(reply.photo_url_prefix),
    entries: Array.isArray(reply[listKey]) ? (reply[listKey] as Entry[]) : [],
  };
}

function usePagedList<C>(make: (context: ScreenContext) => CoursePagedList<Entry, C>) {
  const context = useScreenContext();
  // The list is made once, on the first render, and later make functions are ignored. The
  // activityId captured then stays for the list's life, so another activity needs a freshly
  // mounted tab.
  const [list] = useState(() => make(context));
  // The list changes in place and keeps its identity, so React would not notice. Raising this
  // counter is what causes the render.
  const [, setVersion] = useState(0);
  useEffect(() => {
    list.onChange(() => setVersion((v) => v + 1));
    // Clears the listener, so a page that arrives after unmounting does not set state on a tab
    // that is gone.
    return () => list.onChange(null);
  }, [list]);
  return list;
}

/**
 * Being mounted is the trigger: the row loads when it is drawn. The effect also depends on load,
 * so the function passed in must keep its identity or every render would start another load.
 */
function LoadingRow(props: { load: () => Promise<unknown> }) {
  const { load } = props;
  useEffect(() => {
    void load();
  }, [load]);
  return <ListProgress />;
}

function PagedListView<C>(props: {
  list: CoursePagedList<Entry, C>;
  testId: string;
  row: (entry: Entry, prefix: string) => ReactNode;
}) {
  const { list } = props;
  // The outer function is the initializer and the inner one is the value kept, which gives
  // LoadingRow the same function on every render.
  const [load] = useState(() => () => list.loadPage());
  return (
    <PullToRefresh onRefresh={() => list.refresh()} displacement={40} strokeWidth={2.5}>
      <Virtuoso
        data-testid={props.testId}
        style={{ height: '100%' }}
        totalCount={list.rowCount}
        itemContent={(index) => {
          // Rows alternate between entries and dividers: index 4 shows entry 2, index 5 is the
          // divider below it. An even row past the loaded entries becomes the loading row.
          if (index % 2 === 1) return <div className={styles.divider} />;
          const entry = list.entries[index / 2];
          return entry ? props.row(entry, list.photoPrefix) : <LoadingRow load={load} />;
        }}
      />
    </PullToRefresh>
  );
}

function Avatar(props: { url: string; onTap?: (event: React.MouseEvent) => void }) {
  return (
    <span className={styles.avatar} onClick={props.onTap}>
      <ActivityPicture url={props.url} width={40} height={40} radius={20} />
    </span>
  );
}

/**
 * The whole row opens the person's space, so the avatar needs no tap handler of its own.
 */
export function CourseRankRow(props: { prefix: string; entry: Entry }) {
  const { prefix, entry } = props;
  const context = useScreenContext();
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="course-rank-row"
      onClick={() => void openUserSpace(context, Number(entry.person__user_id))}
    >
      <Avatar url={prefix + text(entry.person__photo_md)} />
      <div className={styles.column}>
        <span className={styles.name}>{text(entry.person__user__username)}</span>
        <span className={styles.problems}>题目 {text(entry.problems)}</span>
        <div className={styles.bottom}>
          <span className={styles.greenBadge}>排名：{text(entry.rank)}</span>
          <span className={styles.time}>报名于 {relativeTime(text(entry.createtime))}</span>
        </div>
      </div>
    </div>
  );
}

export function CourseRecordCard(props: { prefix: string; entry: Entry }) {
  const { prefix, entry } = props;
  const context = useScreenContext();
  const openAuthor = (event: React.MouseEvent) => {
    // The avatar and the name lie inside the card, whose own click opens the file. Without this,
    // one tap would open both the author's space and the file.
    event.stopPropagation();
    void openUserSpace(context, Number(entry.author__person__user_id));
  };
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="course-record-card"
      onClick={() => void openFile(context, Number(entry.file_id))}
    >
      <Avatar url={prefix + text(entry.author__person__photo_md)} onTap={openAuthor} />
      <div className={styles.column}>
        <div className={styles.authorLine}>
          <span className={styles.name} onClick={openAuthor} data-testid="record-author">
            {text(entry.author__person__user__username)}
          </span>
          <span className={styles.done}> 已完成 {text(entry.author__problems)} 题</span>
        </div>
        <span className={styles.problemLine}>
          {text(entry.problem__openjudge__name)} {text(entry.problem__number)}.{' '}
          {text(entry.problem__title)}
        </span>
        <div className={styles.bottom}>
          <span className={styles.orangeBadge}>{text(entry.language__name)}</span>
          <span className={styles.time}>上传于 {relativeTime(text(entry.createtime))}</span>
        </div>
      </div>
    </div>
  );
}

export function CourseRankTab(props: { activityId: number }) {
  const { activityId } = props;
  // The cursor takes four values from an entry, converted to numbers here and back to strings for
  // the query. The key all_persons must match the reply, since a missing list reads as an empty
  // page and not as an error.
  const list = usePagedList<RankCursor>(
    (context) =>
      new CoursePagedList<Entry, RankCursor>(
        { id: FIRST, problems: FIRST, votecnt: FIRST, rank: 0 },
        (entry) => ({
          id: Number(entry.id),
          problems: Number(entry.problems),
          votecnt: Number(entry.votecnt),
          rank: Number(entry.rank),
        }),
        (cursor, shown) =>
          fetchCoursePage(
            context,
            RANK_PATH,
            {
              activity_id: String(activityId),
              last_activity_person_id: String(cursor.id),
              last_activity_person_problems: String(cursor.problems),
              last_activity_person_votecnt: String(cursor.votecnt),
              last_activity_person_rank: String(cursor.rank),
            },
            'all_persons',
            activityId,
            'rank',
            shown,
          ),
      ),
  );
  return (
    <PagedListView
      list={list}
      testId="course-rank-list"
      row={(entry, prefix) => <CourseRankRow prefix={prefix} entry={entry} />}
    />
  );
}

export function CourseRecordTab(props: { activityId: number }) {
  const { activityId } = props;
  // Here the entry's id alone is the cursor: an entry with id 57 gives last_code_id '57'. The
  // entries come under codes, and the tab is remembered as record.
  const list = usePagedList<number>(
    (context) =>
      new CoursePagedList<Entry, number>(
        FIRST,
        (entry) => Number(entry.id),
        (cursor, shown) =>
          fetchCoursePage(
            context,
            RECORD_PATH,
            { activity_id: String(activityId), last_code_id: String(cursor) },
            'codes',
            activityId,
            'record',
            shown,
          ),
      ),
  );
  return (
    <PagedListView
      list={list}
      testId="course-record-list"
      row={(entry, prefix) => <CourseRecordCard prefix={prefix} entry={entry} />}
    />
  );
}
