import { MeModel } from '../../frame/api/me_model';
import { useModel } from '../../frame/models/model_hooks';
import styles from './user_menu_drawer.module.css';

/** The user menu, the end drawer of the home shell while "我" is current. */
export function UserMenuDrawer() {
  const me = useModel(MeModel).value;
  return (
    <div className={styles.drawer} data-testid="user-menu-drawer">
      <div className={styles.name}>{me.username}</div>
    </div>
  );
}
