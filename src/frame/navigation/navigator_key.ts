import type { ModelRegistry } from '../models/registry';
import type { AppNavigator, AppRoute } from './navigator';

/** What requests and helpers take from a screen: the navigator, the page's route and the models. */
export interface ScreenContext {
  navigator: AppNavigator;
  route: AppRoute;
  registry: ModelRegistry;
}

/** Reaches the navigator and the models from code that runs outside any component. */
export const navigatorKey = {
  navigator: null as AppNavigator | null,
  registry: null as ModelRegistry | null,

  /** A context for the route now on top, or null before the app has started. */
  get currentContext(): ScreenContext | null {
    const navigator = this.navigator;
    const registry = this.registry;
    const route = navigator?.top;
    if (!navigator || !registry || !route) return null;
    return { navigator, route, registry };
  },
};
