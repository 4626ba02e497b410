/*
 * Runs the engine against a detached element and inspects the views it leaves there, without a
 * real ticker or player. Loading synchronises the clock to position 0 at tick 0, after which each
 * test drives frames by hand and reads comment ids back from the page.
 */
import { describe, expect, it } from 'vitest';
import {
  BulletSettingsModel,
  VideoPlayerRegistry,
  VideoProgressModel,
  VideoSpeedModel,
  type BulletComment,
} from '../video_models';
import { TICK_UNIT_MS } from './bullet_layout';
import { CurtainEngine } from './curtain_engine';

const KEY = 'video-1';

/**
 * Builds a loaded curtain whose comment ids follow from their times: id n enters at (n − 1) ×
 * gapMs.
 */
function curtain(count: number, gapMs: number) {
  const models = {
    registry: new VideoPlayerRegistry(),
    progress: new VideoProgressModel(),
    speed: new VideoSpeedModel(),
    bulletSettings: new BulletSettingsModel(),
  };
  models.bulletSettings.setUpBulletSettings(KEY);
  // Loading takes the clock's start from here; without a position it would start at -1 ms.
  models.progress.position.set(KEY, 0);
  const stack = document.createElement('div');
  const engine = new CurtainEngine(stack, KEY, models, 360, 200);
  const comments: BulletComment[] = Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    shiftTime: index * gapMs,
    content: `第${index + 1}条`,
    width: 0,
    track: 0,
    own: false,
  }));
  engine.load(comments, 0);
  // Since tick 0 is video time 0, the argument is also the video time until a rebuild synchronises
  // again.
  const at = (ms: number) => engine.frame(ms / TICK_UNIT_MS);
  // Ids come in the order the views were appended, which the checks on the first and last id
  // depend on.
  const ids = (selector: string) =>
    [...stack.querySelectorAll<HTMLElement>(selector)].map((view) => Number(view.dataset.bulletId));
  return { engine, models, stack, at, ids };
}

describe('the curtain engine', () => {
  it('keeps views for the comments in flight and the next few only, however many there are', () => {
    const { engine, models, at, ids } = curtain(5000, 100);
    at(20_000);
    // In flight at 20 s with a through time of 6.5 s: shifts from 13.5 s up to 20 s.
    const shown = ids('[data-bullet-id]:not([hidden])');
    // Id 136 enters at 13,500 ms, exactly the inclusive lower limit; id 201 enters at 20,000 ms,
    // the excluded upper one.
    expect(shown[0]).toBe(136);
    expect(shown.at(-1)).toBe(200);
    const built = ids('[data-bullet-id]');
    // 65 views in flight plus the 64 built ahead make 129, ids 136 to 264; the hidden 201 is next
    // to enter.
    expect(built.length).toBeLessThanOrEqual(shown.length + 64);
    expect(built).toContain(201);

    // Later, the earlier ones have gone; a seek back builds them again.
    at(300_000);
    expect(ids('[data-bullet-id]')).not.toContain(150);
    expect(ids('[data-bullet-id]:not([hidden])')).toContain(3000);
    models.progress.position.set(KEY, 20_000);
    // With no settings or speed change pending, rebuild takes the clock from the player's
    // position. The window walks back and drops id 3000, far beyond the views built ahead.
    engine.rebuild(300_000 / TICK_UNIT_MS);
    expect(ids('[data-bullet-id]:not([hidden])')).toContain(150);
    expect(ids('[data-bullet-id]')).not.toContain(3000);
  });

  it('builds every view of a short curtain and removes them all when disposed', () => {
    const { engine, stack, at, ids } = curtain(8, 1000);
    // Just id 1 is in flight; the other seven fit within the 64 built ahead.
    at(500);
    expect(ids('[data-bullet-id]')).toHaveLength(8);
    engine.dispose();
    expect(stack.children).toHaveLength(0);
  });
});
