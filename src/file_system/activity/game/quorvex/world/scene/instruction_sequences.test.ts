/*
 * Runs small programs in a debugged game and checks what the heroes, doors and carts did on
 * screen. debugLevel builds the world, attaches the animation recorders, enters debug mode and
 * returns the run session with the animator. A test then starts the run without awaiting it and
 * ticks the engine until the run or a chosen moment is reached, because walks advance only with
 * ticks. The later groups leave and re-enter debug mode to check that waits end, rows and boxes
 * empty, and a second run starts afresh; the last group does without a world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../../../../frame/api/stand_in_test_kit';
import {
  MemoryCacheBackend,
  setDownloadCacheBackend,
} from '../../../../../../platform/download_cache';
import { gameOverlayEntries } from '../../language/game_overlays';
import { heroJson } from '../../language/level_fixtures';
import type { RunSession } from '../../language/run_session';
import { setUpRunTest, tearDownRunTest } from '../../language/run_test_kit';
import { resetLevelIo } from '../runtime_operations';
import type { TestApp } from '../../language/test_kit';
import { setAssetImageDecoder } from '../asset_loaders';
import { animatesAtOnce } from '../game_world';
import { InstructionAnimator } from '../instruction_animator';
import type { SkeletonDrawable } from '../skeleton/skeleton_drawable';
import type { InputRowComponent, OutputRowComponent } from './cart_rows';
import type { HeroComponent } from './hero_component';
import { resetMapScale } from './map_scale';
import {
  actionsOf,
  openDebugWorld,
  recordAnimations,
  tickThrough,
  tickUntilDone,
  type DebugWorld,
  type FixtureLevel,
} from './world_test_kit';

const standIn = standInForTests();

let app: TestApp;
beforeEach(() => {
  ({ app } = setUpRunTest());
  // The skeletons load over real timers; each test fakes them once its world is built.
  vi.useRealTimers();
  setDownloadCacheBackend(new MemoryCacheBackend());
  setAssetImageDecoder(async () => ({ width: 1, height: 1 }));
});
afterEach(() => {
  // The map scale is module state that outlives a test, so it is reset here to keep one world's
  // size from reaching the next.
  resetMapScale();
  setAssetImageDecoder(null);
  setDownloadCacheBackend(null);
  tearDownRunTest(app);
});

interface DebuggedGame extends DebugWorld {
  run: RunSession;
  animator: InstructionAnimator;
  /** The animations each hero's skeleton started, in order. */
  played: string[][];
}

/** A fixture level as a level load leaves it, its world built, then debug mode entered. */
async function debugLevel(level: FixtureLevel): Promise<DebuggedGame> {
  // The order matters. Loading must finish on real timers before they are faked, and the recorders
  // must be attached before debug mode is entered so that they miss nothing the run starts. The
  // run session is read last, after debug mode has been switched on.
  const game = await openDebugWorld(app, standIn().origin, level);
  vi.useFakeTimers();
  const played = recordAnimations(game.heroes);
  gameOverlayEntries.set(game.gameId, new Set());
  app.level.setDebugMode(game.gameId, true);
  const run = app.level.runSessionOf(game.gameId)!;
  const animator = app.runtime.worldLinks.get(game.gameId)!.scene as InstructionAnimator;
  return { ...game, run, animator, played };
}

/**
 * Awaiting the run alone would stall at the first walk, since a hero moves only in its update. The
 * promise is therefore handed to tickThrough, which ticks the engine alongside it.
 */
async function runToEnd(game: DebuggedGame): Promise<void> {
  await tickThrough(game.engine, game.run.runContinuously(), 120);
}

const home = (hero: HeroComponent) => hero.hero.sceneState.homePosition;
const at = (hero: HeroComponent) => ({ x: hero.x, y: hero.y });
/**
 * Null stands for empty hands, which keeps them distinct from a box that shows 0.
 */
const shown = (hero: HeroComponent) =>
  hero.displayedValue.isInteger ? hero.displayedValue.value : null;

