/*
 * Loads fixture games into a test app, builds level worlds on them, and checks how a world is put
 * together and how input and output instructions play out in it. Construction is checked through a
 * recorder of component kinds, behaviour through a real engine. The animation tests play the
 * interpreter's part: they set hero values and advance the tapes before calling the animator,
 * because the sequences show state that has already been updated. Engine time moves by explicit
 * ticks, so a sequence is started first and then ticked towards its end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../../../../../frame/api/stand_in_test_kit';
import { HeroValue } from '../../language/hero_value';
import { sceneComponent, setHeroBoxValue } from '../hero_scene_state';
import { programOf, type TestApp } from '../../language/test_kit';
import type { Component } from '../engine/component';
import { InstructionAnimator } from '../instruction_animator';
import { slotX } from '../box_row';
import type { InputRowComponent, OutputRowComponent } from './cart_rows';
import type { LevelWorld } from './level_world';
import { mapScale } from './map_scale';
import {
  disposeSceneApp,
  installSceneApp,
  flush,
  loadFixtureGame,
  SCENE_PROPS,
  tickUntil,
  type FixtureGame,
} from './scene_test_kit';
import { buildWorld, loadLevelWorld, removeLevelScene } from './scene_world';

const standIn = standInForTests();

/**
 * Replaced before each test and disposed after it, so games, worlds and tapes registered by one
 * test do not reach the next.
 */
let app: TestApp;
beforeEach(() => {
  app = installSceneApp();
});
afterEach(() => {
  disposeSceneApp(app);
});

/**
 * The usual game of these tests; they spread it and override single fields, so the object itself
 * stays unchanged between tests.
 */
const TWO_HEROES: FixtureGame = { heroes: ['hero_1', 'hero_2'], companion: true };

/** Builds the level's world into a recorder of the components added, in order. */
async function built(gameId: number, size = { width: 390, height: 240 }): Promise<string[]> {
  // The kind is pushed after load() resolves, so the list holds components that finished loading,
  // in the order they did. No engine is involved here.
  const added: string[] = [];
  const add = async (component: Component) => {
    await component.load();
    added.push(component.kind);
  };
  await buildWorld(app.runtime, add, gameId, size);
  return added;
}

describe('building the world', () => {
  it('adds the map, the heroes, the input row and the output row, in that order', async () => {
    const gameId = await loadFixtureGame(app, standIn().origin, TWO_HEROES);
    expect(await built(gameId)).toEqual(['map', 'hero', 'hero', 'input_row', 'output_row']);
    // The smaller side of the 390 by 240 world gives the unit: 240 / 12 = 20. The slot positions
    // further down use the same 20.
    expect(mapScale()).toBe(20);
  });

  it.each([
    ['the box prop', { props: { ...SCENE_PROPS, 整数箱子: '' } }],
    ['the loop prop', { props: { ...SCENE_PROPS, 指令for: '' } }],
  ])('without %s stays empty', async (_, game) => {
    // Entries with a falsy folder are filtered out, so the game has no such prop at all instead of
    // one without a folder.
    const props = Object.fromEntries(Object.entries(game.props).filter(([, folder]) => folder));
    const gameId = await loadFixtureGame(app, standIn().origin, { ...TWO_HEROES, props });
    // Not even the map is added: these props are preconditions of the whole world, unlike the
    // parts that can be skipped one by one.
    expect(await built(gameId)).toEqual([]);
  });

  it('stays empty without the sounds or the resource manager', async () => {
    const gameId = await loadFixtureGame(app, standIn().origin, TWO_HEROES);
    // Taken away after loading, so the props and skeletons are all there and the lack of sounds
    // alone keeps the world empty.
    app.runtime.soundRegistries.delete(gameId);
    expect(await built(gameId)).toEqual([]);
    // A second game is needed because the first has already lost its sounds and would stay empty
    // for that reason.
    const other = await loadFixtureGame(app, standIn().origin, TWO_HEROES);
    app.resources.removeGameResources(other);
    expect(await built(other)).toEqual([]);
  });

  it('skips a missing map, hero list or tape and builds the rest', async () => {
    const noMap = await loadFixtureGame(app, standIn().origin, {
      ...TWO_HEROES,
      props: { ...SCENE_PROPS, 地图: 'integer_box' },
    });
    // The scene state goes after loading; the list then lacks just the map, so heroes and rows
    // must not depend on it.
    app.runtime.sceneStates.delete(noMap);
    expect(await built(noMap)).toEqual(['hero', 'hero', 'input_row', 'output_row']);
    const noHeroes = await loadFixtureGame(app, standIn().origin, { heroes: [] });
    // Without its tape the input row is left out, while the output row, which has its own tape, is
    // still built.
    app.level.inputTapes.delete(noHeroes);
    expect(await built(noHeroes)).toEqual(['map', 'output_row']);
  });

  it('gives the for animator its door configuration', async () => {
    const gameId = await loadFixtureGame(app, standIn().origin, TWO_HEROES);
    const world = await loadLevelWorld(gameId, 390, 240);
    // The animator is reached through the game's world link, the same object that later runs the
    // instructions, so its configuration must be in place once loading resolves.
    const animator = app.runtime.worldLinks.get(gameId)!.scene as InstructionAnimator;
    const config = animator.control.for.config!;
    expect(config.for_skin?.animations_url).toContain('/door/');
    expect(config.audios).toBe(app.runtime.soundRegistries.get(gameId));
    expect(config.game_add).toBe(world.add);
    // Changed after the configuration was made: get_time_scale has to read the world's current
    // factor, not one captured at build time.
    world.speedFactor = 2;
    expect(config.get_time_scale()).toBe(2);
    expect(config.create_skeleton_drawable(config.for_skin!.animations_url!).disposed).toBe(false);
  });
});

