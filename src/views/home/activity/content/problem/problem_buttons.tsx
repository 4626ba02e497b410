import type { ReactNode } from 'react';
import type { ActivityMap } from '../activity_models';
import { PUNCH_PICTURES } from '../punch_pictures';
import styles from './problem.module.css';

/** The round "原题链接" button; the whole box is its tap area. */
export function SourceLinkButton(props: { onTap: () => void }) {
  return (
    <div className={styles.buttonPad}>
      <button type="button" className={styles.roundButton} onClick={props.onTap}>
        <span className={styles.circle}>
          <img src={`${PUNCH_PICTURES}source_url.png`} alt="" width={24} height={24} />
        </span>
        <span className={styles.buttonLabel}>原题链接</span>
      </button>
    </div>
  );
}

/** A resource type's round button: its picture over its label. */
export function ProblemTypeButtonFace(props: {
  fileType: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <div className={styles.buttonPad}>
      <button type="button" className={styles.roundButton} onClick={props.onTap}>
        <span className={styles.circle}>
          <img src={`${PUNCH_PICTURES}${props.fileType}.png`} alt="" width={24} height={24} />
        </span>
        <span className={styles.buttonLabel}>{props.label}</span>
      </button>
    </div>
  );
}

/** The card of a file of the kind; any other kind is an empty box. */
export function ProblemFileListSwitch(props: {
  kind: string;
  problem: ActivityMap;
  prefix: string;
  cards: Readonly<Record<string, (file: ActivityMap, prefix: string) => ReactNode>>;
}) {
  const card = props.cards[props.kind];
  return card ? <>{card(props.problem, props.prefix)}</> : <div data-testid="empty-file-list" />;
}
