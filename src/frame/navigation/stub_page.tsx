import type { ReactNode } from 'react';
import { PageAppBar } from './page_app_bar';
import styles from './stub_page.module.css';

/** A page whose feature is not built yet: its bar, and what it was opened with. */
export function StubPage(props: {
  title: string;
  testId: string;
  rows: readonly [label: string, value: ReactNode][];
}) {
  return (
    <div className={styles.page} data-testid={props.testId}>
      <PageAppBar title={props.title} />
      <div className={styles.body}>
        {props.rows.map(([label, value]) => (
          <div key={label}>
            <span className={styles.label}>{label}</span>
            <span>{value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
