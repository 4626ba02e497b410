import type { HeroValue } from '../language/hero_value';
import type { HeroBox, HeroSceneState } from '../language/hero_scene';
import type { HeroComponent } from './scene/hero_component';

export { HeroSceneState, WorkStopwatch, type ScenePoint } from '../language/hero_scene';

/** The hero's component as the scene built it; null until it is laid out. */
export function sceneComponent(state: HeroSceneState): HeroComponent | null {
  return state.component as HeroComponent | null;
}

/**
 * The hero's box shows the value at once: it appears for an integer, goes for none, and the hero's
 * loop follows. The instruction sequences and the debugger's step back both set values here.
 */
export function setHeroBoxValue(component: HeroBox | null, value: HeroValue): void {
  component?.setBoxValue(value);
}
