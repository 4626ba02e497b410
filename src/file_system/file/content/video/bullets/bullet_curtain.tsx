/*
 * Runs the bullet comments of a file over its video. `CurtainEngine` gets a bare div and is driven
 * by animation frames, outside React's rendering. Its time is counted in units of `TICK_UNIT_MS`
 * since the effect started, and the loop, the listeners and the size effect all use that same
 * start. Settings are loaded before the comments, and a change of settings or speed rebuilds the
 * curtain at the current tick.
 */
import { useEffect, useRef } from 'react';
import { getJson } from '../../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../../frame/navigation/navigator_key';
import { useScreenContext } from '../../../../../frame/navigation/navigator_view';
import { TICK_UNIT_MS, bulletFromEntry } from './bullet_layout';
import { loadBulletSettings } from './bullet_settings';
import { CurtainEngine, type CurtainModels } from './curtain_engine';
import styles from './bullet_curtain.module.css';
import type { BulletComment } from '../video_models';

export const BULLET_CURTAIN_PATH =
  '/app/file_system/file/content/whole/builtin/file_types/video/get_bullet_curtain/';

/** The file's bullet comments; a refused or failed request gives none, and the curtain still runs. */
export async function fetchBulletComments(
  fileId: number,
  context: ScreenContext,
): Promise<BulletComment[]> {
  try {
    const reply = await getJson(
      BULLET_CURTAIN_PATH,
      { file_id: String(fileId) },
      { auth: true, context },
    );
    if (reply.error_message !== 'success' || !Array.isArray(reply.danmus)) return [];
    // Entries that `bulletFromEntry` turns into null are dropped one by one, so they do not cost
    // the reader the rest of the list.
    return reply.danmus.map(bulletFromEntry).filter((entry) => entry !== null);
  } catch {
    return [];
  }
}

/** The bullet comments flying over the video, on a clock that follows the player. */
export function BulletCurtain(props: {
  playerKey: string;
  fileId: number;
  width: number;
  height: number;
  models: CurtainModels;
}) {
  const { playerKey, fileId, width, height, models } = props;
  const stackRef = useRef<HTMLDivElement>(null);
  const engineRef = useRef<CurtainEngine | null>(null);
  // Held in a ref because the size effect below must measure ticks from the same start as the
  // frame loop.
  const startRef = useRef(0);
  const context = useScreenContext();

  useEffect(() => {
    const stack = stackRef.current;
    if (!stack) return;
    const engine = new CurtainEngine(stack, playerKey, models, width, height);
    engineRef.current = engine;
    startRef.current = performance.now();
    const tickNow = () => (performance.now() - startRef.current) / TICK_UNIT_MS;
    let alive = true;
    let frame = 0;
    const run = () => {
      engine.frame(tickNow());
      // Each frame stores the id of the next one, so the cleanup cancels the request that is
      // actually pending.
      frame = requestAnimationFrame(run);
    };
    frame = requestAnimationFrame(run);
    // One function serves both models and is kept by name, since the cleanup must hand the same
    // reference to `removeListener`.
    const onChange = () => engine.rebuild(tickNow());
    models.bulletSettings.addListener(onChange);
    models.speed.addListener(onChange);
    engine.rebuild(tickNow());
    void (async () => {
      // The settings come first so that they are in the model when the comments are loaded into
      // the engine.
      await loadBulletSettings(models.bulletSettings, playerKey);
      if (!alive) return;
      const comments = await fetchBulletComments(fileId, context);
      // The curtain can be removed during either wait, so `alive` is checked after both; a
      // disposed engine must not receive comments.
      if (alive) engine.load(comments, tickNow());
    })();
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      models.bulletSettings.removeListener(onChange);
      models.speed.removeListener(onChange);
      engine.dispose();
      engineRef.current = null;
    };
    // One load per curtain; a new box size is taken below without reloading.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playerKey, fileId]);

  useEffect(() => {
    const engine = engineRef.current;
    // On the first run the engine was just made with this very size, so nothing happens. A later
    // change, say from 360 × 200 to 800 × 360, passes the test and rebuilds with the comments
    // already loaded.
    if (!engine || (engine.width === width && engine.height === height)) return;
    engine.width = width;
    engine.height = height;
    engine.rebuild((performance.now() - startRef.current) / TICK_UNIT_MS);
  }, [width, height]);

  // The inner div has no children in JSX, which leaves its content to the engine when React
  // renders again.
  return (
    <div className={styles.curtain} data-testid="bullet-curtain">
      <div ref={stackRef} className={styles.stack} />
    </div>
  );
}
