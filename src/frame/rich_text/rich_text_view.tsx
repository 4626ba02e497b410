import { lazyView } from '../navigation/lazy_view';
import type { RichTextViewProps } from './rich_text_body';
import styles from './rich_text.module.css';
import { estimatedHeight, splitMarkdown } from './rich_text_parts';
import { PendingParts } from './rich_text_rest';

export type { RichTextActions, RichTextViewProps } from './rich_text_body';

/**
 * The rich-text view. The parser and its syntaxes come in their own chunk the first time rich text
 * shows; until then the text itself holds the place (a long one in parts, laid out near the screen
 * only).
 */
export const RichTextView = lazyView(
  () => import('./rich_text_body'),
  (module) => module.RichTextView,
  (props: RichTextViewProps) => (
    <div className={`${styles.view} ${styles.pending}`} data-testid="rich-text-pending">
      <PendingText markdown={props.markdown} />
    </div>
  ),
);

function PendingText(props: { markdown: string }) {
  const parts = splitMarkdown(props.markdown);
  if (parts.length === 1) return parts[0];
  return <PendingParts parts={parts} heights={parts.map(estimatedHeight)} />;
}
