/*
 * Shows a file's poll as a chip that unfolds into a panel with the average, the spread of ratings
 * and a row for the user's own stars. The numbers come straight from the file map and not from
 * component state. rateFile writes the server's reply into that map and then fires
 * RatingRefreshSignal, which makes the mounted blocks read their maps again. A change to the map
 * without the signal stays unseen until something else rerenders the block.
 */
import StarIcon from '@mui/icons-material/Star';
import { useRef, useState } from 'react';
import { postJson } from '../../../../frame/api/api_client';
import { isSignedIn, requireSignIn } from '../../../../frame/api/sign_in_gate';
import { useModel } from '../../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { lightImpact } from '../../../../platform/haptics';
import { HomeFeedModel, type FileMap } from '../../content/content_models';
import { RatingRefreshSignal } from '../operation_models';
import styles from './rating_block.module.css';

export const RATE_PATH = '/app/file_system/file/operation/content/add/extra_info/rating_info/rate/';
/** The stars of a rating: given, and not given. */
export const STAR_ORANGE = '#f5a623';
export const STAR_GREY = '#cccccc';

type RatingInfo = Record<string, unknown>;

/**
 * Null marks a file without a poll, for which the chip, the panel and the block draw nothing.
 */
function infoOf(file: FileMap): RatingInfo | null {
  const info = file.rating_info;
  return info && typeof info === 'object' ? (info as RatingInfo) : null;
}

/**
 * Numbers may also come as text: "3.5" reads as 3.5, while null, undefined and words read as 0.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : Number(value) || 0);

/** How much of star i (1 to 5) an average fills: 1, 0, or the fraction in between. */
export function starFill(average: number, i: number): number {
  // With an average of 4.2, stars 1 to 4 stop here with 1; star 5 passes both tests and gets 4.2 -
  // 4, about 0.2.
  if (average >= i) return 1;
  if (average <= i - 1) return 0;
  return average - (i - 1);
}

/** Five stars for a fractional rating: a fractional star is an orange part over a grey star. */
export function ratingStars(average: number, size: number, emptySize = size) {
  return (
    <span className={styles.stars} aria-label={`${average.toFixed(1)}星`}>
      {[1, 2, 3, 4, 5].map((i) => {
        const fill = starFill(average, i);
        // Partly filled stars take emptySize too. The grey star and the orange part over it share
        // one size, so their outlines match.
        const starSize = fill === 1 ? size : emptySize;
        return (
          <span className={styles.star} key={i} data-fill={fill}>
            <StarIcon sx={{ fontSize: starSize, color: fill === 1 ? STAR_ORANGE : STAR_GREY }} />
            {fill > 0 && fill < 1 && (
              <span className={styles.starPart} style={{ width: `${fill * 100}%` }}>
                <StarIcon sx={{ fontSize: starSize, color: STAR_ORANGE }} />
              </span>
            )}
          </span>
        );
      })}
    </span>
  );
}

/**
 * The user's rating of a file: on "success" the reply's summary and the own rating go into the
 * shared map and every rating element rebuilds. A page that loaded its own copy of a file in the
 * feed writes the feed's copy too, so going back shows the same stars.
 */
export async function rateFile(
  context: ScreenContext,
  file: FileMap,
  stars: number,
  busy: { current: boolean },
  stillShown: () => boolean,
): Promise<void> {
  // The chosen stars aren't passed on, so a guest has to tap again after signing in.
  if (!isSignedIn()) {
    requireSignIn();
    return;
  }
  lightImpact();
  // A tap during a running request is dropped, not queued, though the haptic has already played.
  if (busy.current) return;
  busy.current = true;
  try {
    const reply = await postJson(
      RATE_PATH,
      { file_id: String(file.id), rating: String(stars) },
      { auth: true, context },
    );
    // A closed page or a refusal leaves the maps as they were.
    if (!stillShown() || reply.error_message !== 'success') return;
    const copies = [file];
    const feed = context.registry.get(HomeFeedModel);
    const at = typeof file.id === 'number' ? feed.idIndex.get(file.id) : undefined;
    // idIndex gives a position in the feed, which is checked for a file before use. When the feed
    // holds this very map, one write is enough, so only a different object is added.
    if (at !== undefined && feed.files[at] && feed.files[at] !== file) copies.push(feed.files[at]);
    for (const copy of copies) {
      // The own rating is the tapped number; the summary comes from the server, which has counted
      // it. Both copies then hold the same summary object.
      copy.has_rating_info = stars;
      copy.rating_info = reply.rating_info;
    }
    // Must follow the writes, because the blocks read their maps when they rerender.
    context.registry.get(RatingRefreshSignal).notifyListeners();
  } catch {
    // Nothing changes; the stars stay as they were.
  } finally {
    // Also runs after the early return and after a failure, so the row can rate again.
    busy.current = false;
  }
}

