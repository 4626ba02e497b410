/*
 * Runs the input and output cart rows in a real scene built from a fixture game, checking their
 * layout, motion and reaction to stepping back. A test opens a scene of a chosen size, takes the
 * row components from the tapes' views, and then either ticks the engine until a promise resolves
 * or changes a tape and flushes. Expected places are given in slots and map units, so they hold
 * whatever the pixel size of a unit. Carts are listed front first in both rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../../../../frame/api/stand_in_test_kit';
import type { TestApp } from '../../language/test_kit';
import { removeLastOutput, unreadInput } from '../../language/tapes';
import { slotX, visibleCartCount } from '../box_row';
import { DISPOSE_DELAY_MS } from '../dispose_later';
import type { GameEngine } from '../engine/game_engine';
import { cartTimeScale, releaseCartBox, type CartComponent } from './cart_component';
import type { InputRowComponent, OutputRowComponent } from './cart_rows';
import { Completer } from './completer';
import { mapScale } from './map_scale';
import {
  disposeSceneApp,
  installSceneApp,
  flush,
  liveScene,
  loadFixtureGame,
  tickUntil,
} from './scene_test_kit';

const standIn = standInForTests();

let app: TestApp;
beforeEach(() => {
  app = installSceneApp();
});
// Real timers come back here rather than in the test that fakes them, so a failing expectation
// there cannot leave setTimeout faked for later tests.
afterEach(() => {
  vi.useRealTimers();
  disposeSceneApp(app);
});

interface Scene {
  gameId: number;
  engine: GameEngine;
  input: InputRowComponent;
  output: OutputRowComponent;
}

/** A scene of the given size whose input tape holds the values from the cursor on. */
async function scene(width: number, height: number, input: number[], cursor = 0): Promise<Scene> {
  const gameId = await loadFixtureGame(app, standIn().origin, { input });
  // The cursor must be set before the scene goes live, because the input row reads it once, while
  // loading, to choose its first cart.
  app.level.inputTapes.get(gameId)!.cursor = cursor;
  const engine = await liveScene(gameId, width, height);
  const level = app.level;
  return {
    gameId,
    engine,
    input: level.inputTapes.get(gameId)!.view.component as InputRowComponent,
    output: level.outputTapes.get(gameId)!.view.component as OutputRowComponent,
  };
}

const values = (carts: CartComponent[]) => carts.map((cart) => cart.value.value);
/** The slot each cart stands in (fractions while a row moves). */
const slots = (carts: CartComponent[]) =>
  carts.map((cart) => Math.round(((cart.x / mapScale() - 0.3125) / 1.9) * 1000) / 1000);
