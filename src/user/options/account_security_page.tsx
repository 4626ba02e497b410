import { MeModel } from '../../frame/api/me_model';
import { useModelReader } from '../../frame/models/model_hooks';
import { useNavigator } from '../../frame/navigation/navigator_view';
import { clipboard } from '../../platform/clipboard';
import { AccountRemovalPage } from '../../views/home/me/account/account_removal_page';
import { useMountedRef } from '../../views/home/me/account/use_mounted';
import { SettingsNavRow, SettingsPageFrame } from './settings_frame';
import { showContentCopiedNotice } from './settings_notices';
import styles from './settings_frame.module.css';

/** "ZN号" and the user's id; a tap copies the id. */
export function AccountNumberRow() {
  // Read once: the id cannot change while the settings tree is open.
  const userId = useModelReader()(MeModel).value.userId;
  const mounted = useMountedRef();
  const copy = async () => {
    try {
      await clipboard().writeText(String(userId));
    } catch {
      return;
    }
    if (mounted.current) showContentCopiedNotice();
  };
  return (
    <button type="button" className={styles.row} onClick={() => void copy()}>
      <span className={styles.rowTitle}>ZN号</span>
      <span className={styles.rowValue}>{userId}</span>
    </button>
  );
}

/** "账号与安全": the ZN number and account removal. */
export function AccountSecurityPage() {
  const navigator = useNavigator();
  return (
    <SettingsPageFrame title="账号与安全">
      <AccountNumberRow />
      <SettingsNavRow
        title="注销账号"
        onTap={() => void navigator.push({ build: () => <AccountRemovalPage /> })}
      />
    </SettingsPageFrame>
  );
}
