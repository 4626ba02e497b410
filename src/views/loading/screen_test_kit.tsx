/*
 * Mounts one page in the app's frame for tests and takes the shared state down again. renderScreen
 * puts its navigator and registry into the global navigatorKey, so a test that calls it needs
 * clearScreen afterwards, or the next test starts with the old ones.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appModelEntriesWithGame } from '../../app_models_with_game';
import { ModelRegistryProvider } from '../../frame/models/model_hooks';
import { ModelRegistry } from '../../frame/models/registry';
import { AppNavigator, type NamedRouteBuilder } from '../../frame/navigation/navigator';
import { navigatorKey } from '../../frame/navigation/navigator_key';
import { NavigatorView } from '../../frame/navigation/navigator_view';
import { NoticeHost } from '../../frame/ui/notice_host';
import { notices } from '../../frame/ui/notices';

export const FIRST_ROUTE = '/test/first/';

/**
 * The app's frame around one page: every model, a navigator whose first route builds `page`,
 * and the notice host. Other named routes draw their name.
 */
export function renderScreen(page: () => ReactNode, names: readonly string[] = []) {
  const registry = new ModelRegistry(appModelEntriesWithGame());
  const table = new Map<string, NamedRouteBuilder>([[FIRST_ROUTE, page]]);
  // Set after the first route, so a name equal to FIRST_ROUTE would replace the page.
  for (const name of names) table.set(name, () => <p>{`route ${name}`}</p>);
  const navigator = new AppNavigator(table, FIRST_ROUTE);
  // Filled before the render, so code that goes through the key while first rendering finds both.
  navigatorKey.navigator = navigator;
  navigatorKey.registry = registry;
  const view = render(
    <ModelRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
      <NoticeHost />
    </ModelRegistryProvider>,
  );
  return { ...view, registry, navigator };
}

export function clearScreen(): void {
  // Wrapped in act because a NoticeHost that is still mounted may render again.
  act(() => notices.clear());
  navigatorKey.navigator = null;
  navigatorKey.registry = null;
}