describe('the sequence of each kind', () => {
  // Each row gives a name, a program and one list of expected actions per hero, v0 first. Walks
  // and standing loops do not appear in the lists. A hero already holding a box throws it away
  // before it takes a constant, so two movs and a zero give five actions. In the while row v1
  // starts at 2: 3 != 2 holds, inc makes it 3, and 3 != 3 ends the loop with neq_wrong.
  it.each<[string, string[], string[][]]>([
    ['a constant into empty hands', ['mov v0 3'], [['operate/const'], []]],
    [
      'a constant over a box, and zero',
      ['mov v0 3', 'mov v0 4', 'zero v0'],
      [['operate/const', 'throwaway/left', 'operate/const', 'throwaway/left', 'operate/const'], []],
    ],
    [
      'a box handed over to a hero that holds one',
      ['mov v0 5', 'mov v1 2', 'mov v1 v0'],
      [
        ['operate/const', 'assign/right'],
        ['operate/const', 'throwaway/left', 'assign/left'],
      ],
    ],
    [
      'a hero moved onto itself',
      ['mov v0 5', 'mov v0 v0'],
      [['operate/const', 'assign/myself'], []],
    ],
    [
      'two heroes added',
      ['mov v0 5', 'mov v1 2', 'add v0 v1'],
      [
        ['operate/const', 'couple_calculate/left_add'],
        ['operate/const', 'couple_calculate/right'],
      ],
    ],
    [
      'a hero less a constant, and a hero times itself',
      ['mov v0 5', 'sub v0 3', 'mul v0 v0'],
      [['operate/const', 'single_calculate/sub', 'single_calculate/mul'], []],
    ],
    [
      'a step up and a step down',
      ['mov v1 5', 'inc v1', 'dec v1', 'dec v1'],
      [[], ['operate/const', 'operate/increment', 'operate/decrement', 'operate/decrement']],
    ],
    [
      'two heroes compared, once true and once false',
      ['mov v0 1', 'mov v1 2', 'if v0 < v1', '    pass', 'if v0 >= v1', '    pass'],
      [
        ['operate/const', 'judge/left_lt_right', 'judge/left_gte_wrong'],
        ['operate/const', 'judge/right', 'judge/right'],
      ],
    ],
    [
      'a constant against a hero, in a while',
      ['mov v1 2', 'while 3 != v1', '    inc v1'],
      [
        [],
        ['operate/const', 'single_judge/neq_right', 'operate/increment', 'single_judge/neq_wrong'],
      ],
    ],
    ['two constants compared', ['if 1 == 2', '    zero v0', 'pass'], [[], []]],
    [
      'values read, added and written',
      ['input v0', 'input v1', 'add v1 v0', 'output v1', 'output 9'],
      [
        ['pickup/up', 'couple_calculate/right'],
        ['pickup/up', 'couple_calculate/left_add', 'paste_front'],
      ],
    ],
  ])('%s', async (_name, program, actions) => {
    // Only the last row writes. Its inputs 4 and 5 add up to 9, and the constant 9 follows, hence
    // the expected output of two nines. Other rows must expect no output.
    const writes = program.some((line) => line.startsWith('output'));
    const game = await debugLevel({ program, input: [4, 5], expected: writes ? [9, 9] : [] });
    await runToEnd(game);
    // Checking both flags in one array shows the pair on failure, so a run that raised an error is
    // told apart from one that did not end.
    expect([game.run.finished, game.run.failed]).toEqual([true, false]);
    expect(game.played.map(actionsOf)).toEqual(actions);
    for (const hero of game.heroes) {
      // Every hero ends at home, standing, its box showing the interpreter's value.
      expect(at(hero)).toEqual(home(hero));
      // The component's displayed value is compared with the language hero's own value, so a
      // sequence that skips its final update fails here even if its animations were right.
      expect(shown(hero)).toBe(hero.hero.value.isInteger ? hero.hero.value.value : null);
      expect(hero.hero.sceneState.animating).toBe(false);
      expect(hero.priority).toBe(1);
    }
  });

  it('brings the two heroes of a meeting together on their named points', async () => {
    const game = await debugLevel({ program: ['mov v0 5', 'mov v1 v0'] });
    const [source, target] = game.heroes;
    const positions: { x: number; y: number }[] = [];
    // The promise is kept and not awaited, because the positions have to be read in the middle of
    // the run.
    const done = game.run.runContinuously();
    // The start of assign/right marks the moment when the source has arrived. Later it walks home,
    // and the meeting could no longer be measured.
    await tickUntilDone(game.engine, () => source.animation.currentName === 'assign/right');
    positions.push(at(target), at(source));
    await tickThrough(game.engine, done);
    // Target points are offsets from a hero's position, so they are added to it to give a place on
    // the map.
    const points = (hero: HeroComponent, name: string) =>
      hero.hero.sceneState.targetPoints.get(`target_position_${name}`)!;
    // The target stays where it stands; the source's assign_right bone meets its assign_left.
    expect(positions[0]).toEqual(home(target));
    const meeting = {
      x: home(target).x + points(target, 'assign_left').x,
      y: home(target).y + points(target, 'assign_left').y,
    };
    expect(positions[1].x + points(source, 'assign_right').x).toBeCloseTo(meeting.x);
    expect(positions[1].y + points(source, 'assign_right').y).toBeCloseTo(meeting.y);
    // The log entry is the walk caption with default in front of it, and it is looked for on the
    // target, although that hero stands at home during the meeting.
    expect(target.hero.sceneState.performedActions).toContain('default跑到目标地点');
  });

  it('shows the copy of an operand in front of the hero and the new number only afterwards', async () => {
    const game = await debugLevel({ program: ['mov v0 5', 'add v0 v0', 'if 3 < v0', '    pass'] });
    const [hero] = game.heroes;
    const seen: [string, number | null, number | null][] = [];
    const done = game.run.runContinuously();
    // The predicate doubles as a sampler: it looks at the hero each time it is called and returns
    // true only once the run has finished.
    await tickUntilDone(game.engine, () => {
      const name = hero.animation.currentName;
      const copy = hero.copyBox?.value.isInteger ? hero.copyBox.value.value : null;
      // Only the first sighting of a name is kept, so an animation that lasts many ticks gives one
      // sample, taken while it has just begun. That is when the old number must still be showing.
      if (/calculate|judge/.test(name) && !seen.some(([n]) => n === name)) {
        seen.push([name, shown(hero), copy]);
      }
      return game.run.finished;
    });
    await done;
    expect(seen).toEqual([
      ['single_calculate/add', 5, 5],
      // The constant on the left is shown in the hero's hands, its own value as the copy.
      ['single_judge/lt_right', 3, 10],
    ]);
    // The 3 shown during the comparison was for display only. Afterwards the hero shows its own 5
    // + 5 again.
    expect(shown(hero)).toBe(10);
  });

  it('leaves an instruction that raised a runtime error unanimated', async () => {
    const game = await debugLevel({ program: ['mov v0 5', 'div v0 0', 'inc v0'] });
    await runToEnd(game);
    // The run must count as failed, and the action list must stop after the mov: the division by
    // zero plays nothing, and the inc behind it is never animated.
    expect(game.run.failed).toBe(true);
    expect(game.played.map(actionsOf)).toEqual([['operate/const'], []]);
  });

  it('animates nothing for heroes that were never laid out', async () => {
    const game = await debugLevel({ program: ['mov v0 5'] });
    // A hero list made after the scene: none of its heroes has a component.
    app.level.setDebugMode(game.gameId, false);
    // This replaces the hero list while the scene keeps its two old components. The program then
    // uses v2, an index for which the scene has no component at all.
    app.heroes.setHeroes(
      game.gameId,
      [0, 1, 2].map((i) => heroJson(i)),
    );
    app.program.pasteProgram(null, 'mov v2 4\nadd v2 v2', game.gameId);
    app.level.setDebugMode(game.gameId, true);
    // Debug mode was left and entered again, so the session in game.run belongs to the earlier
    // stay and a new one has to be fetched.
    const run = app.level.runSessionOf(game.gameId)!;
    await tickThrough(game.engine, run.runContinuously());
    expect(run.finished).toBe(true);
    // The two lists belong to the old components, which must stay idle while the new heroes run.
    expect(game.played.map(actionsOf)).toEqual([[], []]);
    expect(app.heroes.heroesOf(game.gameId)[2].sceneState.animating).toBe(false);
  });
});

