/*
 * Drives hero actions, animation loops, carried boxes, box labels and world resets against a live
 * scene instead of mocks. Most cases build a fresh two-hero scene, start an action without
 * awaiting it, then tick the engine frame by frame until its promise settles, because walks and
 * one-shot animations progress with ticks. Assertions read the state that the actions share: the
 * current loop name, the recorded captions, the work stopwatch and the copy box. The poke random
 * source is module-wide, so it is restored after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../../../../frame/api/stand_in_test_kit';
import { HeroValue } from '../../language/hero_value';
import { Instruction } from '../../language/instruction';
import { heroJson, propJson } from '../../language/level_fixtures';
import type { TestApp } from '../../language/test_kit';
import { enqueueResource, loadAllResources, resetResources } from '../resource_manager';
import { recordSounds } from '../sound_test_kit';
import { sceneComponent, setHeroBoxValue } from '../hero_scene_state';
import {
  ANIMATING_PRIORITY,
  beginInstructionAnimation,
  endInstructionAnimation,
  KEPT_ACTIONS,
  onHeroTapped,
  playHeroAction,
  recordHeroAction,
  setPokeRandom,
  walkHeroTo,
} from './hero_actions';
import { refreshHeroLoop, setHeroCarrying, setHeroDirection } from './hero_animation_state';
import {
  boxLabelScale,
  CarriedBoxComponent,
  HERO_PRIORITY,
  type HeroComponent,
} from './hero_component';
import type { LevelWorld } from './level_world';
import { setMapScale } from './map_scale';
import { disposeSceneApp, installSceneApp, liveScene } from './scene_test_kit';
import type { GameEngine } from '../engine/game_engine';

const standIn = standInForTests();
/**
 * The same URL serves as a skin's animations_url and as the name enqueued for loading, so both
 * must come from this helper to match.
 */
const folder = (name: string) => `${standIn().origin}/cdn/quorvex/skeletons/${name}/`;

let app: TestApp;
beforeEach(() => {
  app = installSceneApp();
  recordSounds();
});
afterEach(() => {
  // Null puts Math.random back; a fixed draw would otherwise carry over into the next test.
  setPokeRandom(null);
  disposeSceneApp(app);
});

/** A 360 × 360 scene (unit 30) of two fixture heroes; returns them and the engine. */
async function scene(): Promise<{ engine: GameEngine; heroes: HeroComponent[]; gameId: number }> {
  const gameId = app.program.newGame();
  app.heroes.initGameHeroes(gameId);
  app.level.initGameLevel(gameId);
  app.runtime.initGameRuntime(gameId);
  app.resources.initGameResources(gameId);
  app.companion.initCompanion(gameId);
  const session = app.companion.sessions.get(gameId)!;
  session.active = true;
  // An empty function replaces the sender, so poke events can be read from the session without a
  // report going out.
  session.sendReport = () => {};
  app.runtime.setProps(gameId, [
    propJson('地图', { animations_url: folder('map') }),
    propJson('整数箱子'),
    propJson('指令for'),
  ]);
  app.runtime.setSoundItems(gameId, []);
  app.heroes.setHeroes(
    gameId,
    ['hero_1', 'hero_2'].map((name, i) => {
      const hero = heroJson(i);
      // Every hero gets the skin name "default", which is why each recorded caption below starts
      // with that word.
      return {
        ...hero,
        skin: { ...hero.skin, name: 'default', components: null, animations_url: folder(name) },
      };
    }),
  );
  const manager = app.resources.resourceManagerOf(gameId)!;
  resetResources(manager);
  for (const name of ['map', 'hero_1', 'hero_2'])
    enqueueResource(manager, folder(name), 'skeleton_drawable');
  // Loading is awaited before the scene is built, and the components are looked up only after
  // that, since the non-null assertion on each one relies on the scene having attached it.
  await loadAllResources(manager, 0);
  const engine = await liveScene(gameId, 360, 360);
  const heroes = app.heroes.heroesOf(gameId).map((hero) => sceneComponent(hero.sceneState)!);
  return { engine, heroes, gameId };
}

