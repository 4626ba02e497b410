import { lazyView } from '../navigation/lazy_view';
import type { RichTextViewProps } from './rich_text_body';
import styles from './rich_text.module.css';

export type { RichTextActions, RichTextViewProps } from './rich_text_body';

/**
 * The rich-text view. The parser and its syntaxes come in their own chunk the first time rich text
 * shows; until then the text itself holds the place.
 */
export const RichTextView = lazyView(
  () => import('./rich_text_body'),
  (module) => module.RichTextView,
  (props: RichTextViewProps) => (
    <div className={`${styles.view} ${styles.pending}`} data-testid="rich-text-pending">
      {props.markdown}
    </div>
  ),
);
