/*
 * Draws one battle record as a tappable card: both players side by side, then the result icon, the
 * level icon with the new rating and its change, and the time since the battle. Record fields are
 * read through `text` and `int`, so a field of the wrong type shows as empty text or 0. A tap
 * pushes the record's own page and hands it the same record object.
 */
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { relativeTime } from '../../../../../../frame/ui/formats';
import { useNavigator } from '../../../../../../frame/navigation/navigator_view';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { BLUE, RED } from '../game_palette';
import type { PkRecord } from './pk_records';
import { RatingChange, sideOf } from './record_parts';
import { PkRecordPage } from './pk_record_page';
import styles from './pk_records.module.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * NaN and Infinity also pass the typeof test, hence the finite check; a numeric text such as
 * "1200" gives 0 too.
 */
const int = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
function Half(props: { record: PkRecord; side: 'me' | 'you' }) {
  // A record without this side gives an empty map, so the half is still drawn, with an empty name
  // and image url.
  const player = sideOf(props.record, props.side);
  const color = props.side === 'me' ? BLUE : RED;
  return (
    <div className={`${styles.half} ${props.side === 'me' ? styles.me : styles.you}`}>
      <span className={styles.avatarRing} style={{ border: `2px solid ${color}` }}>
        <CachedImage url={text(player.photo_md)} width={36} height={36} radius="50%" />
      </span>
      <span className={styles.name}>{text(player.username)}</span>
    </div>
  );
}

/** One battle of the list; a tap opens its page. */
export function PkResultCard(props: { gameId: number; record: PkRecord }) {
  const { gameId, record } = props;
  const navigator = useNavigator();
  return (
    <div
      className={styles.card}
      data-testid="pk-result-card"
      role="button"
      onClick={() =>
        void navigator.push({
          // A record whose id is not a finite number opens its page with `recordId` 0.
          build: () => <PkRecordPage gameId={gameId} recordId={int(record.id)} record={record} />,
        })
      }
    >
      <div className={styles.halves}>
        <Half record={record} side="me" />
        <Half record={record} side="you" />
      </div>
      <div className={styles.resultLine}>
        <CachedImage
          url={text(record.result_icon)}
          width={40}
          height={40}
          fit="contain"
          cache={QUORVEX_CACHE}
        />
        <span className={styles.rating}>
          <CachedImage
            url={text(record.level_url)}
            width={40}
            height={40}
            fit="contain"
            cache={QUORVEX_CACHE}
          />
          {int(record.rating_new)}
          <RatingChange record={record} />
        </span>
      </div>
      <div className={styles.time}>{relativeTime(text(record.create_time))}</div>
    </div>
  );
}