describe('the loop door', () => {
  /** Every door skeleton the for animator makes, with the animations each plays. */
  function recordDoors(animator: InstructionAnimator) {
    const doors: { drawable: SkeletonDrawable; played: string[] }[] = [];
    const config = animator.control.for.config!;
    // The original factory is kept and called from the wrapper, so real doors are still made. The
    // wrapper must be in place before the run starts, or the first door goes unrecorded.
    const make = config.create_skeleton_drawable;
    config.create_skeleton_drawable = (url) => {
      const drawable = make(url);
      const door = { drawable, played: [] as string[] };
      // Listening begins before the drawable is handed back, so its very first animation is caught
      // too.
      drawable.listen({ start: (name) => door.played.push(name) });
      doors.push(door);
      return drawable;
    };
    return doors;
  }

  it('brings each new value of a loop on a door of its own; the ending pass shows none', async () => {
    const game = await debugLevel({ program: ['for v0: 1 to 3', '    pass'] });
    const doors = recordDoors(game.animator);
    const values: number[] = [];
    const held: (number | null)[] = [];
    const done = game.run.runContinuously();
    await tickUntilDone(game.engine, () => {
      const box = game.animator.control.for.door?.box;
      // A value is recorded only when it differs from the last one, which gives one entry per door
      // however many ticks it stays. What the hero shows is read at the same moment, before it
      // takes the new box.
      if (box?.value.isInteger && values.at(-1) !== box.value.value) {
        values.push(box.value.value);
        held.push(shown(game.heroes[0]));
      }
      return game.run.finished;
    });
    await done;
    expect(values).toEqual([1, 2, 3]);
    // Each door finds the hero holding the value the one before brought.
    expect(held).toEqual([null, 1, 2]);
    expect(doors.map((door) => door.played)).toEqual(
      Array(3).fill(['enter', 'open_door', 'close_door', 'exit']),
    );
    // Only the first pass finds the hero's hands empty.
    expect(actionsOf(game.played[0])).toEqual([
      'pickup/right',
      'throwaway/left',
      'pickup/right',
      'throwaway/left',
      'pickup/right',
    ]);
    // Once the run is over no door may linger: the skeletons are disposed, the engine has no door
    // child, and the animator's reference is null.
    expect(doors.every((door) => door.drawable.disposed)).toBe(true);
    expect(game.engine.children.some((child) => child.kind === 'door')).toBe(false);
    expect(game.animator.control.for.door).toBeNull();
  });

  it('lets the run go on when the door cannot be made', async () => {
    const game = await debugLevel({ program: ['for v0: 1 to 2', '    pass'] });
    // The error rises out of the for sequence into animateByKind, which swallows it and still
    // releases the hero in its finally block. That is why the run finishes with the hero neither
    // animating nor on the clock.
    game.animator.control.for.config!.create_skeleton_drawable = () => {
      throw new Error('the door skeleton was released');
    };
    await runToEnd(game);
    expect(game.run.finished).toBe(true);
    const state = game.heroes[0].hero.sceneState;
    expect([state.animating, state.workStopwatch.running]).toEqual([false, false]);
  });

  it('goes at once when debugging ends while it opens, its skeleton 3 s later', async () => {
    const game = await debugLevel({ program: ['for v0: 1 to 3', '    pass'] });
    const doors = recordDoors(game.animator);
    const done = game.run.runContinuously();
    // Before the first door exists the optional chain gives undefined, which the fallback turns
    // into false so that ticking goes on.
    await tickUntilDone(game.engine, () => doors[0]?.played.includes('open_door') ?? false);
    app.level.setDebugMode(game.gameId, false);
    // Advancing by zero lets pending promise steps run without moving the clock, so the 3 seconds
    // until disposal are still whole when they are checked below.
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(game.engine.children.some((child) => child.kind === 'door')).toBe(false);
    expect(game.animator.control.for.door).toBeNull();
    expect(doors[0].drawable.disposed).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(doors[0].drawable.disposed).toBe(true);
    // The hero's part ended at its next step: it never took the box.
    expect(actionsOf(game.played[0])).toEqual([]);
    // Ending the debugging also ends the loop's animation, so the values 2 and 3 never bring doors
    // of their own.
    expect(doors).toHaveLength(1);
  });
});

