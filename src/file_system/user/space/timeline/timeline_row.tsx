/*
 * Draws one entry of a space's timeline: an optional year line, a date column and a card chosen by
 * the file's kind. Everything is derived from the entry itself, since a row never looks at its
 * neighbours; whether it shows a year or a date depends on which timeline keys the entry carries.
 * The entry's fields are loosely typed, so they are converted or checked right before display.
 */
import dayjs from 'dayjs';
import { openFile } from '../../../../frame/navigation/links';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { ICON_PATHS } from '../../../../frame/ui/icon_paths';
import { PlainIcon } from '../../../../frame/ui/plain_icon';
import { parseServerTime, toLocalTime } from '../../../../frame/ui/server_time';
import { SpaceImage } from '../space_image';
import type { SpaceEntry } from '../space_models';
import styles from './timeline.module.css';

/** The kinds drawn as a titled card, each with its badge word. */
export const TITLED_KINDS = ['题解', '分享', '问题', '应用', '题目讨论', '代码', '活动打卡代码'];

/**
 * The kind tells the row which layout to use: one word, a day with a month, or an empty column.
 */
export type DateLabel =
  | { kind: 'none' }
  | { kind: 'word'; text: '今天' | '昨天' }
  | { kind: 'date'; day: string; month: string };

/** The date column's label of an entry, from its timeline keys. */
export function timelineDateLabel(entry: SpaceEntry, now = dayjs()): DateLabel {
  // The month key alone decides whether there is a label; an entry with only a creation time gets
  // none.
  if (entry.create_time_month === undefined) return { kind: 'none' };
  const parsed = parseServerTime(String(entry.createtime ?? ''));
  // A creation time that cannot be parsed skips the words, and the label falls back to the day and
  // month keys.
  if (parsed) {
    // Both sides are cut to the start of their day, so the hour plays no part: 23:59 on the 30th
    // against noon on the 31st is a difference of one day.
    const fileDay = toLocalTime(parsed).startOf('day');
    const today = now.startOf('day');
    if (fileDay.isSame(today, 'day')) return { kind: 'word', text: '今天' };
    // The difference is signed, so a file dated tomorrow gives -1 and is shown as a plain date.
    if (today.diff(fileDay, 'day', true) === 1) return { kind: 'word', text: '昨天' };
  }
  // Built from the entry's keys, not from the parsed time. Only the day is padded: month 3 and day
  // 5 give "05" and "3月".
  return {
    kind: 'date',
    day: String(entry.create_time_day).padStart(2, '0'),
    month: `${String(entry.create_time_month)}月`,
  };
}

/**
 * An entry without a vote count shows 0.
 */
function VoteColumn(props: { entry: SpaceEntry }) {
  return (
    <div className={styles.votes}>
      <PlainIcon path={ICON_PATHS.thumbUpOutline} size={12} color="#7a7a80" />
      <span>{String(props.entry.votecnt ?? 0)}</span>
    </div>
  );
}

/** Up to four photos in an 80 square: 1 whole, 2 side by side, 3 as one and two, 4 as a grid. */
export function PhotoCollage(props: { photos: string[] }) {
  // Photos past the fourth are dropped here, and data-count tells the number left, so 12 photos
  // give 4. The caller prints the full count itself.
  const photos = props.photos.slice(0, 4);
  return (
    <div className={styles.collage} data-count={photos.length} data-testid="photo-collage">
      {photos.map((url, index) => (
        <SpaceImage key={index} url={url} width="100%" height="100%" className={styles.piece} />
      ))}
    </div>
  );
}

function PostCard(props: { entry: SpaceEntry }) {
  const { entry } = props;
  // Members that are not strings are removed first, so the layout and the printed count rest on
  // usable URLs only. Anything but an array counts as no photos.
  const photos = Array.isArray(entry.photos)
    ? entry.photos.filter((url): url is string => typeof url === 'string')
    : [];
  // Without a collage the text has the full width and is cut after two lines; beside one it is
  // narrower and may take three.
  if (photos.length === 0) {
    return (
      <div className={styles.post}>
        <div className={styles.postText} style={{ WebkitLineClamp: 2 }}>
          {String(entry.content ?? '')}
        </div>
        <VoteColumn entry={entry} />
      </div>
    );
  }
  return (
    <div className={styles.post}>
      <PhotoCollage photos={photos} />
      <div className={styles.postColumn}>
        <div className={styles.postText} style={{ WebkitLineClamp: 3, height: 64 }}>
          {String(entry.content ?? '')}
        </div>
        {photos.length >= 2 && <span className={styles.count}>{`共${photos.length}张`}</span>}
      </div>
      <VoteColumn entry={entry} />
    </div>
  );
}

function TitledCard(props: { entry: SpaceEntry; badge: string }) {
  return (
    <div className={styles.titled}>
      <div className={styles.titledText}>
        <span className={styles.title}>{String(props.entry.title ?? '')}</span>
        <span className={styles.badge}>{props.badge}</span>
      </div>
      <VoteColumn entry={props.entry} />
    </div>
  );
}

/** The card of a file by its kind; none for a kind it does not know. */
export function SpaceFileCard(props: { entry: SpaceEntry }) {
  const { entry } = props;
  // Read before the early return below, because a hook must run on every render.
  const context = useScreenContext();
  const type = String(entry.file_type ?? '');
  let card = null;
  // The titled kinds share one card and pass their own type as the badge, so adding a word to
  // TITLED_KINDS is enough to support another such kind.
  if (type === '新鲜事') card = <PostCard entry={entry} />;
  else if (TITLED_KINDS.includes(type)) card = <TitledCard entry={entry} badge={type} />;
  // Returning before the box is built means an unknown kind, such as podcast, leaves no empty
  // frame and nothing to click. The row around it still shows its date.
  if (!card) return null;
  return (
    <div
      className={styles.cardBox}
      data-testid="space-file-card"
      data-file-type={type}
      onClick={() => void openFile(context, Number(entry.id))}
    >
      {card}
    </div>
  );
}

/** One file of the timeline: the year header where it changes, the date column and the card. */
export function TimelineRow(props: { entry: SpaceEntry }) {
  const { entry } = props;
  const label = timelineDateLabel(entry);
  // An entry with a month key starts a new date, so it gets 20 of space above it; one without sits
  // closer, at 6, under the date already shown.
  return (
    <div data-testid="timeline-row">
      {entry.create_time_year !== undefined && (
        <div className={styles.year}>{`${String(entry.create_time_year)}年`}</div>
      )}
      <div
        className={styles.row}
        style={{ paddingTop: entry.create_time_month !== undefined ? 20 : 6 }}
      >
        <div className={styles.date} data-testid="timeline-date">
          {label.kind === 'word' && <span className={styles.dayWord}>{label.text}</span>}
          {label.kind === 'date' && (
            <>
              <span className={styles.day}>{label.day}</span>
              <span className={styles.month}>{label.month}</span>
            </>
          )}
        </div>
        <div className={styles.cardSlot}>
          <SpaceFileCard entry={entry} />
        </div>
      </div>
    </div>
  );
}