/**
 * The upper end is left out: range(102, 113) gives the 11 values 102 to 112.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('the size of a row', () => {
  // In these rows the unit is a twelfth of the shorter side. A cart cut off by the right edge
  // still counts: at width 390 and unit 20 the world is 19.5 units wide, slot 10 starts at 0.3125
  // + 10 × 1.9 = 19.3125, so 11 carts show.
  it.each([
    // width, height, unit, carts shown
    [390, 240, 20, 11],
    [360, 360, 30, 7],
    [240, 390, 20, 7],
    [600, 300, 25, 13],
  ])('in a world %d × %d (unit %d) is %d carts', async (width, height, unit, count) => {
    expect(visibleCartCount(width, unit)).toBe(count);
    const { input, output } = await scene(width, height, []);
    expect(mapScale()).toBe(unit);
    expect(input.visibleCount).toBe(count);
    expect(output.visibleCount).toBe(count);
  });

  // A slot's place is 0.3125 + 1.9 × slot units, so slot 4 stands at 7.9125. Slot -1 lies off the
  // left edge, where a new output cart waits to roll in.
  it.each([
    [-1, -1.5875],
    [0, 0.3125],
    [1, 2.2125],
    [4, 7.9125],
  ])('puts slot %d at %d units', (slot, units) => {
    expect(slotX(20, slot)).toBeCloseTo(20 * units);
  });
});

describe('loading the rows', () => {
  // The flag cart is a child of the row but not in its carts, so three values make four children.
  // It shares slot 0 with the front cart, and its wave replaces the resting animation that every
  // cart starts while loading.
  it('shows a short tape whole, its flag cart apart at slot 0', async () => {
    const { input } = await scene(390, 240, [4, 5, 6]);
    expect(values(input.carts)).toEqual([4, 5, 6]);
    expect(slots(input.carts)).toEqual([0, 1, 2]);
    expect(input.carts.every((cart) => cart.drawable.currentAnimation === 'static_with_box')).toBe(
      true,
    );
    const flag = input.waveFlagCart!;
    expect(input.carts).not.toContain(flag);
    expect(flag.x).toBeCloseTo(slotX(20, 0));
    expect(flag.drawable.currentAnimation).toBe('wave_flag');
    expect(input.children.map((child) => child.kind)).toEqual(['cart', 'cart', 'cart', 'cart']);
  });

  // With the cursor at 2 the values 100 and 101 count as read; 11 carts fit, so 102 to 112 show.
  it('shows a long tape from the read cursor, as many values as fit', async () => {
    const { input } = await scene(390, 240, range(100, 120), 2);
    expect(values(input.carts)).toEqual(range(102, 113));
  });

  // The row's y depends on the height of its loaded flag cart, which is why loading places the row
  // last. Output carts come from later writes, not from the load.
  it('stands the output row on the bottom edge, without carts', async () => {
    const { output } = await scene(390, 240, []);
    const flag = output.waveFlagCart!;
    expect(output.carts).toEqual([]);
    expect(flag.withBox).toBe(false);
    expect(output.y).toBeCloseTo(240 - flag.height);
    expect(output.priority).toBeGreaterThan(0);
  });

  it('sizes carts so their box region is one unit wide and puts a number on each box', async () => {
    const { input } = await scene(390, 240, [7]);
    const [cart] = input.carts;
    const region = cart.drawable.regionOf('box')!;
    expect(region.width * region.scaleX * cart.cartScale).toBeCloseTo(20);
    expect(cart.box!.value.value).toBe(7);
    expect(cart.box!.label?.text).toBe('7');
  });
});

describe('carts', () => {
  // The name toString is in the table because a plain lookup would find the function every object
  // inherits; the own-property check makes it fall back to 1, like the unlisted dance.
  it.each([
    ['move_left_without_box', 1.0964912280701753],
    ['move_right_with_box', 1.0964912280701753],
    ['release_box', 3],
    ['static_without_box', 1.2],
    ['wave_flag', 1.2],
    ['toString', 1],
    ['dance', 1],
  ])('play %s at time scale %d', (name, scale) => {
    expect(cartTimeScale(name)).toBe(scale);
  });

  it('release their box and resolve once "release_box" has played', async () => {
    const { engine, input } = await scene(390, 240, [1]);
    const [cart] = input.carts;
    const first = releaseCartBox(cart);
    expect(cart.drawable.currentAnimation).toBe('release_box');
    // A second release completes the first at once.
    const second = releaseCartBox(cart);
    // Nothing ticks the engine before this wait, so it would hang if the second release had not
    // completed the first.
    await first;
    const seconds = await tickUntil(engine, second);
    // The expected time is half a second of animation played at time scale 3, about 0.167 seconds.
    expect(seconds).toBeCloseTo(0.5 / 3, 1);
    expect(cart.pendingRelease).toBeNull();
  });
});

/** Starts a shift of the row from where its carts stand now. */
function shift(row: InputRowComponent | OutputRowComponent): Promise<void> {
  // A row moves in its update just while pendingMove is set, and completes it after snapping, so
  // setting it is all it takes to start a shift.
  const move = new Completer();
  row.pendingMove = move;
  return move.promise;
}

