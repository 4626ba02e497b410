/*
 * Shows a fixed title with an empty notice, or the blocked view in its place while adolescent mode
 * is on, and changes over when the user model reports the mode differently.
 */
import { MeModel } from '../../../frame/api/me_model';
import { useModel } from '../../../frame/models/model_hooks';
import { AdolescentBlockedView } from '../../../user/options/adolescent/adolescent_blocked_view';
import styles from '../tab_placeholder.module.css';

/** The page of the "消息" tab. */
export function MessagesPage() {
  const adolescentModeOn = useModel(MeModel).value.adolescentModeOn;
  if (adolescentModeOn) return <AdolescentBlockedView />;
  return (
    <div className={styles.page} data-testid="messages-page">
      <h1 className={styles.title}>消息</h1>
      <p className={styles.empty}>暂无消息</p>
    </div>
  );
}
