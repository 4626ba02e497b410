import { GameHeroListModel, GameLevelModel } from '../../language/game_models';
import type { Hero } from '../../language/hero';
import { HeroValue } from '../../language/hero_value';
import { reachModel } from '../../language/reach_model';
import { dropCart } from '../box_row';
import { sceneComponent, setHeroBoxValue, type HeroSceneState } from '../hero_scene_state';
import { InstructionAnimator } from '../instruction_animator';
import type { GameRuntimeModel } from '../world_models';
import { InputRowComponent, OutputRowComponent, type CartRowComponent } from './cart_rows';
import { refreshHeroLoop } from './hero_animation_state';
import { removeCopyBox } from './hero_actions';
import { dropDoorAfterRun, dropDoorForRun } from './loop_door';
import { HERO_PRIORITY, refreshBoxLabel, type HeroComponent } from './hero_component';

/** The game's heroes, or none. */
export function heroesOfGame(_runtime: GameRuntimeModel, gameId: number): Hero[] {
  return reachModel(GameHeroListModel)?.heroesOf(gameId) ?? [];
}

/** The heroes the scene has laid out, with their components; heroes added since are skipped. */
function builtHeroes(runtime: GameRuntimeModel, gameId: number): [HeroSceneState, HeroComponent][] {
  const built: [HeroSceneState, HeroComponent][] = [];
  for (const hero of heroesOfGame(runtime, gameId)) {
    const state = hero.sceneState;
    const component = sceneComponent(state);
    if (state.laidOut && component) built.push([state, component]);
  }
  return built;
}

function completeArrival(hero: HeroComponent): void {
  const arrival = hero.arrival;
  hero.arrival = null;
  arrival?.complete();
}

function emptyBoxes(hero: HeroComponent): void {
  hero.carriedBox.value = HeroValue.none();
  refreshBoxLabel(hero.carriedBox);
  removeCopyBox(hero);
}

function endWork(state: HeroSceneState, hero: HeroComponent): void {
  state.workStopwatch.stop();
  state.animating = false;
  hero.priority = HERO_PRIORITY;
  hero.parent?.sortChildren();
  const slot = state.apertureSlot as { pose: { setAttachment(a: null): void } } | null;
  slot?.pose.setAttachment(null);
}

/** Debugging starts: every hero goes home empty-handed and stands. */
function resetHeroForRun(state: HeroSceneState, hero: HeroComponent): void {
  hero.setPosition(state.homePosition.x, state.homePosition.y);
  hero.walkTarget = null;
  completeArrival(hero);
  setHeroBoxValue(hero, HeroValue.none());
  hero.animation.completePending();
  const animation = hero.animation;
  // The standing loop is set afresh, whatever the track showed.
  animation.currentName = '';
  animation.direction = { x: 0, y: 0 };
  animation.carrying = false;
  refreshHeroLoop(animation);
  emptyBoxes(hero);
  hero.touchArea.stopped = false;
  endWork(state, hero);
  state.performedActions.length = 0;
}

/** Debugging ends: waits are released, the boxes emptied and this debugging's work closed off. */
function resetHeroAfterRun(state: HeroSceneState, hero: HeroComponent): void {
  completeArrival(hero);
  hero.animation.completePending();
  emptyBoxes(hero);
  hero.touchArea.stopped = true;
  state.workStopwatch.stop();
  state.workBaselineMs = state.workStopwatch.elapsedMs;
  endWork(state, hero);
  state.performedActions.length = 0;
}

/** The game's two rows, each only when the scene has built it. */
function rowsOf(gameId: number): {
  input: InputRowComponent | null;
  output: OutputRowComponent | null;
} {
  const level = reachModel(GameLevelModel);
  const input = level?.inputTapes.get(gameId)?.view.component;
  const output = level?.outputTapes.get(gameId)?.view.component;
  return {
    input: input instanceof InputRowComponent ? input : null,
    output: output instanceof OutputRowComponent ? output : null,
  };
}

/** A row move or a box release under way ends now; every cart leaves, its skeleton 3 s later. */
function emptyRow(row: CartRowComponent): void {
  row.completeMove();
  for (const cart of [...row.carts]) {
    const release = cart.pendingRelease;
    cart.pendingRelease = null;
    release?.complete();
    dropCart(row, cart);
  }
  row.carts.length = 0;
}

/** The carts of the values from the read cursor on, as many as the row shows. */
function refillInputRow(row: InputRowComponent): void {
  const tape = row.tape;
  for (let j = tape.cursor; j < tape.values.length && row.carts.length < row.visibleCount; j++) {
    const cart = row.makeCart(j, row.carts.length, true);
    row.carts.push(cart);
    void row.addCart(cart);
  }
}

function animatorOf(runtime: GameRuntimeModel, gameId: number): InstructionAnimator | null {
  const scene = runtime.worldLinks.get(gameId)?.scene;
  return scene instanceof InstructionAnimator ? scene : null;
}

/**
 * Called when debug mode starts, after the new run exists and before the world resumes; acts on
 * the heroes and the animator even when the game's world was never built.
 */
export function resetWorldForRun(runtime: GameRuntimeModel, gameId: number): void {
  for (const [state, hero] of builtHeroes(runtime, gameId)) resetHeroForRun(state, hero);
  const rows = rowsOf(gameId);
  if (rows.input) {
    emptyRow(rows.input);
    refillInputRow(rows.input);
  }
  if (rows.output) emptyRow(rows.output);
  const animator = animatorOf(runtime, gameId);
  if (animator) {
    animator.setStopped(false);
    dropDoorForRun(animator.control.for);
  }
}

/**
 * Called when debug mode ends, before the world pauses. Every wait is released, so a sequence
 * still running resumes, finds its kind animator stopped and ends.
 */
export function resetWorldAfterRun(runtime: GameRuntimeModel, gameId: number): void {
  for (const [state, hero] of builtHeroes(runtime, gameId)) resetHeroAfterRun(state, hero);
  const rows = rowsOf(gameId);
  if (rows.input) emptyRow(rows.input);
  if (rows.output) emptyRow(rows.output);
  const animator = animatorOf(runtime, gameId);
  if (animator) {
    animator.setStopped(true);
    dropDoorAfterRun(animator.control.for);
  }
}