/** Ticks the engine in 1/60 s frames until the promise settles (at most `seconds`). */
async function run(engine: GameEngine, promise: Promise<void>, seconds = 10): Promise<number> {
  let settled = false;
  void promise.then(() => (settled = true));
  let frames = 0;
  while (!settled && frames < seconds * 60) {
    engine.tick(1 / 60);
    frames++;
    // Two turns of the microtask queue are needed: when a tick completes an arrival, the first
    // lets walkHeroTo resume and finish, and the second lets the callback above set the flag. With
    // one turn, a walk that ends in this frame would be counted as one frame longer.
    await Promise.resolve();
    await Promise.resolve();
  }
  // A promise that never settles ends here as a failed expectation after seconds * 60 frames, 600
  // by default, instead of looping for ever.
  expect(settled).toBe(true);
  return frames / 60;
}

describe('a hero', () => {
  it('walks at 3.125 units a second and snaps onto a target closer than 0.1', async () => {
    const { engine, heroes } = await scene();
    const [hero] = heroes;
    const start = { x: hero.x, y: hero.y };
    const seconds = await run(engine, walkHeroTo(hero, { x: start.x + 300, y: start.y }));
    // At unit 30 the speed is 3.125 * 30 = 93.75 pixels a second, so 300 pixels take 3.2 seconds;
    // the one-digit precision leaves room for about three frames.
    expect(seconds).toBeCloseTo(3.2, 1);
    expect(hero.x).toBe(start.x + 300);
    expect(hero.animation.currentName).toBe('standby/without_box');
    const near = walkHeroTo(hero, { x: hero.x + 0.05, y: hero.y });
    expect(await run(engine, near)).toBeCloseTo(1 / 60);
  });

  // Any non-zero component counts as moving, and x alone picks the side: x = 0 with y = -3 goes
  // left because 0 <= 0, while NaN fails that comparison and goes right.
  it.each([
    [false, { x: 0, y: 0 }, 'standby/without_box'],
    [true, { x: 0, y: 0 }, 'standby/with_box'],
    [false, { x: -1, y: 0 }, 'walk/left'],
    [true, { x: 2, y: 5 }, 'move_box/right'],
    [true, { x: Number.NaN, y: 1 }, 'move_box/right'],
    [false, { x: 0, y: -3 }, 'walk/left'],
  ])('carrying %s in direction %j loops %s', async (carrying, direction, loop) => {
    const { heroes } = await scene();
    const state = heroes[0].animation;
    // Written to the field directly, so no loop is chosen yet and setHeroDirection makes the only
    // choice, from both values together.
    state.carrying = carrying;
    setHeroDirection(state, direction);
    expect(state.currentName).toBe(loop);
  });

  it('does not restart its loop when nothing changed', async () => {
    const { heroes } = await scene();
    const state = heroes[0].animation;
    setHeroCarrying(state, true);
    const entry = state.drawable.state.tracks[0];
    setHeroCarrying(state, true);
    refreshHeroLoop(state);
    // Identity of the track entry is the proof: playing the same loop again would put a new entry
    // on track 0, and its pose would jump back to the start.
    expect(state.drawable.state.tracks[0]).toBe(entry);
  });

  it('completes a one-shot action that a new one interrupts, and one the skin lacks at once', async () => {
    const { engine, heroes } = await scene();
    const [hero] = heroes;
    let first = false;
    void playHeroAction('operate/increment', hero).then(() => (first = true));
    const second = playHeroAction('operate/decrement', hero);
    // A zero timeout runs after the pending microtasks, so the interrupted action's whole promise
    // chain has settled without a single engine tick.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first).toBe(true);
    await run(engine, second);
    // No ticks are run here: the refused name makes playAnimationOnce finish before it returns its
    // promise.
    await expect(playHeroAction('no/such_animation', hero)).resolves.toBeUndefined();
  });

  it('records its actions with its skin name; only pokes reach the companion', async () => {
    const { engine, heroes, gameId } = await scene();
    const [hero] = heroes;
    await run(engine, playHeroAction('operate/const', hero));
    // After an action the hero keeps its last pose until its loop is chosen again.
    await onHeroTapped(hero.touchArea);
    // The tap before this did nothing, because the current name was still "operate/const" and only
    // the two standing loops accept a poke. Choosing the loop again makes the next tap count, so
    // two captions are expected, not three.
    refreshHeroLoop(hero.animation);
    setPokeRandom(() => 0.9);
    await run(engine, onHeroTapped(hero.touchArea));
    expect(hero.hero.sceneState.performedActions).toEqual([
      'default从兜里掏出一个箱子',
      'default被玩家戳了一下，高兴地跳起来了',
    ]);
    const events = app.companion.sessions.get(gameId)!.events;
    expect(events.filter((e) => e.event === 'animation_touch_hero')).toEqual([
      { event: 'animation_touch_hero', text: 'default被玩家戳了一下，高兴地跳起来了' },
    ]);
  });

  // The draw is scaled to 0–99 and compared with 49: 0.9 gives 90 and plays with the box, 0.2
  // gives 20 and hides behind it.
  it.each([
    [0.9, 'standby/touch/playing_box'],
    [0.2, 'standby/touch/hiding_behind_box'],
  ])('with a box, poked when the random is %s, plays %s', async (draw, reaction) => {
    const { engine, heroes } = await scene();
    const [hero] = heroes;
    setHeroBoxValue(hero, HeroValue.integer(7));
    setPokeRandom(() => draw);
    const poke = onHeroTapped(hero.touchArea);
    // Playing with the box first awaits the adding of the copy box, so the reaction starts a few
    // microtasks after the tap. The loop waits for it without ticking, and gives up after five
    // turns.
    for (let i = 0; i < 5 && hero.animation.currentName !== reaction; i++) await Promise.resolve();
    expect(hero.animation.currentName).toBe(reaction);
    await run(engine, poke);
    expect(hero.animation.currentName).toBe('standby/with_box');
    expect(hero.copyBox).toBeNull();
  });

  it('keeps its latest actions only, oldest first', async () => {
    const { heroes } = await scene();
    const state = heroes[0].hero.sceneState;
    // With 100 kept, 210 actions are recorded. The 200th triggers the trim down to 100, and ten
    // more follow, so 110 remain, running from number 100 to number 209.
    for (let i = 0; i < 2 * KEPT_ACTIONS + 10; i++) recordHeroAction(state, `动作${i}`);
    const kept = state.performedActions;
    expect(kept.length).toBeGreaterThanOrEqual(KEPT_ACTIONS);
    expect(kept.length).toBeLessThan(2 * KEPT_ACTIONS);
    expect(kept.at(-1)).toBe(`default动作${2 * KEPT_ACTIONS + 9}`);
    expect(kept[0]).toBe(`default动作${2 * KEPT_ACTIONS + 10 - kept.length}`);
  });

  it('ignores a poke while it walks', async () => {
    const { heroes } = await scene();
    const [hero] = heroes;
    void walkHeroTo(hero, { x: hero.x + 100, y: hero.y });
    await onHeroTapped(hero.touchArea);
    expect(hero.animation.currentName).toBe('walk/right');
  });

  it('walks to the spot it stands on in its standing loop, recorded, done in the next frame', async () => {
    const { engine, heroes } = await scene();
    const [hero] = heroes;
    const start = { x: hero.x, y: hero.y };
    // A zero direction is not moving, so the standing loop stays on; the arrival is still
    // completed by a tick, not by the call itself.
    const walk = walkHeroTo(hero, start);
    expect(hero.animation.currentName).toBe('standby/without_box');
    expect(await run(engine, walk)).toBeCloseTo(1 / 60);
    expect({ x: hero.x, y: hero.y }).toEqual(start);
    expect(hero.hero.sceneState.performedActions).toEqual(['default跑到目标地点']);
  });

  it('named twice in one instruction acts on top with its aperture, its work counted once', async () => {
    const { engine, heroes } = await scene();
    const [hero] = heroes;
    const state = hero.hero.sceneState;
    const slot = state.apertureSlot as { appliedPose: { attachment: unknown } };
    expect(state.apertureAttachment).not.toBeNull();
    const instruction = new Instruction(1, 'add');
    instruction.operands = [hero.hero, hero.hero];
    // The fake clock must be in place before the stopwatch starts, so that the advances below are
    // what it measures.
    vi.useFakeTimers();
    try {
      await beginInstructionAnimation(instruction);
      expect([state.animating, hero.priority]).toEqual([true, ANIMATING_PRIORITY]);
      expect(engine.children.at(-1)).toBe(hero);
      expect(slot.appliedPose.attachment).toBe(state.apertureAttachment);
      vi.advanceTimersByTime(400);
      // The hero is started and stopped twice, once per operand. The total must still be 400 ms,
      // neither doubled to 800 nor stretched by the 100 ms that pass after the end.
      endInstructionAnimation(instruction);
      vi.advanceTimersByTime(100);
    } finally {
      // Restored even when an expectation throws, since other tests wait on real timeouts.
      vi.useRealTimers();
    }
    expect(state.workStopwatch.elapsedMs).toBe(400);
    expect([state.animating, hero.priority]).toEqual([false, HERO_PRIORITY]);
    expect(slot.appliedPose.attachment).toBeNull();
  });
});

