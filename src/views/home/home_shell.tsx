/*
 * Builds the app's main screen: a bar of five tabs over the page of the current one, plus the menu
 * drawer and the route that shows it all. Mounting starts the outside connections (opened links,
 * WeChat, QQ and idle preloading), and unmounting stops the listeners. A tap goes through one
 * handler, which either refreshes the feed, asks for sign-in, pushes the post editor or changes
 * the current index. Callbacks that outlive a render read refs for the drawer, the running refresh
 * and whether the shell is still shown, since their captured state would be stale.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MeModel } from '../../frame/api/me_model';
import { isSignedIn, requireSignIn } from '../../frame/api/sign_in_gate';
import { useModelReader } from '../../frame/models/model_hooks';
import type { RouteSpec } from '../../frame/navigation/navigator';
import { useBackInterceptor, useScreenContext } from '../../frame/navigation/navigator_view';
import {
  handleInitialLink,
  listenOpenInAppLinks,
  onWeChatResponse,
  type LinkShell,
} from '../../frame/navigation/open_in_app_links';
import { RouteNames } from '../../frame/navigation/route_names';
import { showAdolescentBlocked, showToast } from '../../frame/ui/notices';
import {
  FeedPageControllerModel,
  HomeFeedModel,
} from '../../file_system/file/content/content_models';
import { appExit } from '../../platform/app_exit';
import { registerQQApp } from '../../platform/qq';
import { registerWeChatApp, wechat, weChatFlags } from '../../platform/wechat';
import { lazyView } from '../../frame/navigation/lazy_view';
import { afterPaintWhenIdle } from '../../frame/ui/after_paint';
import { ICON_PATHS } from '../../frame/ui/icon_paths';
import { PlainIcon } from '../../frame/ui/plain_icon';
import { ThemeBoundary } from '../../frame/ui/theme_boundary';
import { BACK_EXIT_HINT, BackPressGate } from './back_press_gate';
import styles from './home_shell.module.css';
import { FeedTabFrame } from './feed_tab_frame';
import { EndDrawerKey, setHomeScaffoldKey } from './scaffold_key';
import { UnreadBadge } from './unread_badge';

// Only the feed tab comes with the shell; the other tabs, the editor and the menu (with its
// drawer) load at idle.
const StudyTabPage = lazyView(
  () => import('./activity/study_tab_page'),
  (module) => module.StudyTabPage,
);
const MessagesTabPage = lazyView(
  () => import('./chat/messages_tab_page'),
  (module) => module.MessagesTabPage,
);
const MePage = lazyView(
  () => import('./me_page'),
  (module) => module.MePage,
);
const CreateNewsPage = lazyView(
  () => import('../../file_system/file/operation/create_news_page'),
  (module) => module.CreateNewsPage,
);
const UserMenuEndDrawer = lazyView(
  () => import('./user_menu_end_drawer'),
  (module) => module.UserMenuEndDrawer,
);
// The promotion's badge (and its pop-up) follow the shell in a chunk of their own.
const promoNavMarker = () => import('./activity/promo_nav_marker');
type PromoNavMarkerView = Awaited<ReturnType<typeof promoNavMarker>>['PromoNavMarker'];
/**
 * Preloaded after the first paint, when the page is idle; a view whose preload fails is skipped
 * without stopping the others.
 */
const shellViews = [StudyTabPage, MessagesTabPage, MePage, CreateNewsPage, UserMenuEndDrawer];

/**
 * These numbers are positions in the pages array below and are also compared by order: a guest is
 * stopped at every index from POST up, so 2, 3 and 4 need sign-in while 0 and 1 do not.
 */
const HOME = 0;
const LEARNING = 1;
const POST = 2;
const MESSAGES = 3;
const ME = 4;

function withOverlay(icon: ReactNode, overlay: ReactNode): ReactNode {
  return (
    <span className={styles.icon}>
      {icon}
      {overlay}
    </span>
  );
}

