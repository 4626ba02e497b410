import { Component, type Point } from './component';

/** Asks for the next frame; the browser's animation frame, or a test's manual ticks. */
export type FrameScheduler = (callback: (now: number) => void) => () => void;

export const animationFrames: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/** Frames farther apart than this (a background tab) advance the game by this much only. */
const MAX_FRAME_SECONDS = 0.1;

/** The root of one fixed-size scene: its own loop, pause, speed and taps. */
export class GameEngine extends Component {
  paused = false;
  /** Multiplies every frame's elapsed time. */
  speedFactor = 1;
  private cancelFrame: (() => void) | null = null;
  private lastFrame: number | null = null;
  private readonly pointers = new Map<number, Component>();

  constructor(width: number, height: number) {
    super();
    this.width = width;
    this.height = height;
  }

  protected override get isRoot(): boolean {
    return true;
  }

  /** Advances every component by dt seconds, unless paused. */
  tick(dt: number): void {
    if (this.paused) return;
    this.updateTree(dt * this.speedFactor);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  start(schedule: FrameScheduler = animationFrames): void {
    if (this.cancelFrame) return;
    const frame = (now: number) => {
      const seconds = this.lastFrame === null ? 0 : (now - this.lastFrame) / 1000;
      this.lastFrame = now;
      this.tick(Math.min(MAX_FRAME_SECONDS, Math.max(0, seconds)));
      this.onFrame?.();
      this.cancelFrame = schedule(frame);
    };
    this.cancelFrame = schedule(frame);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.lastFrame = null;
  }

  /** The renderer draws after each frame's update. */
  onFrame: (() => void) | null = null;

  /** A touch starts: the topmost touch area under the point takes the pointer. */
  tapDown(pointerId: number, point: Point): boolean {
    const hit = findTapTarget(this, point);
    if (!hit) return false;
    this.pointers.set(pointerId, hit.component);
    hit.component.tap?.onTapDown?.(hit.local);
    return true;
  }

  tapUp(pointerId: number, point: Point): void {
    const component = this.pointers.get(pointerId);
    if (!component) return;
    this.pointers.delete(pointerId);
    component.tap?.onTapUp?.(toLocal(component, point));
  }

  tapCancel(pointerId: number): void {
    const component = this.pointers.get(pointerId);
    this.pointers.delete(pointerId);
    component?.tap?.onTapCancel?.();
  }
}

/** The point of the root's coordinates in the component's own. */
export function toLocal(component: Component, point: Point): Point {
  const chain: Component[] = [];
  for (let at: Component | null = component; at && at.parent; at = at.parent) chain.unshift(at);
  return chain.reduce((local, at) => at.parentToLocal(local), point);
}

function findTapTarget(
  node: Component,
  pointInNode: Point,
): { component: Component; local: Point } | null {
  // Children are drawn after their parent and in order, so the last one is on top.
  for (let i = node.children.length - 1; i >= 0; i--) {
    const child = node.children[i];
    const local = child.parentToLocal(pointInNode);
    const deeper = findTapTarget(child, local);
    if (deeper) return deeper;
    if (child.tap && child.containsLocal(local)) return { component: child, local };
  }
  return null;
}
