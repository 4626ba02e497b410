import { gamePorts } from '../../language/game_ports';
import type { Instruction } from '../../language/instruction';
import { Hero } from '../../language/hero';
import type { HeroValue } from '../../language/hero_value';
import type { Point } from '../engine/component';
import { sceneComponent, type HeroSceneState } from '../hero_scene_state';
import { Completer } from './completer';
import { playAnimationOnce, refreshHeroLoop, setHeroDirection } from './hero_animation_state';
import { HERO_ANIMATIONS, POKE_CAPTIONS, WALK_CAPTION } from './hero_animations';
import {
  CarriedBoxComponent,
  HERO_PRIORITY,
  refreshBoxLabel,
  type HeroComponent,
  type HeroTouchArea,
} from './hero_component';

/** Heroes taking part in an instruction are drawn above the others. */
export const ANIMATING_PRIORITY = 2;

/**
 * A hero keeps its latest actions only: the companion's report reads the last few, and a long run
 * or a player poking for an hour must not grow the list without end.
 */
export const KEPT_ACTIONS = 100;

/** Appends "skin name + caption" to the hero's actions; a poke also tells the companion. */
export function recordHeroAction(state: HeroSceneState, caption: string): void {
  if (!caption) return;
  const text = state.hero.skin.name + caption;
  const actions = state.performedActions;
  actions.push(text);
  // Trimmed in batches, so a step does not shift the whole list each time.
  if (actions.length >= 2 * KEPT_ACTIONS) actions.splice(0, actions.length - KEPT_ACTIONS);
  if (POKE_CAPTIONS.has(caption)) {
    // Through the port: the companion's model reaches the scene, so the scene does not import it.
    gamePorts().companion()?.fireCompanionEvent(state.gameId, 'animation_touch_hero', text);
  }
}

export async function playHeroAction(
  name: string,
  hero: HeroComponent,
  onStart?: () => void,
): Promise<void> {
  recordHeroAction(hero.hero.sceneState, HERO_ANIMATIONS[name]?.caption ?? '');
  await playAnimationOnce(hero.animation, name, onStart);
}

/** Walks the hero to the point in its walking loop, then back to standing. */
export async function walkHeroTo(hero: HeroComponent, target: Point): Promise<void> {
  recordHeroAction(hero.hero.sceneState, WALK_CAPTION);
  setHeroDirection(hero.animation, { x: target.x - hero.x, y: target.y - hero.y });
  hero.walkTarget = { ...target };
  hero.arrival?.complete();
  const arrival = new Completer();
  hero.arrival = arrival;
  await arrival.promise;
  setHeroDirection(hero.animation, { x: 0, y: 0 });
}

/** Holds up a copy of a box in front of the hero, on its "box_copy" slot. */
export async function showCopyBox(hero: HeroComponent, value: HeroValue): Promise<void> {
  removeCopyBox(hero);
  const box = new CarriedBoxComponent(
    hero.drawable,
    'box_copy',
    hero.bounds,
    hero.scale,
    hero.boxPicture,
  );
  box.value = value.copy();
  refreshBoxLabel(box);
  hero.copyBox = box;
  await hero.add(box);
}

export function removeCopyBox(hero: HeroComponent): void {
  const box = hero.copyBox;
  hero.copyBox = null;
  if (box) void hero.remove(box);
}

/** Random numbers of the poke reactions; tests seed their own. */
let random: () => number = Math.random;

export function setPokeRandom(next: (() => number) | null): void {
  random = next ?? Math.random;
}

const STANDING = new Set(['standby/with_box', 'standby/without_box']);

/** A tap on a standing hero: it jumps, or plays with or hides behind its box. */
export async function onHeroTapped(area: HeroTouchArea): Promise<void> {
  const hero = area.hero;
  if (hero.hero.sceneState.animating || !STANDING.has(hero.animation.currentName)) return;
  if (!hero.animation.carrying) {
    await playHeroAction('standby/touch/jump_and_shake_head', hero);
    if (!area.stopped) refreshHeroLoop(hero.animation);
    return;
  }
  if (Math.floor(random() * 100) > 49) {
    await showCopyBox(hero, hero.displayedValue);
    if (area.stopped) return;
    await playHeroAction('standby/touch/playing_box', hero);
    if (area.stopped) return;
    removeCopyBox(hero);
    refreshHeroLoop(hero.animation);
    return;
  }
  await playHeroAction('standby/touch/hiding_behind_box', hero);
  if (!area.stopped) refreshHeroLoop(hero.animation);
}

function heroesOf(instruction: Instruction): Hero[] {
  return instruction.operands.filter((operand): operand is Hero => operand instanceof Hero);
}

/** Marks the instruction's heroes as acting: drawn on top, aperture shown, work time counted. */
export async function beginInstructionAnimation(instruction: Instruction): Promise<void> {
  await Promise.all(
    heroesOf(instruction).map(async (hero) => {
      const state = hero.sceneState;
      state.animating = true;
      const component = sceneComponent(state);
      if (component) {
        component.priority = ANIMATING_PRIORITY;
        component.parent?.sortChildren();
      }
      const slot = state.apertureSlot as { pose: { setAttachment(a: unknown): void } } | null;
      slot?.pose.setAttachment(state.apertureAttachment);
      if (component) {
        refreshHeroLoop(component.animation);
        await component.animation.pendingAction?.promise;
      }
      state.workStopwatch.start();
    }),
  );
}

export function endInstructionAnimation(instruction: Instruction): void {
  for (const hero of heroesOf(instruction)) {
    const state = hero.sceneState;
    state.animating = false;
    const component = sceneComponent(state);
    if (component) {
      component.priority = HERO_PRIORITY;
      component.parent?.sortChildren();
    }
    const slot = state.apertureSlot as { pose: { setAttachment(a: unknown): void } } | null;
    slot?.pose.setAttachment(null);
    state.workStopwatch.stop();
  }
}
