import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { SettingsPage } from '../options/settings_page';
import { ShakeMenuRow } from './shake_menu_row';
import { WalletMenuRow } from './wallet/wallet_menu_row';
import { DrawerCloseContext, DrawerMenuRow } from './drawer_menu_row';
import styles from './user_menu_drawer.module.css';

export { userMenuDrawerWidth } from './user_menu_drawer_width';
export { DrawerMenuRow, useCloseDrawer } from './drawer_menu_row';

/** "设置": opens the settings page. */
export function SettingsMenuRow() {
  return (
    <DrawerMenuRow
      icon={<SettingsOutlined sx={{ fontSize: 16 }} />}
      title="设置"
      page={() => <SettingsPage />}
    />
  );
}

/** The user menu: the end drawer of the home shell on "我", and of one's own space page. */
export function UserMenuDrawer(props: { onClose?: () => void }) {
  return (
    <DrawerCloseContext.Provider value={props.onClose ?? null}>
      <div className={styles.drawer} data-testid="user-menu-drawer">
        <div className={styles.list}>
          <WalletMenuRow />
          <div className={styles.separator} />
          <ShakeMenuRow />
          <SettingsMenuRow />
        </div>
      </div>
    </DrawerCloseContext.Provider>
  );
}