describe('a carried box', () => {
  /** The hero's box with a number, its "box" bone turned and the skeleton's root sheared. */
  async function turnedBox(rotation: number, rootShear: number) {
    const { heroes } = await scene();
    const [hero] = heroes;
    setHeroBoxValue(hero, HeroValue.integer(5));
    const skeleton = hero.drawable.skeleton;
    skeleton.findBone('box')!.pose.rotation = rotation;
    skeleton.findBone('root')!.pose.shearX = rootShear;
    // The order matters: the pose is changed first, a zero-second update carries it into the
    // applied pose without advancing time, and only then does the box read the bone.
    hero.drawable.update(0);
    hero.carriedBox.update();
    return { hero, box: hero.carriedBox, bone: skeleton.findBone('box')!.appliedPose };
  }

  it("sits on the middle of its slot's region, at the bone's world scale", async () => {
    const { hero, box, bone } = await turnedBox(0, 0);
    const { bounds, scale } = hero;
    // World coordinates are taken relative to the bounds' corner and then scaled: a bone 50 to the
    // right of that corner at scale 0.5 puts the box at x = 25.
    expect(box.x).toBeCloseTo((bone.worldX - bounds.x) * scale);
    expect(box.y).toBeCloseTo((bone.worldY - bounds.y) * scale);
    expect([box.scaleX, box.scaleY]).toEqual([bone.getWorldScaleX(), bone.getWorldScaleY()]);
  });

  // The box normally turns by the negated bone angle. With the root sheared to about -180° the
  // sign is kept instead: -179.5 and -180.8 count as that, -178 does not.
  it.each([
    [30, 0, -30],
    [30, -179.5, 30],
    [30, -178, -30],
    [-45, -180.8, -45],
  ])('on a bone turned %d° with the root sheared %d° is turned %d°', async (turn, shear, angle) => {
    const { box } = await turnedBox(turn, shear);
    expect((box.angle * 180) / Math.PI).toBeCloseTo(angle);
  });

  it.each([
    ['without a number', 'box', null, HeroValue.none()],
    ['when the animation shows nothing in its slot', 'box', 'box', HeroValue.integer(3)],
    ['on a slot the skeleton lacks', 'no_such_slot', null, HeroValue.integer(3)],
  ])('is unseen %s', async (_case, slotName, emptied, value) => {
    const { heroes } = await scene();
    const [hero] = heroes;
    if (emptied) hero.drawable.setAttachment(emptied, null);
    const box = new CarriedBoxComponent(hero.drawable, slotName, hero.bounds, hero.scale, null);
    box.value = value;
    box.update();
    // A zero scale is how a box is hidden; the component stays in place and can show again on a
    // later update.
    expect([box.scaleX, box.scaleY]).toEqual([0, 0]);
  });
});