describe('the row motion', () => {
  // Carts start one slot too far right and travel 1.9 units, which takes 1.9 / 3.125 = 0.608
  // seconds. The expectation is loose because the snap happens on a whole frame.
  it('slides the input row left one slot at 3.125 units a second and snaps it', async () => {
    const { engine, input } = await scene(390, 240, [1, 2, 3]);
    input.carts.forEach((cart, i) => cart.setPosition(slotX(20, i + 1), 0));
    const seconds = await tickUntil(engine, shift(input));
    expect(seconds).toBeCloseTo(1.9 / 3.125, 1);
    expect(slots(input.carts)).toEqual([0, 1, 2]);
    expect(input.carts.map((cart) => cart.drawable.currentAnimation)).toEqual(
      Array(3).fill('static_with_box'),
    );
  });

  // With no front cart there is no distance to cover, so the first update goes straight to
  // completing the move.
  it('completes a shift of a row without carts in the next frame', async () => {
    const { engine, input } = await scene(390, 240, []);
    expect(await tickUntil(engine, shift(input))).toBeCloseTo(1 / 60);
  });

  // The front cart holds the newest value, 9 from index 1, and starts off screen at slot -1. After
  // the shift it rests without a box since its withBox is false, while carts behind the front show
  // theirs regardless.
  it('rolls the output row right, the front cart showing its box only when it has one', async () => {
    const { engine, output } = await scene(390, 240, []);
    const tape = app.level.outputTapes.get(output.tape.gameId)!;
    tape.values.push(8, 9);
    for (const [index, slot, withBox] of [
      [1, -1, false],
      [0, 0, true],
    ] as const) {
      // The tape must already hold the values, since makeCart reads the one at the index and gives
      // an empty value past the end.
      const cart = output.makeCart(index, slot, withBox);
      output.carts.push(cart);
      await output.addCart(cart);
    }
    await tickUntil(engine, shift(output));
    expect(slots(output.carts)).toEqual([0, 1]);
    expect(output.carts.map((cart) => cart.drawable.currentAnimation)).toEqual([
      'static_without_box',
      'static_with_box',
    ]);
  });

  // Eleven carts equal the visible count, so the end of the shift drops the rearmost, value 0, and
  // 10 to 1 remain. The cart leaves the row at once but its drawable lives on until the dispose
  // delay has passed, which the faked setTimeout lets the test step over.
  it('drops the last output cart at the end of a shift that leaves the row full', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { engine, output } = await scene(390, 240, []);
    const tape = app.level.outputTapes.get(output.tape.gameId)!;
    tape.values.push(...range(0, 11));
    for (let i = 0; i < 11; i++) {
      const cart = output.makeCart(10 - i, i - 1, true);
      output.carts.push(cart);
      await output.addCart(cart);
    }
    const last = output.carts[10];
    await tickUntil(engine, shift(output));
    expect(values(output.carts)).toEqual(range(1, 11).reverse());
    expect(output.children).not.toContain(last);
    expect(last.drawable.disposed).toBe(false);
    vi.advanceTimersByTime(DISPOSE_DELAY_MS);
    expect(last.drawable.disposed).toBe(true);
  });
});

describe('stepping back', () => {
  // Loading from cursor 1 shows 2 and 3; unreading brings 1 back at slot 0 and moves the others
  // one slot on.
  it('over an input brings its cart back at the front of a short row', async () => {
    const { input, gameId } = await scene(390, 240, [1, 2, 3], 1);
    unreadInput(app.level.inputTapes.get(gameId)!);
    await flush();
    expect(values(input.carts)).toEqual([1, 2, 3]);
    expect(slots(input.carts)).toEqual([0, 1, 2]);
  });

  // Values 5 to 15 fill all 11 places, so the return of 4 pushes out the cart of 15.
  it('over an input on a full row drops the cart that no longer fits', async () => {
    const { input, gameId } = await scene(390, 240, range(0, 20), 5);
    expect(values(input.carts)).toEqual(range(5, 16));
    const last = input.carts[10];
    unreadInput(app.level.inputTapes.get(gameId)!);
    await flush();
    expect(values(input.carts)).toEqual(range(4, 15));
    expect(input.children).not.toContain(last);
  });

  // The cursor is already at 0 and the output tape is empty, so neither step has anything to take
  // back.
  it('over the first input or with nothing written changes no row', async () => {
    const { input, output, gameId } = await scene(390, 240, [1, 2]);
    unreadInput(app.level.inputTapes.get(gameId)!);
    removeLastOutput(app.level.outputTapes.get(gameId)!);
    await flush();
    expect(values(input.carts)).toEqual([1, 2]);
    expect(output.carts).toEqual([]);
  });

  // A full output row rests at 10 carts, as a shift drops the eleventh. Taking 13 off the front
  // therefore frees a place at the back, where the older value 3 returns: 13 to 4 becomes 12 to 3.
  // The short row has no older value to bring in.
  it.each([
    // values written, carts shown before, values shown after
    ['a short row', [5, 6], [6, 5], [5]],
    ['a full row', range(0, 14), range(4, 14).reverse(), range(3, 13).reverse()],
  ])('over an output on %s takes off its front cart', async (_, written, before, after) => {
    const { output, gameId } = await scene(390, 240, []);
    const tape = app.level.outputTapes.get(gameId)!;
    tape.values.push(...written);
    // The written values are distinct, so indexOf gives each cart its true tape index.
    for (const [slot, value] of before.entries()) {
      const cart = output.makeCart(written.indexOf(value), slot, true);
      output.carts.push(cart);
      await output.addCart(cart);
    }
    removeLastOutput(tape);
    await flush();
    expect(values(output.carts)).toEqual(after);
    expect(slots(output.carts)).toEqual(after.map((_, i) => i));
  });
});
