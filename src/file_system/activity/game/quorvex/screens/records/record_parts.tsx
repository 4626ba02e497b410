/*
 * Supplies the parts shared by record views: a tolerant reader for one player's side and the
 * coloured rating difference.
 */
import { ratingChange, type PkRecord } from './pk_records';
import styles from './pk_records.module.css';

const int = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const sideOf = (record: PkRecord, side: 'me' | 'you'): Record<string, unknown> => {
  const value = record[side];
  // typeof null is 'object', so null is excluded by hand; callers can read fields without a check.
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
};

/** "+d" in green or "-d" in red, turned a little. */
export function RatingChange(props: { record: PkRecord }) {
  const { text: change, gain } = ratingChange(
    int(props.record.rating_old),
    int(props.record.rating_new),
  );
  return (
    <span
      className={`${styles.change} ${gain ? styles.gain : styles.loss}`}
      data-testid="rating-change"
    >
      {change}
    </span>
  );
}
