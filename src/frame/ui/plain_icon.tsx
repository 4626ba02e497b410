import styles from './plain_icon.module.css';

/**
 * A 24-unit icon of one path in the toolkit's icon look, for the screens drawn before the
 * toolkit has loaded (the home shell and the feed).
 */
export function PlainIcon(props: {
  path: string;
  size?: number;
  color?: string;
  className?: string;
}) {
  const { path, size, color, className } = props;
  return (
    <svg
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={size !== undefined || color !== undefined ? { fontSize: size, color } : undefined}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
    >
      <path d={path} />
    </svg>
  );
}
