import type { Hero } from './hero';
import type { HeroValue } from './hero_value';

/** The scene's component of a hero, as the debugger's step back shows a value in its box. */
export interface HeroBox {
  setBoxValue(value: HeroValue): void;
}

/** Milliseconds from an arbitrary origin; tests pass their own or drive it with fake timers. */
export type StopwatchClock = () => number;

const monotonicClock: StopwatchClock = () => performance.now();

/** Counts the time a hero spends working; the scene starts and stops it around actions. */
export class WorkStopwatch {
  private startedAt: number | null = null;
  private accumulatedMs = 0;

  constructor(private readonly clock: StopwatchClock = monotonicClock) {}

  get running(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMs(): number {
    return this.accumulatedMs + (this.startedAt === null ? 0 : this.clock() - this.startedAt);
  }

  start(): void {
    if (this.startedAt === null) this.startedAt = this.clock();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.accumulatedMs += this.clock() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.startedAt = null;
    this.accumulatedMs = 0;
  }
}

export interface ScenePoint {
  x: number;
  y: number;
}

/** Per-hero state of the world scene, made with each hero. */
export class HeroSceneState {
  animating = false;
  laidOut = false;
  /** The hero's component once the scene has laid it out. */
  component: HeroBox | null = null;
  /** Where the hero stands between actions, in world coordinates. */
  homePosition: ScenePoint = { x: 0, y: 0 };
  /** The nine named points other heroes walk to, relative to the hero's position. */
  readonly targetPoints = new Map<string, ScenePoint>();
  /** The skeleton's "aperture" slot and the attachment it had; the hero starts without it. */
  apertureSlot: unknown = null;
  apertureAttachment: unknown = null;
  readonly workStopwatch = new WorkStopwatch();
  /** The stopwatch's reading when the last debugging ended: work before this debugging. */
  workBaselineMs = 0;
  readonly performedActions: string[] = [];

  constructor(
    readonly gameId: number,
    readonly index: number,
    readonly hero: Hero,
  ) {}
}