describe('the world of a level', () => {
  it('sends every hero home empty-handed for a run, and closes its work time after one', async () => {
    const { engine, heroes, gameId } = await scene();
    const [hero] = heroes;
    const state = hero.hero.sceneState;
    const world = app.runtime.worlds.get(gameId) as LevelWorld;
    expect(world.engine).toBe(engine);
    setHeroBoxValue(hero, HeroValue.integer(3));
    state.workStopwatch.start();
    const walk = walkHeroTo(hero, { x: hero.x + 90, y: hero.y });
    engine.tick(0.2);
    app.runtime.resetWorldAfterRun(gameId);
    // No tick follows the reset, so this await returns only because the reset itself completes the
    // walk; a sequence waiting on a hero would otherwise hang.
    await walk;
    expect(hero.touchArea.stopped).toBe(true);
    expect(state.workBaselineMs).toBe(state.workStopwatch.elapsedMs);
    expect(state.performedActions).toEqual([]);
    app.runtime.resetWorldForRun(gameId);
    expect({ x: hero.x, y: hero.y }).toEqual(state.homePosition);
    expect(hero.displayedValue.isInteger).toBe(false);
    expect(hero.animation.currentName).toBe('standby/without_box');
    // The state's name and the animation on the drawable are checked separately, because the name
    // could be reset without the loop being played.
    expect(hero.drawable.currentAnimation).toBe('standby/without_box');
    expect(hero.touchArea.stopped).toBe(false);
  });
});

