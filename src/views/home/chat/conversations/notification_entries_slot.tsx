import { PlaceholderPage } from '../../../../frame/navigation/placeholder_page';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import styles from './notification_entries.module.css';

const ENTRIES = ['粉丝', '赞', '评论'] as const;

/** The row of the three notification entries over the conversations. */
export function NotificationEntriesRow() {
  const context = useScreenContext();
  return (
    <div className={styles.entries}>
      {ENTRIES.map((label) => (
        <button
          key={label}
          type="button"
          className={styles.entry}
          onClick={() =>
            void context.navigator.push({ build: () => <PlaceholderPage title={label} /> })
          }
        >
          {label}
        </button>
      ))}
    </div>
  );
}
