/*
 * Draws the emblem of a match page and carries a found match on into its battle. The match model's
 * state is handed to a MatchOverlayState kept for the life of the component, and the picture,
 * pulse and scale are computed from that object's state, phase and animation value. The callback
 * it is given opens the playground; when that returns, the match is reset and, given a record id,
 * the rating is reloaded.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { readModel, useModel, useNotifier } from '../../../../../../frame/models/model_hooks';
import { useNavigator, useScreenContext } from '../../../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { EASE_IN_OUT } from '../../editor/easing';
import { openPlayground } from '../playground/playground_page';
import { PkRecordPage } from '../records/pk_record_page';
import { MatchOverlayState, isLooking } from './match_animation';
import { PkMatchModel, PkRatingModel } from './pk_match_model';
import { emblemScale } from './pk_match_texts';
import styles from './pk.module.css';

export const VS_PICTURE = 'static/web/img/file_system/file/application/zn_vireo/ladder/vs.png';
export const MATCHED_PICTURE =
  'static/web/img/file_system/file/application/zn_vireo/ladder/matched_sm.png';
const EMBLEM_SIZE = 136;

/**
 * The VS emblem of the match pages: it pulses while matching; once matched it swells away, the
 * matched emblem pops in, and the battle's playground opens. The playground's result (a record
 * id) opens the record page of the battle.
 */
export function PkMatchOverlay(props: { gameId: number }) {
  const { gameId } = props;
  const match = useModel(PkMatchModel);
  const context = useScreenContext();
  const navigator = useNavigator();
  // The initialiser keeps one instance across renders. It needs two subscriptions below, since the
  // overlay and its animation notify separately.
  const [overlay] = useState(() => new MatchOverlayState());
  useNotifier(overlay);
  useNotifier(overlay.animation);

  useEffect(() => {
    const openPkBattle = async () => {
      const battle = { gameId, problemId: -1, playMode: 'pk', recordId: -1 };
      const recordId = await openPlayground(navigator, battle);
      // The page may have been closed during the battle; its models and navigator are then left
      // alone.
      if (!overlay.onScreen) return;
      readModel(context, PkMatchModel).resetMatchAfterBattle();
      // Back without a result: the player left the battle.
      if (typeof recordId !== 'number') return;
      // Without the stale mark, loadRatingInfo would return at once because a rating is already
      // loaded. The old rating stays on the card until the reply replaces it.
      const rating = readModel(context, PkRatingModel);
      rating.markRatingStale();
      void rating.loadRatingInfo();
      void navigator.push({
        build: () => <PkRecordPage gameId={gameId} recordId={recordId} record={{}} />,
      });
    };
    overlay.attach(() => void openPkBattle());
    return () => overlay.dispose();
  }, [overlay, navigator, context, gameId]);

  const state = match.state;
  // A layout effect runs before the browser paints, so the overlay takes up a new match state
  // without a frame of the old one.
  useLayoutEffect(() => overlay.follow(state), [overlay, state]);

  const { lastState: shown, phase, animation } = overlay;
  // The pulse grows and fades with this value: at 0.5 its scale is 1 + 0.5 * 0.5 = 1.25 and its
  // opacity 0.4 * 0.5 = 0.2.
  const curved = EASE_IN_OUT(animation.value);
  const pulsing = isLooking(shown);
  // Being matched is not enough to swap the picture: the VS emblem stays until the phase reaches
  // 'show'.
  const matchedShown = shown === 'has matched' && phase === 'show';
  const scale = emblemScale(shown, phase, curved);
  return (
    <div
      className={styles.overlay}
      data-testid="pk-match-overlay"
      data-pulsing={pulsing && animation.isRunning ? 'true' : 'false'}
      data-phase={phase}
      data-scale={scale.toFixed(3)}
    >
      {pulsing && (
        <div
          className={styles.emblemLayer}
          data-testid="pk-pulse"
          style={{ transform: `scale(${1 + 0.5 * curved})`, opacity: 0.4 * (1 - curved) }}
        >
          <Emblem url={VS_PICTURE} />
        </div>
      )}
      <div
        className={styles.emblemLayer}
        data-testid={matchedShown ? 'pk-matched-emblem' : 'pk-vs-emblem'}
        style={{ transform: `scale(${scale})` }}
      >
        <Emblem url={matchedShown ? MATCHED_PICTURE : VS_PICTURE} />
      </div>
    </div>
  );
}

function Emblem(props: { url: string }) {
  return (
    <CachedImage
      url={props.url}
      width={EMBLEM_SIZE}
      height={EMBLEM_SIZE}
      fit="cover"
      cache={QUORVEX_CACHE}
    />
  );
}
