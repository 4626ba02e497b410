import ChevronRight from '@mui/icons-material/ChevronRight';
import type { ReactNode } from 'react';
import { PageAppBar } from '../../frame/navigation/page_app_bar';
import styles from './settings_frame.module.css';

/** A page of the settings tree: the grey bar with a black title over a grey body. */
export function SettingsPageFrame(props: {
  title: string;
  /** The about and advertisement pages give the bar a faint shadow. */
  raised?: boolean;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={props.testId}>
      <PageAppBar title={props.title} background="#f3f3f3" raised={props.raised} />
      <div className={styles.body}>{props.children}</div>
    </div>
  );
}

/** A white card row with an icon, a title, an optional value and a chevron. */
export function SettingsNavRow(props: {
  icon?: ReactNode;
  title: string;
  value?: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={props.onTap}>
      {props.icon}
      <span className={styles.rowTitle}>{props.title}</span>
      {props.value !== undefined && <span className={styles.rowValue}>{props.value}</span>}
      <ChevronRight className={styles.chevron} fontSize="small" />
    </button>
  );
}

export function SettingsSectionTitle(props: { title: string }) {
  return <div className={styles.sectionTitle}>{props.title}</div>;
}

/** Icons of the rows: 18, black. */
export const rowIconSx = { fontSize: 18, color: '#000' } as const;