describe('the world', () => {
  it('registers itself paused once built, and still when it is empty', async () => {
    const gameId = await loadFixtureGame(app, standIn().origin, TWO_HEROES);
    const world = await loadLevelWorld(gameId, 390, 240);
    expect(app.runtime.worlds.get(gameId)).toBe(world);
    expect(world.paused).toBe(true);
    // The map, two heroes, the input row and the output row.
    expect(world.engine.children).toHaveLength(5);
    // Without props nothing can be built, yet the world is still registered, so callers find one
    // for the game either way.
    const empty = await loadFixtureGame(app, standIn().origin, { props: {} });
    const emptyWorld = await loadLevelWorld(empty, 390, 240);
    expect(app.runtime.worlds.get(empty)).toBe(emptyWorld);
    expect(emptyWorld.paused).toBe(true);
    expect(emptyWorld.engine.children).toEqual([]);
  });

  it('moves its heroes faster at a higher speed factor, and not at all while paused', async () => {
    const gameId = await loadFixtureGame(app, standIn().origin, TWO_HEROES);
    const world = await loadLevelWorld(gameId, 390, 240);
    const hero = sceneComponent(app.heroes.heroesOf(gameId)[0].sceneState)!;
    const start = hero.x;
    // Far enough away that the hero cannot arrive within the ticks below, so the distance covered
    // depends on speed alone.
    hero.walkTarget = { x: start + 1000, y: hero.y };
    world.engine.tick(0.5);
    expect(hero.x).toBe(start);
    app.runtime.resumeWorld(gameId);
    app.runtime.setSpeedFactor(gameId, 2);
    // A negative factor is refused and the earlier 2 stays in force; the setter accepts zero and
    // above.
    app.runtime.setSpeedFactor(gameId, -1);
    expect(app.runtime.speedFactorOf(gameId)).toBe(2);
    world.engine.tick(0.5);
    // 3.125 units a second at 20 pixels a unit, for half a second at double speed: 62.5 pixels.
    // The tick made while paused adds nothing.
    expect(hero.x - start).toBeCloseTo(3.125 * 20 * 0.5 * 2);
  });

  it('unregisters itself when it leaves its view, unless a newer world took its place', async () => {
    const gameId = await loadFixtureGame(app, standIn().origin, TWO_HEROES);
    const first = await loadLevelWorld(gameId, 390, 240);
    removeLevelScene(first);
    expect(app.runtime.worlds.has(gameId)).toBe(false);
    // With no world registered the speed factor reads as the neutral 1, and the tape's view lets
    // go of its row component.
    expect(app.runtime.speedFactorOf(gameId)).toBe(1);
    expect(app.level.inputTapes.get(gameId)!.view.component).toBeNull();
    const second = await loadLevelWorld(gameId, 390, 240);
    // Removing the old world again must compare identities: unregistering by game id alone would
    // drop the newer world.
    removeLevelScene(first);
    expect(app.runtime.worlds.get(gameId)).toBe(second);
  });
});

/** A live world of two heroes over the input tape; answers its parts. */
async function live(input: number[]) {
  const gameId = await loadFixtureGame(app, standIn().origin, { ...TWO_HEROES, input });
  const world: LevelWorld = await loadLevelWorld(gameId, 390, 240);
  // A loaded world starts paused, and ticks would move nothing until it is resumed.
  world.resume();
  const heroes = app.heroes.heroesOf(gameId);
  const animator = app.runtime.worldLinks.get(gameId)!.scene as InstructionAnimator;
  const level = app.level;
  return {
    gameId,
    world,
    heroes,
    animator,
    inputTape: level.inputTapes.get(gameId)!,
    outputTape: level.outputTapes.get(gameId)!,
    input: level.inputTapes.get(gameId)!.view.component as InputRowComponent,
    output: level.outputTapes.get(gameId)!.view.component as OutputRowComponent,
    // Looked up on each call from the hero's scene state; valid here because loading has laid the
    // heroes out.
    component: (i: number) => sceneComponent(heroes[i].sceneState)!,
  };
}

const cartValues = (carts: { value: HeroValue }[]) => carts.map((cart) => cart.value.value);

