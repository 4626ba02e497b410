/*
 * Fetches one envelope when it mounts, slides it in if it is new, and decides what a tap on the
 * open button leads to. The user's own unopened envelope brings up the help dialog, another one
 * the detail page. News in `RedEnvelopeOpenedModel` that this envelope was opened closes the
 * dialog and goes to the detail without a tap. The parent follows along through `onReady`, which
 * tells whether the slide is over, and `onMode`, which tells whether the detail is open.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MeModel } from '../../../../frame/api/me_model';
import { useModel, useModelReader } from '../../../../frame/models/model_hooks';
import { AppRoute } from '../../../../frame/navigation/navigator';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../frame/ui/cached_image';
import { useScreenHeight, useScreenWidth } from '../../../../frame/ui/screen_size';
import {
  ensureLocationPermission,
  getCurrentPosition,
} from '../../../../file_system/file/operation/location_gate';
import { useMountedRef } from '../../../../views/home/me/account/use_mounted';
import { RedEnvelopeOpenedModel } from '../../menu_models';
import { FriendHelpDialog } from '../friend_help/friend_help_dialog';
import type { ShakePageMode } from '../shake_sampler';
import { RED_ENVELOPE_PICTURE } from '../shake_pictures';
import { shownWhile } from '../still_shown';
import { elasticOutEasing } from './entry_curve';
import {
  createShakeRedEnvelope,
  envelopeNumber,
  envelopeText,
  isOwnUnopened,
  type RedEnvelope,
  type RedEnvelopeCardType,
} from './red_envelope';
import { openShakeMenuSheet } from '../shake_menu_sheet';
import { RedEnvelopeDetailPage } from './red_envelope_detail_page';
import styles from './red_envelope_card.module.css';

export type { RedEnvelopeCardType } from './red_envelope';

/** The slide of a new envelope from one card height above. */
export const CARD_ENTRY_MS = 1500;
/** After this the detail page counts as open and the card leaves the shake page. */
export const DETAIL_SETTLE_MS = 300;

/**
 * Built once when the module loads: 41 samples of the curve, from 0 to 1 in steps of 1/40.
 */
const ENTRY_EASING = elasticOutEasing(0.4);

export interface RedEnvelopeCardProps {
  type: RedEnvelopeCardType;
  envelopeId: number;
  /**
   * Keep this function stable between renders: a new one reruns the entry effect, which for
   * "create" reports false again and restarts the 1500 ms.
   */
  onReady: (ready: boolean) => void;
  onMode: (mode: ShakePageMode) => void;
}

