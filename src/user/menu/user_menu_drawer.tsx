import { MeModel } from '../../frame/api/me_model';
import { useModel } from '../../frame/models/model_hooks';
import { useNavigator } from '../../frame/navigation/navigator_view';
import { SettingsPage } from '../options/settings_page';
import styles from './user_menu_drawer.module.css';

/** The user menu, the end drawer of the home shell while "我" is current. */
export function UserMenuDrawer() {
  const me = useModel(MeModel).value;
  const navigator = useNavigator();
  return (
    <div className={styles.drawer} data-testid="user-menu-drawer">
      <div className={styles.name}>{me.username}</div>
      <button
        type="button"
        className={styles.entry}
        onClick={() => void navigator.push({ build: () => <SettingsPage /> })}
      >
        设置
      </button>
    </div>
  );
}
