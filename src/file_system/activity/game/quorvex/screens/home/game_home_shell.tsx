/*
 * Ties one game to one page route: the first render sets the game up, later renders find it again
 * by route, and the route's `popped` promise releases it. The game's id then goes to the tab page,
 * the readiness check and the icon lookups. The selected tab is already rendered beneath the cover
 * while the level list is awaited, and readiness swaps the cover for the tab bar.
 */
import { useState } from 'react';
import { MeModel } from '../../../../../../frame/api/me_model';
import { useModel, useModelReader } from '../../../../../../frame/models/model_hooks';
import type { AppRoute } from '../../../../../../frame/navigation/navigator';
import { useRoute } from '../../../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { lightImpact } from '../../../../../../platform/haptics';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { ActivityShareButton } from '../../../../../../views/home/activity/content/share/activity_share';
import { releaseGameHome, setUpGameHome, type GameHomeState } from '../../language/game_pages';
import { GameBackButton } from '../game_back_button';
import { GameProgressModel } from '../training/game_progress_model';
import { GAME_TABS, gameTabPage } from './game_home_tabs';
import { installGameTestHooks } from './game_test_hooks';
import styles from './game_home.module.css';

// Runs once, when the module is first imported, so the hooks are on the window before any shell
// renders.
if (import.meta.env.MODE !== 'production') installGameTestHooks();

export type ActivityRecord = Readonly<Record<string, unknown>>;

/**
 * Activity fields are untyped; a missing or non-string title or picture becomes empty text.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

// One set-up per shell page: a page's route outlives the double renders of development mode,
// and its removal from the stack is the shell's end.
const homes = new WeakMap<AppRoute, GameHomeState | null>();

function gameHomeOf(route: AppRoute): GameHomeState | null {
  // Tests with `has` because null is stored as well: a set-up that gave no game is remembered and
  // not tried again on the next render.
  if (!homes.has(route)) {
    const home = setUpGameHome();
    homes.set(route, home);
    // Registered only together with a new set-up, so each game is released once however often the
    // shell renders.
    if (home) void route.popped.then(() => releaseGameHome(home));
  }
  return homes.get(route) ?? null;
}

/** The game's root screen: its five tabs over the bar, the cover until the level list is ready. */
export function GameHomeShell(props: { activity: ActivityRecord }) {
  const { activity } = props;
  const route = useRoute();
  const read = useModelReader();
  const progress = useModel(GameProgressModel);
  // The initializer may be called twice in development mode; the second call finds the route's
  // entry and returns the same game.
  const [home] = useState(() => gameHomeOf(route));
  const [tabIndex, setTabIndex] = useState(0);
  // -1 stands for no game when the set-up gave null.
  const gameId = home?.gameId ?? -1;
  // While this is false there are no tab buttons, so the tab under the cover cannot be changed.
  const ready = progress.isLevelListReady(gameId);

  // Only tab 4 uses the user id; the other tabs get 0, which `gameTabPage` ignores for them.
  const userId = tabIndex === 4 ? read(MeModel).value.userId : 0;
  return (
    <div className={styles.shell} data-testid="game-home-shell" data-game-id={gameId}>
      <div className={styles.body}>
        <div className={styles.tabPage} key={tabIndex} data-tab={tabIndex}>
          {gameTabPage(tabIndex, gameId, userId)}
        </div>
        {!ready && (
          <div className={styles.cover} data-testid="game-loading-cover">
            <div style={{ height: 220 }} />
            <CachedImage url={textOf(activity.surface_picture)} width={96} fit="cover" />
            <div style={{ height: 32 }} />
            <span className={styles.coverTitle}>{textOf(activity.title)}</span>
          </div>
        )}
        <div className={styles.backRoom}>
          <GameBackButton />
        </div>
        <div className={styles.shareRoom}>
          <ActivityShareButton activity={activity} />
        </div>
      </div>
      {ready && (
        <nav className={styles.tabBar} data-testid="game-tab-bar">
          {GAME_TABS.map((tab, index) => (
            <button
              type="button"
              key={tab.iconKey}
              className={styles.tabItem}
              aria-label={tab.label}
              aria-current={index === tabIndex ? 'page' : undefined}
              onClick={() => {
                lightImpact();
                // A new index also changes the `key` of the tab page, so React discards the old
                // page with its state. Tapping the current tab sets the same index: the haptic
                // fires, but the page stays.
                setTabIndex(index);
              }}
            >
              <span className={`${styles.tabIcon} ${index === tabIndex ? styles.currentTab : ''}`}>
                <CachedImage
                  url={progress.navigationIcon(gameId, tab.iconKey)}
                  width={tab.iconWidth}
                  height={tab.iconWidth}
                  fit="cover"
                  cache={QUORVEX_CACHE}
                />
              </span>
              <span className={styles.tabLabel}>{tab.label}</span>
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}
