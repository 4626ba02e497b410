import styles from '../tab_placeholder.module.css';

/** The page of the "消息" tab. */
export function MessagesPage() {
  return (
    <div className={styles.page} data-testid="messages-page">
      <h1 className={styles.title}>消息</h1>
      <p className={styles.empty}>暂无消息</p>
    </div>
  );
}
