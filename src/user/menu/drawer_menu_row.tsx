import { createContext, useContext, type ReactNode } from 'react';
import type { ScreenContext } from '../../frame/navigation/navigator_key';
import { useScreenContext } from '../../frame/navigation/navigator_view';
import styles from './user_menu_drawer.module.css';

export const DrawerCloseContext = createContext<(() => void) | null>(null);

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
