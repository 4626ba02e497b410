import type { MouseEvent, ReactNode } from 'react';
import { relativeTime } from '../../../frame/ui/formats';
import { ICON_PATHS } from '../../../frame/ui/icon_paths';
import { PlainIcon } from '../../../frame/ui/plain_icon';
import { difficultyColor } from '../../file/content/problem/problem_texts';
import { SpaceImage } from '../../user/space/space_image';
import { buildHighlightedText, highlightSegments } from '../highlighted_text';
import styles from './cards.module.css';

export type ResultRecord = Record<string, unknown>;

/** A picture path of the CDN's media folder. */
export function mediaPath(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  return `media/${path.replace(/^\/+/, '')}`;
}

export function CardHeading(props: { text: string }) {
  return <div className={styles.heading}>{props.text}</div>;
}

export function KindChip(props: { text: string }) {
  return <span className={styles.chip}>{props.text}</span>;
}

/** A 44 circle from the CDN's media folder (or from `url`, a CDN path, when given). */
export function RoundPicture(props: {
  path?: unknown;
  url?: string;
  onTap?: (event: MouseEvent) => void;
}) {
  return (
    <SpaceImage
      url={props.url ?? mediaPath(props.path)}
      width={44}
      height={44}
      radius="50%"
      className={styles.round}
      onClick={props.onTap}
    />
  );
}

export function CardTime(props: { record: ResultRecord }) {
  const { record } = props;
  const text = record.category === 'course' ? ' ' : relativeTime(String(record.create_time ?? ''));
  return <span className={styles.time}>{text}</span>;
}

/** The segments of a field, drawn as text only. */
export function Highlighted(props: {
  value: unknown;
  lines: number;
  size: number;
  weight: number;
  lineHeight?: number;
}) {
  return buildHighlightedText(props.value, props.lines, props.weight, props.size, props.lineHeight);
}

/** The joined text of a field's segments. */
export function segmentText(value: unknown): string {
  return highlightSegments(value)
    .map((segment) => segment.content)
    .join('');
}

/** The badge on the third thumbnail: from 4 photos the count, from 10 its capped form. */
export function photoBadge(count: number): string | null {
  if (count < 4) return null;
  return count >= 10 ? '共9+张' : `共${count}张`;
}

export function CardPhotos(props: { photos: unknown }) {
  const photos = Array.isArray(props.photos)
    ? props.photos.filter((url): url is string => typeof url === 'string')
    : [];
  if (photos.length === 0) return null;
  const badge = photoBadge(photos.length);
  return (
    <div className={styles.photos} data-testid="card-photos">
      {photos.slice(0, 3).map((url, index) => (
        <div key={index} className={styles.photo}>
          <SpaceImage url={url} width="100%" height="100%" radius={5} />
          {index === 2 && badge && <span className={styles.badge}>{badge}</span>}
        </div>
      ))}
    </div>
  );
}

/** The icons are the feed's vote and comment buttons' own, at the card's size. */
export function VotesRow(props: { record: ResultRecord }) {
  const { record } = props;
  const voted = record.is_voted_up === true;
  return (
    <div className={styles.votes} data-testid="card-votes">
      <span role="img" aria-label={voted ? '已赞' : '赞'} className={styles.voteIcon}>
        <PlainIcon path={voted ? ICON_PATHS.thumbUp : ICON_PATHS.thumbUpOutline} size={16} />
      </span>
      <span>{String(record.vote_cnt ?? 0)}</span>
      <span style={{ width: 32 }} />
      <span role="img" aria-label="评论" className={styles.voteIcon}>
        <PlainIcon path={ICON_PATHS.chatBubbleOutline} size={16} />
      </span>
      <span>{String(record.comment_cnt ?? 0)}</span>
    </div>
  );
}

/** A problem's difficulty word in white on its colour; nothing without a word. */
export function DifficultyChip(props: { difficulty: unknown }) {
  const { difficulty } = props;
  if (typeof difficulty !== 'string' || difficulty === '') return null;
  const colour = difficultyColor(difficulty);
  return (
    <span
      className={styles.difficulty}
      style={{ background: colour, borderColor: colour }}
      data-testid="difficulty-chip"
    >
      {difficulty}
    </span>
  );
}

/** The frame of every card: padding, the tap, a gap and a divider. */
export function CardFrame(props: { onTap: () => void; testId: string; children: ReactNode }) {
  return (
    <div className={styles.cardBox}>
      <div
        className={styles.card}
        role="button"
        tabIndex={0}
        data-testid={props.testId}
        onClick={props.onTap}
      >
        {props.children}
      </div>
      <div className={styles.divider} />
    </div>
  );
}
