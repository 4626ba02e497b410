import { HeroValue } from '../../language/hero_value';
import { GameHeroListModel } from '../../language/game_models';
import { reachModel } from '../../language/reach_model';
import type { GameEngine } from '../engine/game_engine';
import type { GameWorld } from '../game_world';
import type { HeroSceneState } from '../hero_scene_state';
import { removeCopyBox } from './hero_actions';
import { HERO_PRIORITY, refreshBoxLabel, type HeroComponent } from './hero_component';

/** The world of a level as the debugger steers it: live while debugging, paused otherwise. */
export class LevelWorld implements GameWorld {
  constructor(
    readonly gameId: number,
    readonly engine: GameEngine,
  ) {
    engine.pause();
  }

  get paused(): boolean {
    return this.engine.paused;
  }

  pause(): void {
    this.engine.pause();
  }

  resume(): void {
    this.engine.resume();
  }

  /** Debugging starts: every hero goes home empty-handed and stands. */
  resetForRun(): void {
    for (const state of this.builtHeroes()) {
      const hero = state.component as HeroComponent;
      hero.setPosition(state.homePosition.x, state.homePosition.y);
      hero.walkTarget = null;
      releaseWaits(hero);
      hero.showBoxValue(HeroValue.none());
      const animation = hero.animation;
      // The standing loop is set afresh, whatever the track showed.
      animation.currentName = '';
      animation.direction = { x: 0, y: 0 };
      animation.carrying = false;
      animation.refreshLoop();
      emptyBoxes(hero);
      hero.touchArea.stopped = false;
      closeAction(state);
    }
  }

  /** Debugging ends: waits are released and the work time of this debugging is closed off. */
  resetAfterRun(): void {
    for (const state of this.builtHeroes()) {
      const hero = state.component as HeroComponent;
      releaseWaits(hero);
      emptyBoxes(hero);
      hero.touchArea.stopped = true;
      closeAction(state);
      state.workBaselineMs = state.workStopwatch.elapsedMs;
    }
  }

  private builtHeroes(): HeroSceneState[] {
    return (reachModel(GameHeroListModel)?.heroesOf(this.gameId) ?? [])
      .map((hero) => hero.sceneState)
      .filter((state) => state.laidOut && state.component);
  }
}

function releaseWaits(hero: HeroComponent): void {
  const arrival = hero.arrival;
  hero.arrival = null;
  arrival?.complete();
  const pending = hero.animation.pendingAction;
  hero.animation.pendingAction = null;
  pending?.complete();
}

function emptyBoxes(hero: HeroComponent): void {
  hero.carriedBox.value = HeroValue.none();
  refreshBoxLabel(hero.carriedBox);
  removeCopyBox(hero);
}

function closeAction(state: HeroSceneState): void {
  state.workStopwatch.stop();
  state.animating = false;
  const hero = state.component as HeroComponent;
  hero.priority = HERO_PRIORITY;
  hero.parent?.sortChildren();
  const slot = state.apertureSlot as { pose: { setAttachment(a: null): void } } | null;
  slot?.pose.setAttachment(null);
  state.performedActions.length = 0;
}
