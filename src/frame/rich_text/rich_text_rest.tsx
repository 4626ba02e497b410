import { memo, useContext, useEffect, useRef } from 'react';
import { NearScreenContext } from './near_screen';
import styles from './rich_text.module.css';

/**
 * Markdown not rendered yet, as its plain source: it keeps its place, its order and its text (for
 * copy and find-in-page) until it comes near the screen, when `onNear` gets `index`. The browser
 * skips laying it out while it is far from the screen.
 */
export const RestOfText = memo(function RestOfText(props: {
  text: string;
  index: number;
  height: number;
  onNear: (index: number) => void;
  /** Inside a paragraph: the rest of the paragraph's own text. */
  inline?: boolean;
}) {
  const { text, index, height, onNear, inline } = props;
  const watcher = useContext(NearScreenContext).parts;
  const element = useRef<HTMLSpanElement>(null);
  useEffect(() => watcher.watch(element.current!, () => onNear(index)), [watcher, index, onNear]);
  return (
    <span
      ref={element}
      className={inline ? `${styles.rest} ${styles.restInline}` : styles.rest}
      style={{ containIntrinsicSize: `auto ${height}px` }}
      data-testid="rich-text-rest"
    >
      {text}
    </span>
  );
});

/** The text of a view whose parser has not loaded yet: its parts, drawn only near the screen. */
export function PendingParts(props: { parts: readonly string[]; heights: readonly number[] }) {
  return props.parts.map((part, index) => (
    <span
      key={index}
      className={styles.rest}
      style={{ containIntrinsicSize: `auto ${props.heights[index]}px` }}
    >
      {part}
    </span>
  ));
}
