import { useEffect } from 'react';
import { ModelRegistryProvider } from './frame/models/model_hooks';
import { ModelRegistry, type RegistryEntry } from './frame/models/registry';
import { appRoutes } from './app_routes';
// What the frame's links and the platform's players take from the features.
import './feature_bindings';
import { AppNavigator, type RouteTable } from './frame/navigation/navigator';
import { navigatorKey } from './frame/navigation/navigator_key';
import { NavigatorView } from './frame/navigation/navigator_view';
import { INITIAL_ROUTE } from './frame/navigation/route_names';
import { NoticeHost } from './frame/ui/notice_host';
import { appExit } from './platform/app_exit';
import { backKey } from './platform/back_key';
import styles from './root_app.module.css';

export function createAppNavigator(routes: RouteTable = appRoutes): AppNavigator {
  return new AppNavigator(routes, INITIAL_ROUTE);
}

/** Makes the app's navigator and models and hands them to `navigatorKey`. */
export function createApp(
  entries: readonly RegistryEntry[],
  routes: RouteTable = appRoutes,
): { registry: ModelRegistry; navigator: AppNavigator } {
  const registry = new ModelRegistry(entries);
  const navigator = createAppNavigator(routes);
  navigatorKey.registry = registry;
  navigatorKey.navigator = navigator;
  return { registry, navigator };
}

/** The back key: the top page's interceptors, a pop, or, on the first route, leaving the app. */
export async function leaveOrPop(navigator: AppNavigator): Promise<void> {
  if (!(await navigator.maybePop())) appExit().exitApp();
}

export function RootApp(props: { registry: ModelRegistry; navigator: AppNavigator }) {
  const { registry, navigator } = props;

  useEffect(() => {
    document.title = 'Zentor';
    // A back press that nothing takes on the only page leaves the app, as the system's does.
    return backKey().listen(() => void leaveOrPop(navigator));
  }, [navigator]);

  return (
    // The toolkit's theme is not here: it comes with the lazy screens and overlays that draw the
    // toolkit's controls (see ThemeBoundary), so the first screen is drawn without the toolkit.
    <ModelRegistryProvider registry={registry}>
      <div className={styles.phone}>
        <NavigatorView navigator={navigator} />
        <NoticeHost />
      </div>
    </ModelRegistryProvider>
  );
}
