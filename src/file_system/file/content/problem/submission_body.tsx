/*
 * Draws one submission as two columns of facts above its source code. The verdict's wording and
 * colour come from `problem_texts`, and the code passes through `fencedCode` so that the rich text
 * view can draw it from markdown.
 */
import { RichTextView } from '../../../../frame/rich_text/rich_text_view';
import type { FileMap } from '../content_models';
import { fencedCode, judgeColor, judgeStatusName } from './problem_texts';
import styles from './problem.module.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Numbers and strings are both accepted, and 0 is drawn as '0'. Any other value leaves a blank
 * before the unit, so a missing time reads just ' ms', whereas the list card would show 0.
 */
const shown = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** A submission: its verdict, time, tests passed, language and memory over its code. */
export function SubmissionBody(props: { file: FileMap }) {
  const { file } = props;
  // Time and memory are shown here for every verdict, unlike on the list card, which keeps them
  // for accepted submissions.
  return (
    <div className={styles.submission} data-testid="submission-body">
      <div className={styles.submissionFacts}>
        <div className={styles.factColumn}>
          <span>
            <span className={styles.label}>结果：</span>
            <b style={{ color: judgeColor(file.result) }}>{judgeStatusName(file.result)}</b>
          </span>
          <span>
            <span className={styles.label}>运行时间：</span>
            {shown(file.time)} ms
          </span>
          <span>
            <span className={styles.label}>通过了：</span>
            {shown(file.correct_testcases)}/{shown(file.total_testcases)}个数据
          </span>
        </div>
        <div className={styles.factColumn}>
          <span>
            <span className={styles.label}>语言：</span>
            {text(file.language)}
          </span>
          <span>
            <span className={styles.label}>运行空间：</span>
            {shown(file.memory)} KB
          </span>
        </div>
        <span />
      </div>
      <div className={styles.submissionCode}>
        <RichTextView
          className={styles.richText}
          markdown={fencedCode(text(file.content))}
          selectable={false}
        />
      </div>
    </div>
  );
}
