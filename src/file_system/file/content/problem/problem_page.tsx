import { RichTextView } from '../../../../frame/rich_text/rich_text_view';
import type { FileMap } from '../content_models';
import { ProblemHeader } from './problem_header';
import { normaliseStatement } from './problem_texts';
import styles from './problem.module.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A problem file: the folding header over its statement, which scrolls on its own. */
export function ProblemPage(props: { file: FileMap }) {
  return (
    <div className={styles.page} data-testid="problem-page">
      <ProblemHeader file={props.file} />
      <div className={styles.statement}>
        <RichTextView
          className={styles.richText}
          markdown={normaliseStatement(text(props.file.content))}
          selectable={false}
        />
      </div>
    </div>
  );
}

/** The rich-text body of solutions, questions and problem discussions. */
export function TextFileBody(props: { file: FileMap }) {
  return (
    <div className={styles.textBody}>
      <RichTextView
        className={styles.richText}
        markdown={text(props.file.content)}
        selectable={false}
      />
    </div>
  );
}