/** The envelope that dropped onto the shake page, with its round open button over the seal. */
export function RedEnvelopeCard(props: RedEnvelopeCardProps) {
  const { type, envelopeId, onReady, onMode } = props;
  const context = useScreenContext();
  const openedModel = useModel(RedEnvelopeOpenedModel);
  const readModel = useModelReader();
  const mounted = useMountedRef();
  const width = useScreenWidth();
  const height = useScreenHeight();
  const [envelope, setEnvelope] = useState<RedEnvelope | null>(null);
  // A shared envelope starts in its final place, so it has no slide.
  const [entered, setEntered] = useState(type === 'get');
  const cardReady = useRef(false);
  // The same envelope as the state above, for the tap handler: it awaits the permission first, and
  // the state it captured could be out of date by then.
  const envelopeRef = useRef<RedEnvelope | null>(null);
  // Kept so that the news of an opening can close the dialog from outside.
  const helpRoute = useRef<AppRoute | null>(null);
  const firstBuild = useRef(true);
  const isShown = useMemo(() => shownWhile(mounted), [mounted]);

  // startShakeEntry
  useEffect(() => {
    if (type === 'get') {
      cardReady.current = true;
      onReady(true);
      return;
    }
    onReady(false);
    // The first frame has to be drawn at -100%, or the transition would have no start to move
    // from.
    const frame = requestAnimationFrame(() => setEntered(true));
    const timer = setTimeout(() => {
      cardReady.current = true;
      onReady(true);
    }, CARD_ENTRY_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [type, onReady]);

  useEffect(() => {
    // The effect runs again when a dependency changes, but a second run must not ask for a second
    // envelope.
    if (!firstBuild.current) return;
    firstBuild.current = false;
    // Clears an id left from before this card, which could otherwise open the detail at once.
    openedModel.setOpenedRedEnvelopeIdSilently(-1);
    void (async () => {
      const position = await getCurrentPosition();
      const created = await createShakeRedEnvelope(context, type, envelopeId, position, isShown);
      // After a refusal or a failure the card stays visible but unloaded, and taps on it do
      // nothing.
      if (!created || !isShown()) return;
      envelopeRef.current = created;
      setEnvelope(created);
    })();
  }, [context, envelopeId, isShown, openedModel, type]);

  const openRedEnvelopeDetail = useCallback(
    (shown: RedEnvelope) => {
      let back = false;
      // The id comes from the server's envelope, because the `envelopeId` prop does not identify a
      // newly created one.
      const id = envelopeNumber(shown, 'id');
      void context.navigator
        .push({
          build: () => (
            <RedEnvelopeDetailPage
              envelopeId={id}
              onWithdrawn={() => {}}
              onMenu={openShakeMenuSheet}
            />
          ),
        })
        .then(() => {
          back = true;
          onMode('idle');
        });
      // Back after 200 ms: "idle" at once and "idle" again here. Back after 2 s: "detailOpen" at
      // 300 ms, then "idle" on the return.
      setTimeout(() => onMode(back ? 'idle' : 'detailOpen'), DETAIL_SETTLE_MS);
    },
    [context, onMode],
  );

  // A friend opened one of the user's envelopes: this one goes on to its detail by itself.
  const openedId = openedModel.openedRedEnvelopeId;
  useEffect(() => {
    // News that arrives before the envelope has loaded is not lost: the id stays in the model, and
    // setting the envelope runs this effect again.
    if (openedId === -1 || !envelope || envelopeNumber(envelope, 'id') !== openedId) return;
    // Reset before anything else, so that a later run does not push the detail twice.
    openedModel.setOpenedRedEnvelopeIdSilently(-1);
    const dialog = helpRoute.current;
    // The dialog goes first, so that the detail lies directly on the card and going back does not
    // uncover the dialog.
    if (dialog) dialog.navigator?.removeRoute(dialog);
    // Not cancelled by the redraw that the reset id and the closed dialog bring.
    requestAnimationFrame(() => {
      // Asked again because the card may have gone during the frame in between.
      if (isShown()) openRedEnvelopeDetail(envelope);
    });
  }, [envelope, isShown, openRedEnvelopeDetail, openedId, openedModel]);

  const onRedEnvelopeOpenTap = async () => {
    // The permission comes before the other checks, so a tap during the slide or before loading
    // can ask for it too.
    const granted = await ensureLocationPermission(isShown, true);
    const shown = envelopeRef.current;
    if (!shown || !cardReady.current || !granted || !isShown()) return;
    if (isOwnUnopened(shown, readModel(MeModel).value.userId)) {
      const route = new AppRoute({
        kind: 'popup',
        build: () => <FriendHelpDialog envelope={shown} />,
      });
      helpRoute.current = route;
      void context.navigator.push(route).then(() => {
        // Clears the reference only if it still points to this dialog, so closing an older one
        // cannot drop a newer one.
        if (helpRoute.current === route) helpRoute.current = null;
      });
      return;
    }
    openRedEnvelopeDetail(shown);
  };

  // Sizes follow the screen's width: at 400 the card is 280 wide, the owner's photo 24 and the
  // open button 92.
  const cardWidth = width * 0.7;
  const ownerPhoto = envelope ? envelopeText(envelope, 'owner_photo') : '';
  const dot = width * 0.06;
  return (
    <div style={{ paddingTop: height * 0.1, pointerEvents: 'none' }}>
      <div
        className={styles.card}
        data-testid="red-envelope-card"
        data-type={type}
        data-loaded={envelope ? 'true' : 'false'}
        data-envelope-id={envelope ? envelopeNumber(envelope, 'id') : undefined}
        style={{
          width: cardWidth,
          pointerEvents: 'auto',
          transform: entered ? 'translateY(0)' : 'translateY(-100%)',
          transition:
            type === 'create' ? `transform ${CARD_ENTRY_MS}ms ${ENTRY_EASING}` : undefined,
        }}
      >
        <img className={styles.picture} src={RED_ENVELOPE_PICTURE} alt="红包" />
        <div className={styles.greeting} style={{ top: width * 0.24 }}>
          <div className={styles.ownerRow}>
            {envelope ? (
              <CachedImage url={ownerPhoto} width={dot} height={dot} radius="50%" alt="红包主人" />
            ) : (
              <span className={styles.ownerDot} style={{ width: dot, height: dot }} />
            )}
            <span style={{ fontSize: (width * 0.31) / 7 }}>收到了一个红包</span>
          </div>
          <span style={{ fontSize: (width * 0.5) / 9.5 }}>恭喜发财，大吉大利</span>
        </div>
        <button
          type="button"
          aria-label="开红包"
          className={styles.openButton}
          style={{ top: width * 0.803, width: width * 0.23, height: width * 0.23 }}
          onClick={() => void onRedEnvelopeOpenTap()}
        />
      </div>
    </div>
  );
}
