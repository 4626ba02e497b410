import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import registerTraining from '../../../../../../../dev-server/handlers/quorvex_training';
import { MeModel } from '../../../../../../frame/api/me_model';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import type { AppNavigator } from '../../../../../../frame/navigation/navigator';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { renderAsPage } from '../../../../../../frame/rich_text/test_page';
import {
  MemoryCacheBackend,
  setDownloadCacheBackend,
} from '../../../../../../platform/download_cache';
import { GameProgramModel } from '../../language/game_models';
import { HeroStoreModel, PkBattleModel, PkMatchModel, RankGroupModel } from '../screen_models';
import { GameEntryPage } from './game_entry_page';

const standIn = signedInStandIn();
const GAME_ACTIVITY = { id: 3977, title: 'Quorvex 编程闯关', surface_picture: '', abstract: '' };
let navigator: AppNavigator;

beforeEach(() => {
  registerTraining(standIn());
  setDownloadCacheBackend(new MemoryCacheBackend());
  // Rendering comes before the registry is read below, which is taken as present without a check.
  ({ navigator } = renderAsPage(<div />));
  const me = navigatorKey.registry!.get(MeModel);
  // User id 1 is what the last test expects to find on the "我" page.
  me.setValueAndNotify({ ...me.value, signedIn: true, userId: 1, username: '泽同学' });
});

afterEach(() => setDownloadCacheBackend(null));

/**
 * The casts get past the registry's parameter type; the result type still follows from the class
 * passed in.
 */
const model = <T,>(type: abstract new (...args: never[]) => T): T =>
  navigatorKey.registry!.get(type as never) as T;

function openShell(activity: Record<string, unknown> = GAME_ACTIVITY) {
  // `act` flushes the push, so callers can query the shell as soon as this returns.
  act(() => {
    void navigator.push({ build: () => <GameEntryPage activity={activity} /> });
  });
}

/**
 * Works with a single shell on the page: `getByTestId` throws on two, so the test with two shells
 * collects the ids itself.
 */
const shownGameId = () => Number(screen.getByTestId('game-home-shell').dataset.gameId);

const entriesOf = (gameId: number) => window.__quorvexTest!.gameEntries(gameId);

describe('the game home shell', () => {
  it('sets nothing up for another activity', () => {
    // The probe draws an id itself. If it gives 5, the next call must give 6; a set-up that drew
    // one in between would make it 7.
    const before = model(GameProgramModel).newGame();
    openShell({ id: 301, title: '算法基础课' });
    expect(screen.getByTestId('game-entry-empty')).toBeInTheDocument();
    expect(model(GameProgramModel).newGame()).toBe(before + 1);
    expect(model(HeroStoreModel).refCount).toBe(0);
  });

  it('shows the cover until the level list is ready, then the tab bar', async () => {
    openShell();
    expect(screen.getByTestId('game-loading-cover')).toHaveTextContent('Quorvex 编程闯关');
    expect(screen.queryByTestId('game-tab-bar')).toBeNull();
    await screen.findByTestId('game-tab-bar');
    expect(screen.queryByTestId('game-loading-cover')).toBeNull();
  });

  it('gives a second shell a larger id and leaves no entry of the first behind', async () => {
    openShell();
    const first = shownGameId();
    await screen.findByTestId('game-tab-bar');
    // The order matters to `toEqual` and is the one in which the hook lists the models.
    expect(entriesOf(first)).toEqual([
      'program',
      'heroes',
      'level',
      'flag',
      'runtime',
      'resources',
      'progress',
      'companion',
    ]);
    // The pop settles the route's promise and the release follows in its `then`; the extra await
    // lets that run before the entries are read.
    await act(async () => {
      navigator.pop();
      await Promise.resolve();
    });
    expect(entriesOf(first)).toEqual([]);
    openShell();
    expect(shownGameId()).toBeGreaterThan(first);
  });

  it('holds the shared models once and clears them with the last holder', async () => {
    openShell();
    openShell();
    const ids = screen
      .getAllByTestId('game-home-shell')
      .map((shell) => Number(shell.dataset.gameId));
    expect(new Set(ids).size).toBe(2);
    const holders = [HeroStoreModel, RankGroupModel, PkMatchModel, PkBattleModel] as const;
    // Two open shells must count as two holders on each of the four shared models.
    expect(holders.map((type) => (model(type as never) as { refCount: number }).refCount)).toEqual([
      2, 2, 2, 2,
    ]);
    // Marks the group as loaded by hand, so the data can be seen to survive the first pop (2 to 1
    // holders) and to go with the second (1 to 0).
    model(RankGroupModel).setRankGroupData({ error_message: 'success' });
    await act(async () => {
      navigator.pop();
      await Promise.resolve();
    });
    expect(model(RankGroupModel).loaded).toBe(true);
    await act(async () => {
      navigator.pop();
      await Promise.resolve();
    });
    expect(model(RankGroupModel).refCount).toBe(0);
    expect(model(RankGroupModel).loaded).toBe(false);
    // After dropping to zero, the count must start again from 1.
    openShell();
    expect(model(RankGroupModel).refCount).toBe(1);
  });

  it('shows each tab afresh, and only "我" gets the signed-in user', async () => {
    openShell();
    const bar = await screen.findByTestId('game-tab-bar');
    const tap = (label: string) => fireEvent.click(bar.querySelector(`[aria-label="${label}"]`)!);
    const page = () => screen.getByTestId('game-home-shell').querySelector('[data-tab]')!;
    expect(page().querySelector('[data-testid="training-levels-page"]')).not.toBeNull();
    tap('商店');
    // Keeps the store's element to compare: after a visit to another tab, a different element
    // proves that the page was mounted anew.
    const store = page();
    expect(store.querySelector('[data-testid="store-page"]')).not.toBeNull();
    tap('首页');
    tap('商店');
    expect(page()).not.toBe(store);
    const users: (string | undefined)[] = [];
    for (const label of ['对战', '商店', '排行榜', '我']) {
      tap(label);
      // Dataset values are text, hence '1', and a page without the attribute gives undefined.
      users.push((page().firstElementChild as HTMLElement).dataset.userId);
    }
    expect(users).toEqual([undefined, undefined, undefined, '1']);
    expect(bar.querySelector('[aria-current="page"]')).toHaveAttribute('aria-label', '我');
  });
});
