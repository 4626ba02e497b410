/*
 * Turns one untyped search record into the card that fits it, or into nothing. ResultCard asks
 * resultCardKind for a kind and picks the component by it, so the inner cards rely on a category
 * or file type that has already been checked. A tap on a card runs through useOpen, which opens
 * the target and reports the click. Taps on an author or a tag stop before they reach the card:
 * the first opens the author's space, the second starts a new search on the same page through the
 * shared search models.
 */
import { PoiChip } from '../../file/operation/poi/poi_chip';
import type { MouseEvent } from 'react';
import { readModel } from '../../../frame/models/model_hooks';
import { openFile, openUserSpace } from '../../../frame/navigation/links';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { openActivityLink } from '../../../views/home/activity/content/open_activity_link';
import { SearchQueryModel, SearchTabStateModel } from '../search_models';
import { runSearch } from '../search_requests';
import { PROBLEM_TAB_KEY } from '../results/search_result_list';
import { lazyView } from '../../../frame/navigation/lazy_view';
import {
  CardFrame,
  CardHeading,
  CardPhotos,
  CardTime,
  DifficultyChip,
  Highlighted,
  KindChip,
  RoundPicture,
  VotesRow,
  segmentText,
  type ResultRecord,
} from './card_parts';
import { saveSearchClick } from './save_search_click';
import styles from './cards.module.css';

/** The fixed picture of problem results, a path of the CDN. */
export const PROBLEM_PICTURE = 'media/article/image/2024/02/23/1_4867bdedd2-problem.png';

// A post's rating and attachment load with the first result that has one.
const RatingChip = lazyView(
  () => import('../../file/operation/rating/rating_block'),
  (module) => module.RatingChip,
);
const AttachmentChip = lazyView(
  () => import('../../file/content/attachment/attachment_chip'),
  (module) => module.AttachmentChip,
);

/**
 * Serves twice: the keys are the categories resultCardKind accepts, the values the headings of
 * ActivityCard. A category missing here, such as "public_group", gets no card.
 */
const ACTIVITY_WORDS: Record<string, string> = {
  course: '课程',
  competition: '竞赛',
  game: '游戏',
};
/**
 * The keys decide which file types get a card at all, the values are the chip texts of FileCard.
 * "news" and "problem" write their chip themselves, yet their entries must stay, or resultCardKind
 * would return null for them. A new key without a branch in ResultCard is drawn by FileCard.
 */
const FILE_CHIPS: Record<string, string> = {
  application: '应用',
  blog: '分享',
  solution: '题解',
  video: '视频',
  news: '说说',
  problem: '题目',
};

export interface ResultCardProps {
  record: ResultRecord;
  /**
   * Id of the search that gave the record, sent along with a click report. At 0 the card still
   * opens, but nothing is reported.
   */
  searchRecordId: number;
  /** The search page's level, for a tag tap; absent where a card stands outside a search. */
  level?: number;
  /**
   * Moves the page to another tab on a tag tap; without it the new search still runs, on the tab
   * that is open.
   */
  setTabKey?: (key: string) => void;
}

/** The kind of card a record takes, or null when it takes no room. */
export function resultCardKind(record: ResultRecord): string | null {
  // Fields of a record are `unknown`, so the type is tested before the lookup. A category "game"
  // gives "activity:game"; a number or a missing category gives null.
  if (record.index === 'activity') {
    return typeof record.category === 'string' && record.category in ACTIVITY_WORDS
      ? `activity:${record.category}`
      : null;
  }
  if (record.index === 'file') {
    return typeof record.file_type === 'string' && record.file_type in FILE_CHIPS
      ? `file:${record.file_type}`
      : null;
  }
  // A user needs no second field; an index other than these three ends as null.
  return record.index === 'user' ? 'user' : null;
}

/**
 * Shared by the cards for their main tap. It calls a hook, so it has to run on each render of the
 * card and not inside the tap handler; the handler then uses the context of the screen the card
 * stands on.
 */
function useOpen(record: ResultRecord, searchRecordId: number) {
  const context = useScreenContext();
  const openThen = (open: (context: ScreenContext) => Promise<unknown> | void) => {
    // The opening starts first and neither call is awaited, so a slow report cannot hold up the
    // navigation. saveSearchClick turns its failures into false, which is why its promise can be
    // dropped.
    void open(context);
    void saveSearchClick(record, searchRecordId);
  };
  return { context, openThen };
}

/**
 * The category is a key of ACTIVITY_WORDS by the time this is drawn, so the heading is always
 * found. The last argument of openActivityLink is a function because it has to tell whether the
 * screen is mounted at the moment it is asked, not at the tap. A missing person_cnt is shown as 0.
 */
