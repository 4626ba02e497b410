import styles from './spinner.module.css';

const BOX = 44;

/**
 * The toolkit's circular progress for the screens drawn before the toolkit has loaded: turning
 * while `value` is unset, else filled to `value` percent.
 */
export function Spinner(props: {
  size?: number;
  thickness?: number;
  color?: string;
  value?: number;
  className?: string;
}) {
  const { size = 40, thickness = 3.6, color, value, className } = props;
  const radius = (BOX - thickness) / 2;
  const determinate = value !== undefined;
  const circumference = 2 * Math.PI * radius;
  const filled = determinate ? Math.min(100, Math.max(0, value)) : 0;
  let rootClass = determinate ? `${styles.spinner} ${styles.determinate}` : styles.spinner;
  if (className) rootClass += ` ${className}`;
  return (
    <span
      className={rootClass}
      style={{ width: size, height: size, color }}
      role="progressbar"
      aria-valuenow={determinate ? Math.round(filled) : undefined}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
    >
      <svg className={styles.svg} viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          className={styles.circle}
          cx={BOX}
          cy={BOX}
          r={radius}
          fill="none"
          strokeWidth={thickness}
          style={
            determinate
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - filled) / 100) * circumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}
