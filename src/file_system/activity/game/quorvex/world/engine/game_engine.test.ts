/*
 * Runs components under an engine without a browser frame loop: time moves only through direct
 * tick calls and touches through direct tap calls. Probe writes its load and mount to a shared log
 * and keeps each dt it receives, while area builds a touchable square that logs its taps. The
 * tests then compare those records with the expected order, so a change in timing or ordering
 * shows up as a different list.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './component';
import { GameEngine } from './game_engine';

class Probe extends Component {
  readonly seen: number[] = [];

  constructor(
    readonly name: string,
    readonly log: string[],
    private readonly loadTicks = 0,
  ) {
    super();
  }

  protected override async onLoad(): Promise<void> {
    // Each pass gives up one microtask, so a probe with loadTicks 3 is still loading when the add
    // call that started it returns.
    for (let i = 0; i < this.loadTicks; i++) await Promise.resolve();
    this.log.push(`load ${this.name}`);
  }

  protected override onMount(): void {
    this.log.push(`mount ${this.name}`);
  }

  override update(dt: number): void {
    this.seen.push(dt);
  }
}

function area(log: string[], name: string, x: number, y: number, size = 10): Component {
  const component = new Component();
  component.setPosition(x, y);
  component.width = component.height = size;
  component.tap = {
    onTapDown: (point) => log.push(`${name} down ${point.x},${point.y}`),
    onTapUp: () => log.push(`${name} up`),
    onTapCancel: () => log.push(`${name} cancel`),
  };
  return component;
}

describe('the game engine', () => {
  it('adds a child once it has loaded, and mounts it with its children', async () => {
    const log: string[] = [];
    const engine = new GameEngine(100, 100);
    const slow = new Probe('slow', log, 3);
    const inner = new Probe('inner', log);
    await slow.add(inner);
    const added = engine.add(slow);
    expect(engine.children).toEqual([]);
    await added;
    // Loading runs child first because inner was added to slow beforehand; mounting waits for the
    // engine and goes parent first.
    expect(log).toEqual(['load inner', 'load slow', 'mount slow', 'mount inner']);
    expect(engine.children).toEqual([slow]);
  });

  it('orders children by priority, ties in the order added', async () => {
    const engine = new GameEngine(100, 100);
    const make = (priority: number, kind: string) => {
      const component = new Component();
      component.priority = priority;
      component.kind = kind;
      return component;
    };
    for (const [priority, kind] of [
      [3, 'output'],
      [0, 'map'],
      [1, 'hero a'],
      [0, 'input'],
      [1, 'hero b'],
    ] as const) {
      await engine.add(make(priority, kind));
    }
    expect(engine.children.map((c) => c.kind)).toEqual([
      'map',
      'input',
      'hero a',
      'hero b',
      'output',
    ]);
  });

  it('stops updating while paused and scales each frame by its speed factor', async () => {
    const engine = new GameEngine(100, 100);
    const probe = new Probe('p', []);
    await engine.add(probe);
    engine.tick(0.1);
    engine.pause();
    engine.tick(0.1);
    engine.resume();
    engine.speedFactor = 3;
    engine.tick(0.1);
    // The paused tick leaves no entry, and rounding hides the floating-point tail of 0.1 * 3.
    expect(probe.seen.map((dt) => Math.round(dt * 100) / 100)).toEqual([0.1, 0.3]);
  });

  it('gives a tap to the topmost area under it, which keeps the pointer until it lifts', async () => {
    const log: string[] = [];
    const engine = new GameEngine(100, 100);
    const below = area(log, 'below', 0, 0, 50);
    const above = area(log, 'above', 20, 20);
    // Above is added before below, so only its priority puts it on top at 25,25, where both
    // squares overlap.
    above.priority = 1;
    const scaled = new Component();
    scaled.setPosition(60, 60).setScale(2);
    await scaled.add(area(log, 'scaled', 5, 5));
    await engine.add(above);
    await engine.add(below);
    await engine.add(scaled);
    expect(engine.tapDown(1, { x: 25, y: 25 })).toBe(true);
    // The lift is far outside the square, yet above still gets it because the pointer was bound on
    // the way down.
    engine.tapUp(1, { x: 90, y: 90 });
    engine.tapDown(2, { x: 5, y: 5 });
    engine.tapCancel(2);
    // Through the parent, (82 - 60) / 2 = 11, then 11 - 5 = 6 in the area's own units.
    engine.tapDown(3, { x: 82, y: 82 });
    expect(engine.tapDown(4, { x: 99, y: 2 })).toBe(false);
    expect(log).toEqual([
      'above down 5,5',
      'above up',
      'below down 5,5',
      'below cancel',
      'scaled down 6,6',
    ]);
  });
});
