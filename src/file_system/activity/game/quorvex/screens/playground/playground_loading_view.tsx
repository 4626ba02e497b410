import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useEffect, useRef } from 'react';
import { useModel } from '../../../../../../frame/models/model_hooks';
import { loadAllResources } from '../../world/resource_manager';
import { GameResourceModel } from '../../world/world_models';
import styles from './playground.module.css';

/** The bar's full width; the view pads the rest of the screen's width on both sides. */
const BAR_WIDTH = 240;

/** The share of the level's assets loaded: 1 without a manager, 0 while nothing is counted. */
export function loadingProgress(loaded: number, total: number, hasManager: boolean): number {
  if (!hasManager) return 1;
  return total === 0 ? 0 : loaded / total;
}

/** The percentage and bar while a level loads, or the error icon and the reply's text. */
export function PlaygroundLoadingView(props: {
  gameId: number;
  problemLoaded: boolean;
  status: string;
}) {
  const { gameId, problemLoaded, status } = props;
  const manager = useModel(GameResourceModel).resourceManagerOf(gameId);
  const loadStarted = useRef(false);

  // The queued assets start loading once, after the level reply was applied.
  useEffect(() => {
    if (loadStarted.current || !problemLoaded) return;
    loadStarted.current = true;
    if (manager) void loadAllResources(manager).catch(() => {});
  }, [problemLoaded, manager]);

  const progress = loadingProgress(
    manager?.loadedCount ?? 0,
    manager?.totalCount ?? 0,
    manager !== null,
  );
  const failed = status !== 'success' && status !== '';
  return (
    <div
      className={styles.loading}
      style={{ paddingInline: `max(0px, calc((100% - ${BAR_WIDTH}px) / 2))` }}
      data-testid="playground-loading"
    >
      {failed ? (
        <>
          <ErrorOutlineRounded className={styles.errorIcon} aria-hidden />
          <div className={styles.status} data-testid="playground-status">
            {status}
          </div>
        </>
      ) : (
        <>
          <div className={styles.percent} data-testid="playground-percent">
            {`${Math.round(progress * 100)}%`}
          </div>
          <div className={styles.track}>
            <div className={styles.bar} style={{ width: BAR_WIDTH * progress }} />
          </div>
        </>
      )}
    </div>
  );
}