describe('leaving and entering debug mode', () => {
  it('ends a sequence at its next step, releases every wait and empties the boxes', async () => {
    const game = await debugLevel({ program: ['mov v0 5', 'mov v1 v0', 'inc v1'] });
    const [source, target] = game.heroes;
    const done = game.run.runContinuously();
    // The moment chosen is in the middle of a walk with a box, when the sequence is waiting for an
    // arrival. Either direction is accepted, since only the walk matters.
    await tickUntilDone(
      game.engine,
      () =>
        source.animation.currentName === 'move_box/right' ||
        source.animation.currentName === 'move_box/left',
    );
    const stoppedAt = at(source);
    app.level.setDebugMode(game.gameId, false);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(game.animator.kindAnimators.every((kind) => kind.stopped)).toBe(true);
    expect(game.world.paused).toBe(true);
    for (const hero of game.heroes) {
      // A wait left behind would keep the run's promise from settling, so the arrival and the
      // pending action must both be gone.
      expect(hero.arrival).toBeNull();
      expect(hero.animation.pendingAction).toBeNull();
      expect(hero.carriedBox.value.isInteger).toBe(false);
      expect(hero.touchArea.stopped).toBe(true);
      expect(hero.hero.sceneState.animating).toBe(false);
      expect(hero.hero.sceneState.workStopwatch.running).toBe(false);
      expect(hero.hero.sceneState.performedActions).toEqual([]);
    }
    // The walk stopped where it was; the rest of the sequence never ran.
    game.engine.tick(1);
    // A whole second of ticking must not move the hero, which shows that leaving debug mode did
    // not merely delay the walk.
    expect(at(source)).toEqual(stoppedAt);
    expect(actionsOf(game.played[1])).toEqual([]);
    expect(target.animation.currentName).not.toBe('assign/left');

    app.level.setDebugMode(game.gameId, true);
    expect(game.world.paused).toBe(false);
    expect(game.animator.kindAnimators.some((kind) => kind.stopped)).toBe(false);
    for (const hero of game.heroes) {
      expect(at(hero)).toEqual(home(hero));
      expect(shown(hero)).toBeNull();
      expect(hero.animation.currentName).toBe('standby/without_box');
      expect(hero.touchArea.stopped).toBe(false);
    }
    // The second run uses a new session and starts from empty hands. The full program now gives v1
    // the 5 and raises it to 6, so nothing of the broken run carries over.
    const again = app.level.runSessionOf(game.gameId)!;
    await tickThrough(game.engine, again.runContinuously(), 60);
    expect(again.finished).toBe(true);
    expect(shown(target)).toBe(6);
  });

  it('empties both rows on leaving and refills the input row from its first value on entering', async () => {
    const game = await debugLevel({ input: [4, 5, 6], expected: [4], program: ['input v0'] });
    const level = app.level;
    const input = level.inputTapes.get(game.gameId)!.view.component as InputRowComponent;
    const output = level.outputTapes.get(game.gameId)!.view.component as OutputRowComponent;
    const values = () => input.carts.map((cart) => cart.value.value);
    expect(values()).toEqual([4, 5, 6]);
    // A copy of the list is needed because the row drops its carts on leaving, and the same cart
    // objects are checked for disposal afterwards.
    const carts = [...input.carts];
    app.level.setDebugMode(game.gameId, false);
    expect([input.carts.length, output.carts.length]).toEqual([0, 0]);
    expect(input.children.filter((child) => carts.includes(child as never))).toEqual([]);
    // The carts leave the row at once, but their skeletons live 3 seconds longer, so both sides of
    // that delay are checked.
    expect(carts.some((cart) => cart.drawable.disposed)).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(carts.every((cart) => cart.drawable.disposed)).toBe(true);
    // The flag cart stays.
    expect(input.waveFlagCart?.isMounted).toBe(true);
    app.level.setDebugMode(game.gameId, true);
    expect(values()).toEqual([4, 5, 6]);
    // At a map scale of 30 the carts stand at 9.375, 66.375 and 123.375, which is 57 apart. The
    // refilled row must start from the first place again.
    expect(input.carts.map((cart) => cart.x)).toEqual(
      [0, 1, 2].map((i) => 30 * (0.3125 + 1.9 * i)),
    );
  });

  it('keeps the total work of earlier debugging and counts this one from zero', async () => {
    const game = await debugLevel({ program: ['mov v0 5', 'inc v0'] });
    const state = game.heroes[0].hero.sceneState;
    await runToEnd(game);
    const first = state.workStopwatch.elapsedMs;
    expect(first).toBeGreaterThan(0);
    expect(state.workBaselineMs).toBe(0);
    app.level.setDebugMode(game.gameId, false);
    // Leaving debug mode moves the baseline up to the total so far. Work in the current stay is
    // the stopwatch minus the baseline, which is therefore zero on the next entry.
    expect(state.workBaselineMs).toBe(first);
    app.level.setDebugMode(game.gameId, true);
    // Entering debug mode again changes neither figure.
    expect([state.workStopwatch.elapsedMs, state.workBaselineMs]).toEqual([first, first]);
    await tickThrough(game.engine, app.level.runSessionOf(game.gameId)!.runContinuously());
    const total = state.workStopwatch.elapsedMs;
    // The same program takes the same time again.
    expect(total - state.workBaselineMs).toBeCloseTo(first, 6);
    app.level.setDebugMode(game.gameId, false);
    expect(state.workBaselineMs).toBe(total);
  });
});

