import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useRegistry } from '../models/model_hooks';
import type { AppNavigator, AppRoute, BackInterceptor } from './navigator';
import type { ScreenContext } from './navigator_key';
import { rootOverlay } from './root_overlay';
import { ThemeBoundary, loadedToolkitTheme } from '../ui/theme_boundary';
import styles from './navigator_view.module.css';

interface RouteScope {
  navigator: AppNavigator;
  route: AppRoute;
  isCurrent: boolean;
  visible: boolean;
}

const RouteScopeContext = createContext<RouteScope | null>(null);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error('not inside a route');
  return scope;
}

/** The page's own route; `isCurrent` re-renders the page when the stack above it changes. */
export function useRoute(): AppRoute {
  return useRouteScope().route;
}

/** True while this route is the top of the stack. */
export function useIsCurrentRoute(): boolean {
  return useRouteScope().isCurrent;
}

/** True while this route can be seen (it is on top, or only popups stand above it). */
export function useIsRouteVisible(): boolean {
  return useRouteScope().visible;
}

export function useNavigator(): AppNavigator {
  return useRouteScope().navigator;
}

export function useScreenContext(): ScreenContext {
  const { navigator, route } = useRouteScope();
  const registry = useRegistry();
  return useMemo(() => ({ navigator, route, registry }), [navigator, route, registry]);
}

/** Asks `handler` first on a back press while this page is on top; it returns true when it handled it. */
export function useBackInterceptor(handler: BackInterceptor): void {
  const route = useRoute();
  useEffect(() => route.addBackInterceptor(handler), [route, handler]);
}

// A page opened once the toolkit's theme is there is drawn inside it for its whole life; the
// launch screen and the home shell come first and draw the toolkit only in their lazy parts.
const RouteBody = memo(function RouteBody(props: { route: AppRoute }) {
  const [Theme] = useState(loadedToolkitTheme);
  const body = props.route.build();
  return Theme ? <Theme>{body}</Theme> : <>{body}</>;
});

function RouteLayer(props: { scope: RouteScope }) {
  const { route, visible, navigator } = props.scope;
  const className = [
    styles.route,
    route.isPopup ? styles.popup : styles.page,
    route.transition ? (route.isPopup ? styles.fadeIn : styles.slideIn) : '',
    route.isPopup && route.passesTaps ? styles.passesTaps : '',
    visible ? '' : styles.hidden,
  ].join(' ');
  return (
    <div
      className={className}
      data-route={route.name ?? undefined}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      onClick={
        route.isPopup && route.barrierDismissible
          ? (event) => {
              if (event.target === event.currentTarget && route.isCurrent) navigator.pop();
            }
          : undefined
      }
    >
      <RouteScopeContext.Provider value={props.scope}>
        <RouteBody route={route} />
      </RouteScopeContext.Provider>
    </div>
  );
}

/** Draws the whole stack: pages below the top stay mounted but hidden, popups draw over their page. */
export function NavigatorView(props: { navigator: AppNavigator }) {
  const { navigator } = props;
  useSyncExternalStore(
    (onChange) => {
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    () => navigator.version,
  );
  const routes = navigator.routes;
  let firstVisible = routes.length - 1;
  while (firstVisible > 0 && routes[firstVisible].isPopup) firstVisible--;
  return (
    <div className={styles.stack}>
      {routes.map((route, index) => (
        <ScopedLayer
          key={route.key}
          navigator={navigator}
          route={route}
          isCurrent={index === routes.length - 1}
          visible={index >= firstVisible}
        />
      ))}
      <RootOverlayLayer navigator={navigator} />
    </div>
  );
}

/** The entries of `rootOverlay`, each with the screen context of the page it was opened over. */
function RootOverlayLayer(props: { navigator: AppNavigator }) {
  const hostRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = hostRef.current;
    rootOverlay.hostElement = host;
    return () => {
      if (rootOverlay.hostElement === host) rootOverlay.hostElement = null;
    };
  }, []);
  useSyncExternalStore(
    (onChange) => {
      rootOverlay.addListener(onChange);
      return () => rootOverlay.removeListener(onChange);
    },
    () => rootOverlay.version,
  );
  const items = rootOverlay.items;
  return (
    <div className={styles.overlay} data-testid="root-overlay" ref={hostRef}>
      {items.map((item) => (
        <OverlayItem key={item.key} navigator={props.navigator} route={item.route}>
          {item.node}
        </OverlayItem>
      ))}
    </div>
  );
}

function OverlayItem(props: {
  navigator: AppNavigator;
  route: AppRoute | null;
  children: ReactNode;
}) {
  const { navigator, route } = props;
  const scope = useMemo(
    () => (route ? { navigator, route, isCurrent: route.isCurrent, visible: true } : null),
    [navigator, route],
  );
  return (
    <div className={styles.overlayEntry}>
      <RouteScopeContext.Provider value={scope}>
        <ThemeBoundary>{props.children}</ThemeBoundary>
      </RouteScopeContext.Provider>
    </div>
  );
}

function ScopedLayer(props: {
  navigator: AppNavigator;
  route: AppRoute;
  isCurrent: boolean;
  visible: boolean;
}) {
  const { navigator, route, isCurrent, visible } = props;
  const scope = useMemo(
    () => ({ navigator, route, isCurrent, visible }),
    [navigator, route, isCurrent, visible],
  );
  return <RouteLayer scope={scope} />;
}
