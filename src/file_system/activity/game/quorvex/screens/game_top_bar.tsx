/*
 * Shows two figures from the progress model once the given game's level list is ready, and an
 * empty bar with a style of its own until then. The game id decides readiness and picks the
 * diamond picture, while the streak and the balance are read without it.
 */
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import { useModel } from '../../../../../frame/models/model_hooks';
import { CachedImage } from '../../../../../frame/ui/cached_image';
import { QUORVEX_CACHE } from '../../../../../platform/download_cache';
import styles from './game_chrome.module.css';
import { GameProgressModel } from './training/game_progress_model';

const STREAK_ORANGE = '#ff9600';
const STREAK_GREY = '#afafaf';

/** The streak and the diamond balance over the training map and the store pages. */
export function GameTopBar(props: { gameId: number }) {
  const progress = useModel(GameProgressModel);
  if (!progress.isLevelListReady(props.gameId)) return <div className={styles.topBarEmpty} />;
  const streak = progress.streakDays;
  // A streak of 0 gives grey and 1 already gives orange. The colour is set on the surrounding
  // span, so the flame and the number both inherit it.
  const color = streak >= 1 ? STREAK_ORANGE : STREAK_GREY;
  return (
    <div className={styles.topBar} data-testid="game-top-bar">
      <span className={styles.topInfo} style={{ color }} aria-label="连续天数">
        <LocalFireDepartmentRounded style={{ fontSize: 26 }} />
        <span data-testid="streak-days">{streak}</span>
      </span>
      <span className={styles.topInfo} style={{ color: '#1cb0f6' }} aria-label="钻石">
        <CachedImage
          url={progress.topInfoIcon(props.gameId)}
          width={26}
          height={26}
          fit="contain"
          cache={QUORVEX_CACHE}
        />
        <span data-testid="diamonds">{progress.diamonds}</span>
      </span>
    </div>
  );
}
