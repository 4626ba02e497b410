import styles from './voice.module.css';

/** The share of the -60 .. 0 dB range that the level reaches, from 0 to 1. */
export function levelShare(decibels: number): number {
  const n = (decibels + 60) / 60;
  return Number.isNaN(n) ? 0 : Math.min(1, Math.max(0, n));
}

/** An orange circle that swells with the input level. */
export function VoiceLevelMeter(props: { level: number }) {
  const n = levelShare(props.level);
  return (
    <div className={styles.meter} data-testid="voice-level-meter">
      <div
        className={styles.meterCircle}
        style={{ transform: `scale(${0.5 + 1.5 * n})`, opacity: 0.6 * (1 - 0.5 * n) }}
      />
    </div>
  );
}
