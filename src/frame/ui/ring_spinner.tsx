import styles from './ring_spinner.module.css';

/**
 * A turning ring for a spinner that shows over a scrolling list: unlike `Spinner`, whose dash is
 * painted again on each frame, it only turns.
 */
export function RingSpinner(props: {
  size: number;
  /** The ring's colour. */
  color: string;
  /** The colour of the quarter that shows the turn. */
  headColor: string;
  label?: string;
}) {
  const { size, color, headColor, label } = props;
  return (
    <span
      className={styles.ring}
      style={{ width: size, height: size, borderColor: color, borderTopColor: headColor }}
      role="progressbar"
      aria-label={label}
    />
  );
}