export function RatingChip(props: { file: FileMap; onTap: () => void }) {
  const info = infoOf(props.file);
  if (!info) return null;
  const average = num(info.rating);
  return (
    <button
      type="button"
      className={styles.chip}
      data-testid="rating-chip"
      onClick={(event) => {
        // Keeps the tap from also reaching a clickable element around the chip.
        event.stopPropagation();
        props.onTap();
      }}
    >
      {ratingStars(average, 14)}
      <span className={styles.average}>{average.toFixed(1)}</span>
      <span>（{num(info.stars_count_total)}人评分）</span>
    </button>
  );
}

function MyRatingRow(props: { file: FileMap }) {
  const context = useScreenContext();
  // One flag shared by the row's five stars: while star 3 is being sent, a tap on star 5 does
  // nothing. A ref is enough, as the flag isn't drawn.
  const busy = useRef(false);
  // Read from the map, so the stars change with the reply and not with the tap. A rating of 4
  // colours stars 1 to 4.
  const mine = num(props.file.has_rating_info);
  return (
    <div className={styles.myRow}>
      我来评分：
      {[1, 2, 3, 4, 5].map((k) => (
        <button
          type="button"
          key={k}
          className={styles.starButton}
          aria-label={`评${k}星`}
          aria-pressed={mine >= k}
          onClick={(event) => {
            event.stopPropagation();
            void rateFile(context, props.file, k, busy, () => context.route.mounted);
          }}
        >
          <StarIcon sx={{ fontSize: 18, color: mine >= k ? STAR_ORANGE : STAR_GREY }} />
        </button>
      ))}
    </div>
  );
}

/** The share of raters who gave n stars; nothing below one rater. */
export function barFraction(info: RatingInfo, stars: number): number {
  const total = num(info.stars_count_total);
  // Avoids dividing by zero when nobody has rated.
  if (total < 1) return 0;
  // The cap keeps the bar inside its track if the counts disagree: 5 of 4 gives 1, not 1.25.
  return Math.min(1, num(info[`stars_count_${stars}`]) / total);
}

/**
 * The average and the chart both fold the panel. Other clicks inside stop at the panel's edge, so
 * rating a star leaves it open.
 */
export function RatingPanel(props: { file: FileMap; onTap: () => void }) {
  const info = infoOf(props.file);
  if (!info) return null;
  const average = num(info.rating);
  const tap = (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    props.onTap();
  };
  return (
    <div
      className={styles.panel}
      data-testid="rating-panel"
      onClick={(event) => event.stopPropagation()}
    >
      <div className={styles.panelRow}>
        <button type="button" className={styles.averageColumn} onClick={tap} aria-label="收起评分">
          <span className={styles.big}>{average.toFixed(1)}</span>
          {ratingStars(average, 16, 14)}
          <span className={styles.raters}>{num(info.stars_count_total)} 人评分</span>
        </button>
        <button type="button" className={styles.chart} onClick={tap} aria-label="评分分布">
          {[5, 4, 3, 2, 1].map((stars) => (
            <span className={styles.chartRow} key={stars}>
              <span className={styles.chartStars}>
                {Array.from({ length: stars }, (_, i) => (
                  <StarIcon key={i} sx={{ fontSize: 10, color: STAR_GREY }} />
                ))}
              </span>
              <span className={styles.track}>
                <span
                  className={styles.fill}
                  data-testid={`rating-bar-${stars}`}
                  style={{ display: 'block', width: `${barFraction(info, stars) * 100}%` }}
                />
              </span>
            </span>
          ))}
        </button>
      </div>
      <MyRatingRow file={props.file} />
    </div>
  );
}

/** The rating of a file: the chip, unfolded by a tap into the panel; nothing without a poll. */
export function RatingBlock(props: { file: FileMap }) {
  // Called just for the subscription, and before the early return because hooks must run in every
  // render.
  useModel(RatingRefreshSignal);
  // Each block folds by itself, even when two blocks show the same map.
  const [folded, setFolded] = useState(true);
  if (!infoOf(props.file)) return null;
  return folded ? (
    <RatingChip file={props.file} onTap={() => setFolded(false)} />
  ) : (
    <RatingPanel file={props.file} onTap={() => setFolded(true)} />
  );
}