/** One tab of the bar: the toolkit's bottom navigation look, with its label always shown. */
function TabButton(props: { label: string; icon: ReactNode; current: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={props.current ? `${styles.tab} ${styles.currentTab}` : styles.tab}
      aria-current={props.current ? 'page' : undefined}
      onClick={props.onTap}
    >
      {props.icon}
      <span className={styles.tabLabel}>{props.label}</span>
    </button>
  );
}

/** The app's main screen: five tabs over the page of the current one. */
export function HomeShell() {
  const context = useScreenContext();
  const read = useModelReader();
  const [currentIndex, setCurrentIndex] = useState(HOME);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The promotion's badge loads its chunk and its event once the shell is painted and the page is
  // idle; a badge whose chunk does not come is simply not shown.
  const [PromoNavMarker, setPromoNavMarker] = useState<PromoNavMarkerView | null>(null);
  useEffect(
    () =>
      afterPaintWhenIdle(() => {
        // The component is wrapped in a function because a React state setter would otherwise call
        // it as an updater.
        promoNavMarker()
          .then((module) => setPromoNavMarker(() => module.PromoNavMarker))
          .catch(() => {});
      }),
    [],
  );
  const [scaffoldKey] = useState(() => new EndDrawerKey());
  const [backGate] = useState(() => new BackPressGate());
  // The end drawer is the user menu while "我" is chosen, none otherwise.
  const [endDrawerShown, setEndDrawerShown] = useState(false);
  // Mirrors endDrawerShown for the callback attached to the scaffold key, which is created once
  // per mount and would keep the first value.
  const endDrawer = useRef(false);
  // Held in a ref so a second tap sees it at once, without waiting for a render; taps during a
  // reload are dropped, not queued.
  const feedRefreshRunning = useRef(false);
  // True from mount until the effect's cleanup; async work checks it before touching the screen.
  const shown = useRef(false);

  // Made once: only the current one is in the tree, so a switch builds the new page from scratch.
  const pages = useMemo(
    () => [
      <FeedTabFrame key="home" />,
      <StudyTabPage key="learning" />,
      null,
      <MessagesTabPage key="messages" />,
      <MePage key="me" />,
    ],
    [],
  );

  useEffect(() => {
    shown.current = true;
    setHomeScaffoldKey(scaffoldKey);
    // Opening through the key has an effect only while the drawer is rendered, so a call from
    // another tab is ignored.
    scaffoldKey.attach(() => {
      if (endDrawer.current) setDrawerOpen(true);
    });
    const shell: LinkShell = { context, isShown: () => shown.current && context.route.mounted };
    void handleInitialLink(shell);
    const stopLinks = listenOpenInAppLinks(shell);
    const stopPreload = afterPaintWhenIdle(() => {
      for (const view of shellViews) view.preload().catch(() => {});
    });
    void registerQQApp().catch(() => {});
    let stopWeChat: (() => void) | null = null;
    // Cleanup may run while registration is still awaited, when stopWeChat is still null. This
    // flag then keeps the late continuation from adding a listener that nothing would remove.
    let disposed = false;
    void (async () => {
      if (!weChatFlags.weChatRegistered) {
        // Set before the await, so another shell mounted in the meantime does not register a
        // second time.
        weChatFlags.weChatRegistered = true;
        await registerWeChatApp();
      }
      if (disposed) return;
      stopWeChat = wechat().onResponse((response) => onWeChatResponse(shell, response));
      // Requested after onResponse, so the listener is in place first.
      await wechat().requestLaunchMessage();
    })().catch(() => {});
    return () => {
      disposed = true;
      shown.current = false;
      scaffoldKey.attach(null);
      stopLinks();
      stopPreload();
      stopWeChat?.();
    };
  }, [context, scaffoldKey]);

  useEffect(() => {
    endDrawer.current = endDrawerShown;
  }, [endDrawerShown]);

  // Returning true tells the navigator that the press was handled, so the shell's route is not
  // popped. An open drawer takes the press first; it neither shows the hint nor counts toward
  // leaving the app.
  const onHomeBack = useCallback(() => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    if (backGate.onHomeBack()) appExit().exitApp();
    else showToast(BACK_EXIT_HINT, context);
    return true;
  }, [drawerOpen, backGate, context]);
  useBackInterceptor(onHomeBack);

  const refreshFeed = async () => {
    if (feedRefreshRunning.current) return;
    feedRefreshRunning.current = true;
    try {
      await read(HomeFeedModel).reloadHomeFeed(context);
      // The reload can outlast the screen, so the jump is skipped once the shell is gone. The
      // finally block still runs on this return and frees the guard.
      if (!shown.current || !context.route.mounted) return;
      read(FeedPageControllerModel).controller?.jumpToPage(0);
    } catch {
      if (shown.current) showToast('网络错误，请稍后重试', context);
    } finally {
      // However the reload ended, so a failed one does not disable the re-tap for good.
      feedRefreshRunning.current = false;
    }
  };

  const onHomeTabTap = (index: number) => {
    setEndDrawerShown(index === ME);
    if (currentIndex === HOME && index === HOME) {
      void refreshFeed();
      return;
    }
    // Checked before the POST branch, so a guest gets the sign-in page and not the editor or the
    // adolescent notice.
    if (!isSignedIn() && index >= POST) {
      requireSignIn();
      return;
    }
    // POST returns in either case, so it never becomes the current index and its null entry in
    // pages is never rendered.
    if (index === POST) {
      if (read(MeModel).value.adolescentModeOn) showAdolescentBlocked(context);
      else void context.navigator.push({ build: () => <CreateNewsPage /> });
      return;
    }
    if (index === LEARNING) {
      // Not awaited: the tab changes at once, and a chunk that fails to load only loses the mark.
      void promoNavMarker()
        .then((module) => module.markDiscountIconTapped(context))
        .catch(() => {});
    }
    setCurrentIndex(index);
  };

  const selectLearning = useCallback(() => setCurrentIndex(LEARNING), []);
  const icon = (index: number, idle: string, current: string) => (
    <PlainIcon path={currentIndex === index ? current : idle} />
  );

  // The page wrapper is keyed by the index, so React unmounts the old page and its state on each
  // switch; the bar stays outside it and keeps its badges mounted.
  return (
    <div className={styles.shell} data-testid="home-shell">
      <main className={styles.body}>
        <div key={currentIndex} className={styles.page}>
          {pages[currentIndex]}
        </div>
      </main>
      <nav className={styles.bar} data-testid="home-tab-bar">
        <TabButton
          label="首页"
          current={currentIndex === HOME}
          onTap={() => onHomeTabTap(HOME)}
          icon={icon(HOME, ICON_PATHS.homeOutline, ICON_PATHS.home)}
        />
        <TabButton
          label="学习"
          current={currentIndex === LEARNING}
          onTap={() => onHomeTabTap(LEARNING)}
          icon={withOverlay(
            icon(LEARNING, ICON_PATHS.schoolOutline, ICON_PATHS.school),
            // Stays mounted whichever tab is chosen: its first build loads the promotion.
            PromoNavMarker && (
              <ThemeBoundary>
                <PromoNavMarker onTap={selectLearning} />
              </ThemeBoundary>
            ),
          )}
        />
        <TabButton
          label="说说"
          current={currentIndex === POST}
          onTap={() => onHomeTabTap(POST)}
          icon={icon(POST, ICON_PATHS.addCircleOutline, ICON_PATHS.addCircle)}
        />
        <TabButton
          label="消息"
          current={currentIndex === MESSAGES}
          onTap={() => onHomeTabTap(MESSAGES)}
          icon={withOverlay(
            icon(MESSAGES, ICON_PATHS.chatBubbleOutline, ICON_PATHS.chatBubble),
            <UnreadBadge />,
          )}
        />
        <TabButton
          label="我"
          current={currentIndex === ME}
          onTap={() => onHomeTabTap(ME)}
          icon={icon(ME, ICON_PATHS.personOutline, ICON_PATHS.person)}
        />
      </nav>
      {endDrawerShown && (
        <UserMenuEndDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      )}
    </div>
  );
}

/** The home shell as a route built in code: it replaces the launch screen without a transition. */
export function homeShellRoute(): RouteSpec {
  return { name: RouteNames.home, build: () => <HomeShell />, transition: false };
}
