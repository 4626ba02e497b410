import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import registerTraining from '../../../../../../../dev-server/handlers/quorvex_training';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import {
  MemoryCacheBackend,
  setDownloadCacheBackend,
} from '../../../../../../platform/download_cache';
import { installTestApp, type TestApp } from '../../language/test_kit';
import { GameProgressModel, LEVEL_LIST_PATH, type ServerMap } from './game_progress_model';

const GAME = 7;
let model: GameProgressModel;

function withList(units: ServerMap[], problems: ServerMap[], section: ServerMap = { id: 1 }) {
  model = new GameProgressModel();
  model.initGameProgress(GAME);
  model.setCurrentSection(GAME, section);
  model.units.set(GAME, units);
  model.problems.set(GAME, problems);
}

const unit = (count: number, title = 'U') => ({ title, number: 1, total_problem_count: count });
const problem = (id: number, status: string) => ({ id, number: id, status, icon_url_prefix: '' });

describe('buildLevelItems', () => {
  it('lays matching units out with their problems, heights and open count', () => {
    const A = unit(2, 'A');
    const B = unit(1, 'B');
    withList([A, B], [problem(1, 'passed'), problem(2, 'unlocked'), problem(3, 'locked')]);
    model.setNextSection(GAME, { id: 2, number: 2, title: '下一章' });
    model.buildLevelItems(GAME);
    const items = model.levelItemsOf(GAME);
    expect(items.map((item) => item.title ?? item.id ?? item.item_category)).toEqual([
      'A',
      1,
      2,
      'B',
      3,
      'new_section',
    ]);
    expect(items.map((item) => item.accumulated_height)).toEqual([88, 174, 260, 348, 434, 690]);
    expect(items[4]).toMatchObject({ item_category: 'problem', unit_number: 0 });
    expect(items[0]).toBe(A);
    expect(model.hasUnitsOf(GAME)).toBe(true);
    expect(model.remainingProblemCount(GAME)).toBe(2);
  });

  it.each([
    ['totals that do not match', [unit(2)], { id: 1 }],
    ['no current section', [unit(3)], {}],
    ['no units', [], { id: 1 }],
  ])('gives a plain list for %s', (_, units, section) => {
    withList(units, [problem(1, 'passed'), problem(2, 'unlocked'), problem(3, 'locked')], section);
    model.setNextSection(GAME, { id: 2 });
    model.buildLevelItems(GAME);
    const items = model.levelItemsOf(GAME);
    expect(items.map((item) => [item.id, item.unit_number])).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
    ]);
    expect(model.hasUnitsOf(GAME)).toBe(false);
    expect(model.remainingProblemCount(GAME)).toBe(0);
  });
});

describe('markProblemPassed', () => {
  it.each([
    [
      'unlocks the first locked one',
      ['unlocked', 'locked', 'locked'],
      1,
      ['passed', 'unlocked', 'locked'],
      2,
    ],
    [
      'unlocks nothing when an open one comes first',
      ['unlocked', 'locked', 'unlocked'],
      3,
      ['unlocked', 'locked', 'passed'],
      2,
    ],
    [
      'unlocks nothing after the last open problem',
      ['passed', 'passed', 'unlocked'],
      3,
      ['passed', 'passed', 'passed'],
      0,
    ],
  ])('%s', (_, before, id, after, remaining) => {
    withList(
      [unit(3)],
      before.map((status, i) => problem(i + 1, status)),
    );
    model.buildLevelItems(GAME);
    const listener = vi.fn();
    model.addListener(listener);
    model.markProblemPassed(GAME, id);
    expect(model.problemsOf(GAME)!.map((p) => p.status)).toEqual(after);
    expect(model.remainingProblemCount(GAME)).toBe(remaining);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('changes nothing and tells nobody for a passed or unknown problem', () => {
    withList([unit(2)], [problem(1, 'passed'), problem(2, 'locked')]);
    const listener = vi.fn();
    model.addListener(listener);
    model.markProblemPassed(GAME, 1);
    model.markProblemPassed(GAME, 99);
    model.markProblemPassed(GAME + 1, 1);
    expect(model.problemsOf(GAME)!.map((p) => p.status)).toEqual(['passed', 'locked']);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('loadLevelList against the stand-in', () => {
  const standIn = signedInStandIn();
  let app: TestApp;

  beforeEach(() => {
    registerTraining(standIn());
    app = installTestApp();
    setDownloadCacheBackend(new MemoryCacheBackend());
    model = app.registry.get(GameProgressModel);
    model.initGameProgress(GAME);
  });

  afterEach(() => {
    app.dispose();
    setDownloadCacheBackend(null);
  });

  it('loads the first chapter, its pictures and icons, then is ready', async () => {
    await model.loadLevelList(GAME, -1);
    expect(model.isLevelListReady(GAME)).toBe(true);
    expect(model.isLevelListLoading(GAME)).toBe(false);
    expect(model.currentSectionOf(GAME)).toMatchObject({ id: 11, number: 1 });
    expect(model.nextSectionOf(GAME)).toMatchObject({ id: 12 });
    expect(model.hasUnitsOf(GAME)).toBe(true);
    expect(model.diamonds).toBe(120);
    expect(model.streakDays).toBe(3);
    expect(model.navigationIcon(GAME, 'pk')).toMatch(/\/cdn\/training\/icon_pk\.png$/);
    expect(model.topInfoIcon(GAME)).toMatch(/icon_diamonds\.png$/);
    expect(model.levelItemsOf(GAME).at(-1)).toMatchObject({ item_category: 'new_section' });
  });

  it('sends nothing for the chapter already loaded or while a load runs', async () => {
    let requests = 0;
    standIn().get(LEVEL_LIST_PATH, () => {
      requests++;
      return { error_message: 'success', current_section: { id: 11 }, units: [], problems: [] };
    });
    const first = model.loadLevelList(GAME, -1);
    const second = model.loadLevelList(GAME, -1);
    await Promise.all([first, second]);
    await model.loadLevelList(GAME, 11);
    expect(requests).toBe(1);
  });

  it('keeps the loaded list on a refusal and clears the loading flag, telling its listeners', async () => {
    await model.loadLevelList(GAME, -1);
    const items = model.levelItemsOf(GAME);
    standIn().get(LEVEL_LIST_PATH, () => ({ error_message: '系统繁忙' }));
    const listener = vi.fn();
    model.addListener(listener);
    await model.loadLevelList(GAME, 12);
    expect(model.levelItemsOf(GAME)).toBe(items);
    expect(model.isLevelListLoading(GAME)).toBe(false);
    expect(model.isLevelListReady(GAME)).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('becomes ready although a picture cannot be had', async () => {
    standIn().get(LEVEL_LIST_PATH, (request) => ({
      error_message: 'success',
      current_section: { id: 11 },
      units: [],
      problems: [],
      preload_images: {
        level_list: [`http://${request.headers.host}/cdn/training/missing.png`, 'ftp://x/y.png'],
        navigation_icons: { home: `http://${request.headers.host}/cdn/training/icon_home.png` },
      },
    }));
    await model.loadLevelList(GAME, -1);
    expect(model.isLevelListReady(GAME)).toBe(true);
    expect(model.isLevelListLoading(GAME)).toBe(false);
  });

  it('drops a reply that arrives after the game page closed', async () => {
    const load = model.loadLevelList(GAME, -1);
    model.releaseGameProgress(GAME);
    await load;
    expect(model.levelItemsOf(GAME)).toEqual([]);
    expect(model.isLevelListReady(GAME)).toBe(false);
  });
});
