/*
 * Mounts one page inside a navigator and model registry built from the app's own routes and model
 * entries, then returns handles to drive and inspect it.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ModelRegistryProvider } from '../models/model_hooks';
import { appModelEntriesWithGame } from '../../app_models_with_game';
import { ModelRegistry } from '../models/registry';
import { appRoutes } from '../../app_routes';
import { AppNavigator, type NamedRouteBuilder } from '../navigation/navigator';
import { navigatorKey } from '../navigation/navigator_key';
import { NavigatorView } from '../navigation/navigator_view';

/** Renders `page` as the first route of a fresh app navigator (the app's routes above it). */
export function renderAsPage(page: ReactNode) {
  const table = new Map<string, NamedRouteBuilder>(appRoutes);
  // Set after the copy of the app's routes, so this builder wins over an equal path while
  // appRoutes itself stays unchanged.
  table.set('/test/', () => page);
  const navigator = new AppNavigator(table, '/test/');
  const registry = new ModelRegistry(appModelEntriesWithGame());
  // Code that goes through navigatorKey sees the page rendered last, because each call replaces
  // both fields.
  navigatorKey.navigator = navigator;
  navigatorKey.registry = registry;
  const view = render(
    <ModelRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </ModelRegistryProvider>,
  );
  // The element is looked up at each call, so it stays current after a re-render.
  return { navigator, view, page: () => view.container.querySelector('[data-route="/test/"]')! };
}
