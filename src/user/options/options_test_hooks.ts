import { homeScaffoldKey } from '../../views/home/scaffold_key';

declare global {
  interface Window {
    /** Only in builds that are not for production: browser tests open the user menu. */
    __zentorOptionsTest?: { openUserMenu(): void };
  }
}

// The menu button of the user's own space arrives with that page; until then browser tests open
// the drawer the way that button will.
if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  window.__zentorOptionsTest = { openUserMenu: () => homeScaffoldKey.openEndDrawer() };
}