function ActivityCard(props: ResultCardProps) {
  const { record } = props;
  const { context, openThen } = useOpen(record, props.searchRecordId);
  return (
    <CardFrame
      testId="result-activity"
      onTap={() =>
        openThen(() =>
          openActivityLink(
            context,
            { activity_id: String(record.pk ?? '') },
            () => context.route.mounted,
          ),
        )
      }
    >
      <CardHeading text={ACTIVITY_WORDS[String(record.category)]} />
      <div className={styles.header}>
        <RoundPicture path={record.surface_picture} />
        <div className={styles.headerText}>
          <Highlighted value={record.title} lines={1} size={15} weight={500} />
          <CardTime record={record} />
        </div>
      </div>
      <Highlighted value={record.abstract} lines={2} size={15} weight={400} lineHeight={1.6} />
      <span className={styles.people}>{`报名人数：${String(record.person_cnt ?? 0)}`}</span>
    </CardFrame>
  );
}

/**
 * Photo and name share one handler. It does not go through openThen, so a visit to the author is
 * not reported as a click on the result.
 */
function AuthorHeader(props: { record: ResultRecord; context: ScreenContext }) {
  const { record, context } = props;
  const openAuthor = (event: MouseEvent) => {
    // Without this the click would bubble to the CardFrame around the header, whose onTap opens
    // the file and reports a click.
    event.stopPropagation();
    void openUserSpace(context, Number(record.author_id));
  };
  return (
    <div className={styles.header}>
      <RoundPicture path={record.author_photo} onTap={openAuthor} />
      <div className={styles.headerText}>
        <span onClick={openAuthor} role="link" tabIndex={0}>
          <Highlighted value={record.author_username} lines={1} size={15} weight={500} />
        </span>
        <CardTime record={record} />
      </div>
    </div>
  );
}

/**
 * A row of tags that can be searched. A value that is no array counts as empty, and an empty row
 * is left out together with its label.
 */