describe('the box label', () => {
  beforeEach(() => setMapScale(30));

  // Texts shorter than three characters are filled up with "6" before measuring, so 7 becomes
  // "766" and gets the scale of a three-digit number; longer ones are measured as they are.
  it.each([
    [7, '766'],
    [-5, '-56'],
    [42, '426'],
    [100, '100'],
    [1234, '1234'],
    [-12345, '-12345'],
  ])('of %d is measured as "%s", spanning 0.85 of the box', (value, text) => {
    const measured: string[] = [];
    const width = (t: string) => (measured.push(t), t.length * 24);
    // The stub makes each character 24 wide: "766" is 72, so the scale is 25.5 / 72, about 0.354,
    // and "-12345" is 144, giving about 0.177.
    expect(boxLabelScale(value, width)).toBeCloseTo((30 * 0.85) / (text.length * 24));
    expect(measured).toEqual([text]);
  });

  it.each([
    [7, 12],
    [12, 345],
  ])('of %d and %d have one scale with tabular figures', (a, b) => {
    expect(boxLabelScale(a)).toBe(boxLabelScale(b));
  });

  it('of a five-digit number is smaller', () => {
    expect(boxLabelScale(12345)).toBeLessThan(boxLabelScale(345));
  });

  it('is none, and the box unseen, without a number', async () => {
    const { engine, heroes } = await scene();
    const box = heroes[0].carriedBox;
    engine.tick(0);
    expect([box.label, box.scaleX, box.scaleY]).toEqual([null, 0, 0]);
    setHeroBoxValue(heroes[0], HeroValue.integer(42));
    engine.tick(0);
    // The label shows the plain number; the filler used for measuring never reaches the text.
    expect(box.label?.text).toBe('42');
    expect(box.scaleX).not.toBe(0);
  });
});
