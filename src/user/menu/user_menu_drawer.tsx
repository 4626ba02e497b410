import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { createContext, useContext, type ReactNode } from 'react';
import type { ScreenContext } from '../../frame/navigation/navigator_key';
import { useScreenContext } from '../../frame/navigation/navigator_view';
import { SettingsPage } from '../options/settings_page';
import { ShakeMenuRow } from './shake_menu_row';
import { WalletMenuRow } from './wallet/wallet_menu_row';
import styles from './user_menu_drawer.module.css';

export { userMenuDrawerWidth } from './user_menu_drawer_width';

const DrawerCloseContext = createContext<(() => void) | null>(null);

/**
 * Closes the drawer the row stands in (popping the top route when it stands in none), so back on
 * the page pushed next returns to the screen under the drawer.
 */
export function useCloseDrawer(): (context: ScreenContext) => void {
  const close = useContext(DrawerCloseContext);
  return (context) => {
    if (close) close();
    else context.navigator.pop();
  };
}

/**
 * A row of the menu: its tap closes the drawer first, so that back on the page it opens returns
 * to the screen under the drawer. `children` follow the title.
 */
export function DrawerMenuRow(props: {
  icon: ReactNode;
  title: string;
  page: () => ReactNode;
  children?: ReactNode;
}) {
  const context = useScreenContext();
  const closeDrawer = useCloseDrawer();
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => {
        closeDrawer(context);
        void context.navigator.push({ build: props.page });
      }}
    >
      {props.icon}
      <span className={styles.rowTitle}>{props.title}</span>
      {props.children}
    </button>
  );
}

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
