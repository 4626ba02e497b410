import { lazyView } from './lazy_view';
import { opensTestPage } from './test_page_query';
import { openFile } from './links';
import type { AppNavigator } from './navigator';
import { navigatorKey } from './navigator_key';

// Only test builds open it from here; production reaches it through the agreement links.
const AgreementPage = lazyView(
  () => import('../../views/home/me/account/agreement_page'),
  (module) => module.AgreementPage,
);

declare global {
  interface Window {
    /** Test builds only: opens a file page from the running app (as a tap on a feed file would). */
    __zentorOpenFile?: (fileId: number) => void;
  }
}

/**
 * Test builds only (never production): "?open=agreement&title=…" starts the app on the agreement
 * page of that title instead of the launch screen, so browser tests reach it directly.
 */
export function installTestHooks(navigator: AppNavigator): void {
  if (import.meta.env.MODE !== 'production') {
    window.__zentorOpenFile = (fileId) => {
      const context = navigatorKey.currentContext;
      if (context) void openFile(context, fileId);
    };
    if (!opensTestPage()) return;
    const title = new URLSearchParams(location.search).get('title') ?? '';
    void navigator.pushReplacement({ build: () => <AgreementPage title={title} /> });
  }
}
