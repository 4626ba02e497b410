import { NotificationEntryButton } from '../notification/notification_entry_button';
import styles from './notification_entries.module.css';

/** The row of the three notification entries over the conversations. */
export function NotificationEntriesRow() {
  return (
    <div className={styles.entries}>
      <NotificationEntryButton kind="follow" />
      <NotificationEntryButton kind="vote_up" />
      <NotificationEntryButton kind="comment" />
    </div>
  );
}