describe('an input', () => {
  it('moves the row up by one cart and brings in the next hidden value', async () => {
    // Fourteen values against eleven visible carts: 100 to 110 show at first, and 111 is the
    // hidden one that comes in at the end.
    const tape = Array.from({ length: 14 }, (_, i) => 100 + i);
    const { world, heroes, animator, inputTape, input, component } = await live(tape);
    expect(cartValues(input.carts)).toEqual(tape.slice(0, 11));
    const [instruction] = programOf(['input v0'], heroes);
    // The interpreter has read the value before the animation starts.
    heroes[0].value = HeroValue.integer(100);
    inputTape.cursor = 1;
    const hero = component(0);
    // Copied beforehand, so the final position is compared with the home the hero had before the
    // sequence ran.
    const home = { ...heroes[0].sceneState.homePosition };
    await tickUntil(world.engine, animator.animate(instruction), 20);
    expect(cartValues(input.carts)).toEqual(tape.slice(1, 12));
    // The remaining carts must have closed up to the slots from 0 on, not merely hold the right
    // values.
    input.carts.forEach((cart, i) => expect(cart.x).toBeCloseTo(slotX(20, i)));
    expect(hero.displayedValue.value).toBe(100);
    expect({ x: hero.x, y: hero.y }).toEqual(home);
    expect(heroes[0].sceneState.performedActions.length).toBeGreaterThan(0);
  });

  it('of a short tape removes the front cart and adds none', async () => {
    // Three values fit in the visible row, so nothing is hidden behind it and the row shrinks from
    // three carts to two.
    const { world, heroes, animator, inputTape, input } = await live([1, 2, 3]);
    const [instruction] = programOf(['input v1'], heroes);
    heroes[1].value = HeroValue.integer(1);
    inputTape.cursor = 1;
    await tickUntil(world.engine, animator.animate(instruction), 20);
    expect(cartValues(input.carts)).toEqual([2, 3]);
  });

  it('ends at its next step once its animator is stopped', async () => {
    const { world, heroes, animator, inputTape, input, component } = await live([1, 2]);
    const [instruction] = programOf(['input v0'], heroes);
    heroes[0].value = HeroValue.integer(1);
    inputTape.cursor = 1;
    // Not awaited yet: the promise needs ticks to advance, and the test has to stop the animator
    // in the middle.
    const sequence = animator.animate(instruction);
    world.engine.tick(0.1);
    animator.setStopped(true);
    // The walk is released as a reset would release it.
    component(0).arrival?.complete();
    await sequence;
    // The hero took no box and the row kept both carts, although the interpreter had already read
    // the value.
    expect(component(0).displayedValue.isInteger).toBe(false);
    expect(cartValues(input.carts)).toEqual([1, 2]);
  });
});

describe('an output', () => {
  it('by a hero rolls in a cart without a box, which shows only after "paste_front"', async () => {
    const { world, heroes, animator, outputTape, output, component } = await live([]);
    const hero = component(0);
    // The box is set directly on the component, as if an earlier instruction had left 9 in the
    // hero's hands.
    setHeroBoxValue(hero, HeroValue.integer(9));
    outputTape.values.push(9);
    const [instruction] = programOf(['output v0'], heroes);
    const sequence = animator.animate(instruction);
    // Lets pending promises run without a tick, so the cart is already in the row but has not
    // rolled yet.
    await flush();
    const [cart] = output.carts;
    expect(cart.withBox).toBe(false);
    expect(cart.drawable.currentAnimation).toBe('move_right_without_box');
    // What the cart plays when the hero starts "paste_front".
    let cartDuringPaste: string | null = null;
    // Bound to the drawable because it is called on its own below; the wrapper passes all
    // arguments and the result through, so playback is unchanged.
    const play = hero.drawable.playOnTrack.bind(hero.drawable);
    hero.drawable.playOnTrack = (name, ...rest) => {
      if (name === 'paste_front') cartDuringPaste = cart.drawable.currentAnimation;
      return play(name, ...rest);
    };
    await tickUntil(world.engine, sequence, 20);
    expect(cartDuringPaste).toBe('static_without_box');
    expect(cart.drawable.currentAnimation).toBe('static_with_box');
    expect(cart.x).toBeCloseTo(slotX(20, 0));
    expect(cart.value.value).toBe(9);
    // The copy the hero pasted is gone from its hands once the cart shows the box.
    expect(hero.copyBox).toBeNull();
    expect({ x: hero.x, y: hero.y }).toEqual(heroes[0].sceneState.homePosition);
  });

  it('of a constant rolls in a cart already holding its box; no hero moves', async () => {
    const { world, heroes, animator, outputTape, output, component } = await live([]);
    outputTape.values.push(7);
    const [instruction] = programOf(['output 7'], heroes);
    // Taken before the sequence, to prove that a constant's output leaves both heroes where they
    // stood.
    const before = heroes.map((_, i) => ({ x: component(i).x, y: component(i).y }));
    await tickUntil(world.engine, animator.animate(instruction), 20);
    const [cart] = output.carts;
    expect([cart.value.value, cart.withBox]).toEqual([7, true]);
    expect(cart.drawable.currentAnimation).toBe('static_with_box');
    expect(cart.x).toBeCloseTo(slotX(20, 0));
    expect(heroes.map((_, i) => ({ x: component(i).x, y: component(i).y }))).toEqual(before);
  });
});