function TagRow(props: {
  label: string;
  tags: unknown;
  level?: number;
  setTabKey?: (key: string) => void;
}) {
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, also when the tags become empty.
  const context = useScreenContext();
  const tags = Array.isArray(props.tags) ? props.tags : [];
  if (tags.length === 0) return null;
  const searchTag = (event: MouseEvent, tag: unknown) => {
    // Runs before the level check, so a tag tapped outside a search does nothing, instead of
    // opening the problem underneath.
    event.stopPropagation();
    const { level } = props;
    // Compared with undefined because 0 is a valid level, that of a first search page; a plain
    // truth test would switch off its tags.
    if (level === undefined) return;
    // The query has to be plain text, while a tag arrives in the form that Highlighted draws, so
    // it is flattened once and used for both the model and the search.
    const text = segmentText(tag);
    // Tab, pending mark and query are written before runSearch is called, so the search starts
    // with all three in place. With level 0 and the tag "广度优先搜索", queryAt(0) gives that text and
    // the problem tab pulls from offset 0.
    props.setTabKey?.(PROBLEM_TAB_KEY);
    readModel(context, SearchTabStateModel).setRefreshPending(level, true);
    readModel(context, SearchQueryModel).setQuery(level, text);
    runSearch(context, text);
  };
  return (
    <div className={styles.tagRow}>
      <span className={styles.tagLabel}>{`${props.label}：`}</span>
      <div className={styles.tags}>
        {tags.map((tag, index) => (
          <button
            key={index}
            type="button"
            className={styles.tag}
            onClick={(event) => searchTag(event, tag)}
          >
            <Highlighted value={tag} lines={1} size={12} weight={500} />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The only card that uses `level` and `setTabKey`, handing them to both tag rows, so a source is
 * searched in the same way as a keyword. Number 12 with the title "两数之和" is drawn as "12. 两数之和":
 * `pre` keeps the space after the dot, and the number does not shrink, so a long title is what
 * gets cut.
 */
function ProblemCard(props: ResultCardProps) {
  const { record } = props;
  const { context, openThen } = useOpen(record, props.searchRecordId);
  return (
    <CardFrame
      testId="result-file-problem"
      onTap={() => openThen(() => openFile(context, Number(record.pk)))}
    >
      <div className={styles.header}>
        <RoundPicture url={PROBLEM_PICTURE} />
        <div className={styles.headerText}>
          <div style={{ display: 'flex', minWidth: 0, alignItems: 'baseline' }}>
            <span style={{ flex: 'none', fontSize: 15, fontWeight: 500, whiteSpace: 'pre' }}>
              {`${String(record.problem_number ?? '')}. `}
            </span>
            <span style={{ minWidth: 0 }}>
              <Highlighted value={record.title} lines={1} size={15} weight={500} />
            </span>
          </div>
          <CardTime record={record} />
        </div>
      </div>
      <TagRow
        label="来源"
        tags={record.problem_source}
        level={props.level}
        setTabKey={props.setTabKey}
      />
      <TagRow
        label="算法标签"
        tags={record.keywords}
        level={props.level}
        setTabKey={props.setTabKey}
      />
      <Highlighted value={record.content} lines={2} size={15} weight={400} lineHeight={1.6} />
      <CardPhotos photos={record.photos} />
      <div className={styles.chipRow}>
        <KindChip text="题目" />
        <DifficultyChip difficulty={record.problem_difficulty} />
      </div>
    </CardFrame>
  );
}

/** A post of the search engine; a click is reported only for a record id of at least 1. */
export function SearchNewsCard(props: { record: ResultRecord; searchRecordId: number }) {
  const { record } = props;
  const { context, openThen } = useOpen(record, props.searchRecordId);
  // One handler for the card and its rating chip, so a tap on the rating opens the post and is
  // reported like any other tap on it.
  const open = () => openThen(() => openFile(context, Number(record.pk)));
  // The spacer depends on the poi and the attachment alone; a post with just a rating gets none.
  // The rating and attachment chips are mounted only with data, which keeps their modules from
  // loading for plain posts.
  return (
    <CardFrame testId="result-file-news" onTap={open}>
      <AuthorHeader record={record} context={context} />
      <Highlighted value={record.content} lines={2} size={15} weight={400} lineHeight={1.6} />
      <CardPhotos photos={record.photos} />
      {record.poi || record.attachment ? <div style={{ height: 8 }} /> : null}
      {record.rating_info ? <RatingChip file={record} onTap={open} /> : null}
      <PoiChip file={record} />
      {record.attachment ? <AttachmentChip file={record} /> : null}
      <KindChip text="说说" />
      <VotesRow record={record} />
    </CardFrame>
  );
}

/**
 * Takes the file kinds without a card of their own: application, blog, solution and video. A video
 * leaves out the content lines and shows title and photos.
 */
function FileCard(props: ResultCardProps) {
  const { record } = props;
  const { context, openThen } = useOpen(record, props.searchRecordId);
  // Already known to be a key of FILE_CHIPS, so the conversion only satisfies the type and the
  // chip text is found.
  const type = String(record.file_type);
  return (
    <CardFrame
      testId={`result-file-${type}`}
      onTap={() => openThen(() => openFile(context, Number(record.pk)))}
    >
      <AuthorHeader record={record} context={context} />
      <Highlighted value={record.title} lines={2} size={16} weight={500} lineHeight={1.6} />
      {type !== 'video' && (
        <Highlighted value={record.content} lines={2} size={15} weight={400} lineHeight={1.6} />
      )}
      <CardPhotos photos={record.photos} />
      <KindChip text={FILE_CHIPS[type]} />
      <VotesRow record={record} />
    </CardFrame>
  );
}

/**
 * Here `pk` is the user's own id, whereas AuthorHeader takes the user from `author_id` and `pk`
 * there names the file. A missing follower count is shown as 0.
 */
function UserCard(props: ResultCardProps) {
  const { record } = props;
  const { context, openThen } = useOpen(record, props.searchRecordId);
  return (
    <CardFrame
      testId="result-user"
      onTap={() => openThen(() => openUserSpace(context, Number(record.pk)))}
    >
      <CardHeading text="用户" />
      <div className={styles.header}>
        <RoundPicture path={record.photo} />
        <div className={styles.headerText}>
          <Highlighted value={record.username} lines={1} size={15} weight={500} />
          <span className={styles.followers}>{`粉丝数：${String(record.follower_cnt ?? 0)}`}</span>
        </div>
      </div>
    </CardFrame>
  );
}

/** The card of one result record, chosen by its kind; nothing for a kind it does not know. */
export function ResultCard(props: ResultCardProps) {
  const kind = resultCardKind(props.record);
  if (kind === null) return null;
  // A prefix is enough, since the three activity categories share one card that reads its heading
  // from the record.
  if (kind.startsWith('activity:')) return <ActivityCard {...props} />;
  if (kind === 'user') return <UserCard {...props} />;
  if (kind === 'file:news') return <SearchNewsCard {...props} />;
  if (kind === 'file:problem') return <ProblemCard {...props} />;
  // Reached by what is left of the file kinds. A new kind added to resultCardKind needs a branch
  // above, or it ends up here.
  return <FileCard {...props} />;
}