describe('a game whose world was never built', () => {
  it('runs its program, ignores pause and resume, and still resets its animator', async () => {
    // Timers can be faked from the start here, since no skeletons have to load first.
    vi.useFakeTimers();
    const gameId = app.program.newGame();
    for (const init of [
      () => app.heroes.initGameHeroes(gameId),
      () => app.level.initGameLevel(gameId),
      () => app.flag.resetGameFlag(gameId),
      () => app.runtime.initGameRuntime(gameId),
      () => app.resources.initGameResources(gameId),
      () => app.companion.initCompanion(gameId),
    ])
      init();
    app.heroes.setHeroes(gameId, [heroJson(0)]);
    app.program.pasteProgram(null, 'mov v0 5\nfor v0: 1 to 2\n    pass', gameId);
    const link = app.runtime.worldLinks.get(gameId)!;
    // Before resetLevelIo the link animates at once; afterwards it does not. The scene is read
    // only after that call, when it is used as an InstructionAnimator.
    expect(animatesAtOnce(link)).toBe(true);
    resetLevelIo(app.runtime, gameId);
    expect(animatesAtOnce(link)).toBe(false);
    const animator = link.scene as InstructionAnimator;
    gameOverlayEntries.set(gameId, new Set());
    app.level.setDebugMode(gameId, true);
    // Entering debug mode must not build a world by itself, so the run below has no engine to tick
    // and only the clock is advanced.
    expect(app.runtime.worlds.has(gameId)).toBe(false);
    const run = app.level.runSessionOf(gameId)!;
    const done = run.runContinuously();
    // The loop gives the run at most 100 steps of 100 ms, or 10 seconds of faked time, and stops
    // early once it has finished.
    for (let i = 0; i < 100 && !run.finished; i++) await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(run.finished).toBe(true);
    expect(app.heroes.heroesOf(gameId)[0].sceneState.animating).toBe(false);
    app.level.setDebugMode(gameId, false);
    // The stopped flags must follow debug mode even without a world: all set on leaving, none left
    // set on entering again.
    expect(animator.kindAnimators.every((kind) => kind.stopped)).toBe(true);
    app.level.setDebugMode(gameId, true);
    expect(animator.kindAnimators.some((kind) => kind.stopped)).toBe(false);
  });
});
