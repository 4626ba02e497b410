import { AgreementPage } from '../../views/home/me/account/agreement_page';
import type { AppNavigator } from './navigator';

/**
 * Test builds only (never production): "?open=agreement&title=…" starts the app on the agreement
 * page of that title instead of the launch screen, so browser tests reach it directly.
 */
export function installTestHooks(navigator: AppNavigator): void {
  if (import.meta.env.MODE !== 'production') {
    const query = new URLSearchParams(location.search);
    if (query.get('open') !== 'agreement') return;
    const title = query.get('title') ?? '';
    void navigator.pushReplacement({ build: () => <AgreementPage title={title} /> });
  }
}
