/*
 * Turns accelerometer samples into red envelopes on one screen. A subscription feeds each sample
 * to the sampler, shakeReaction judges the resulting speed, and the page then opens a card, asks
 * for the location or does nothing. On first mount a signed-in user gets the location and campaign
 * flags loaded, while a guest is sent to WeChat, whose answer returns through a separate listener
 * and then loads the same flags. What the sensor handler needs between renders sits in one ref;
 * the mode is kept both there and in state, so changes to it must go through setMode.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getJson } from '../../../frame/api/api_client';
import { MeModel } from '../../../frame/api/me_model';
import { useModelReader } from '../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { locationDialogs } from '../../../frame/ui/location_dialogs';
import { useScreenHeight } from '../../../frame/ui/screen_size';
import { ensureLocationPermission } from '../../../file_system/file/operation/location_gate';
import { motion, type MotionPermission, type MotionSample } from '../../../platform/motion';
import { wechat, type WeChatResponse } from '../../../platform/wechat';
import { showCentredNotice } from '../../../frame/ui/notices';
import { useMountedRef } from '../../../views/home/me/account/use_mounted';
import { CampaignAppBar } from './campaign_app_bar';
import { openShakeMenuSheet } from './shake_menu_sheet';
import { RedEnvelopeDismissAnimation } from './dismiss_animation';
import { RedEnvelopeCard } from './envelope/red_envelope_card';
import {
  initShakeSampler,
  onShakeSample,
  shakeReaction,
  type ShakePageMode,
} from './shake_sampler';
import { SHAKE_STATE_PATH } from './shake_row_flag';
import { SHAKE_PICTURE } from './shake_pictures';
import { shownWhile } from './still_shown';
import { signInThroughShakeWeChat } from './wechat/shake_sign_in';
import { exchangeAuthCode, requestWeChatAuthorization } from './wechat/wechat_auth';
import styles from './shake_page.module.css';

/** The sensor is asked for a sample this often. */
export const SHAKE_SAMPLING_PERIOD_MS = 200;

export const SHAKE_PAGE_BACKGROUND = '#1e1e1e';

/** Where the sensor waits for a tap before it is granted, the page says so, or that it was refused. */
const PERMISSION_LINES: Partial<Record<MotionPermission, string>> = {
  needsTap: '轻触屏幕，开启摇一摇',
  refused: '未获得动作传感器权限，无法摇一摇',
};

/** What the page keeps beside its drawn state: read by the sensor handler between renders. */
interface ShakePageFlags {
  locationGranted: boolean;
  activityOn: boolean;
  /**
   * Reported by the card through onReady; a tap on the background closes the card only while this
   * is true.
   */
  cardReady: boolean;
  mode: ShakePageMode;
}

/**
 * Location first, then whether the campaign runs; both only while the page is shown. Neither
 * redraws the page: they decide what the next shake does.
 */
export async function initShakeSignedIn(
  context: ScreenContext,
  isShown: () => boolean,
  flags: Pick<ShakePageFlags, 'locationGranted' | 'activityOn'>,
): Promise<void> {
  // A refusal does not end the start-up: the campaign state is still fetched, because a later
  // shake can ask for the location again. If the page was left during the question, no request is
  // sent.
  flags.locationGranted = await ensureLocationPermission(isShown, true);
  if (!isShown()) return;
  try {
    const reply = await getJson(SHAKE_STATE_PATH, {}, { auth: true, context });
    // Only a real boolean counts, so a missing or oddly typed is_show leaves the flag as it was.
    if (reply.error_message === 'success' && typeof reply.is_show === 'boolean') {
      flags.activityOn = reply.is_show;
    }
  } catch {
    // Left off: shakes are ignored.
  }
}

/**
 * The shake red-envelope page. `redEnvelopeId` is an envelope shared by its owner, shown at once
 * to a signed-in user.
 */
export function ShakePage(props: { redEnvelopeId?: number }) {
  const context = useScreenContext();
  const readModel = useModelReader();
  const mounted = useMountedRef();
  const height = useScreenHeight();
  // Signed in, a shared envelope shows at once in "get"; a guest is signed in first.
  const [sharedAtOnce] = useState(
    () => props.redEnvelopeId !== undefined && readModel(MeModel).value.signedIn,
  );
  const [mode, setModeState] = useState<ShakePageMode>(sharedAtOnce ? 'showingEnvelope' : 'idle');
  // A number makes the card open that envelope in "get"; null makes it a "create" card.
  const [envelopeIdToGet, setEnvelopeIdToGet] = useState<number | null>(
    sharedAtOnce ? (props.redEnvelopeId ?? null) : null,
  );
  // This object is changed in place and never replaced. initShakeSignedIn receives the object
  // itself, so what it writes after its awaits is what the next sample reads.
  const flags = useRef<ShakePageFlags>({
    locationGranted: false,
    activityOn: false,
    cardReady: false,
    mode: sharedAtOnce ? 'showingEnvelope' : 'idle',
  });
  // Null until the motion service reports a state; a line is drawn only for the states that have a
  // text in PERMISSION_LINES.
  const [permission, setPermission] = useState<MotionPermission | null>(null);
  const firstBuild = useRef(true);
  // "轻触屏幕" means this page: a tap on a dialog over it never asks for the sensor.
  const pageElement = useRef<HTMLDivElement>(null);
  // The state text handed over by requestWeChatAuthorization. The ref itself goes to
  // exchangeAuthCode, so the response handler need not be rebuilt when the text changes.
  const pendingAuth = useRef('');
  const { route } = context;

  // Memoised because onSample depends on it, and the sensor effect on onSample: a new function per
  // render would resubscribe the sensor each time.
  const isShown = useMemo(() => shownWhile(mounted, route), [mounted, route]);
  // The ref changes at once, the state with the next render. A second strong sample arriving in
  // between already finds "showingEnvelope" and is ignored.
  const setMode = useCallback((next: ShakePageMode) => {
    flags.current.mode = next;
    setModeState(next);
  }, []);

  const onSample = useCallback(
    (sample: MotionSample, sampler: ReturnType<typeof initShakeSampler>) => {
      const result = onShakeSample(sampler, sample, performance.now());
      if (result.dropped) return;
      const state = flags.current;
      // The conditions are read at the moment of the sample, not at the last render. With samples
      // 200 ms apart, a change of 8 gives 8 / 0.2 = 40 and counts, while a change of 6 gives 30,
      // which is not above the threshold.
      const reaction = shakeReaction(result.speed, {
        signedIn: readModel(MeModel).value.signedIn,
        activityOn: state.activityOn,
        routeCurrent: route.isCurrent,
        locationGranted: state.locationGranted,
        mode: state.mode,
        locationSettingsShown: locationDialogs.locationSettingsDialogShown,
      });
      if (reaction === 'showEnvelope' && isShown()) {
        setEnvelopeIdToGet(null);
        setMode('showingEnvelope');
      } else if (reaction === 'askLocation') {
        // The shake that asks does not open an envelope itself; the answer is just stored, and the
        // next strong shake acts on it.
        void ensureLocationPermission(isShown, true).then((granted) => {
          state.locationGranted = granted;
        });
      }
    },
    [isShown, readModel, route, setMode],
  );

  useEffect(() => {
    // Made anew with each subscription, so the first sample after resubscribing has speed 0
    // instead of being measured against an old one.
    const sampler = initShakeSampler();
    // The third callback uses the constant being assigned here, so it may run only after
    // subscribeUserAccelerometer has returned; an earlier call would throw.
    const subscription = motion().subscribeUserAccelerometer(
      SHAKE_SAMPLING_PERIOD_MS,
      (sample) => onSample(sample, sampler),
      () => subscription.cancel(),
      (state) => {
        if (mounted.current) setPermission(state);
      },
      () => pageElement.current,
    );
    return () => subscription.cancel();
  }, [onSample, mounted]);

  const { redEnvelopeId } = props;
  const onShakeWeChatResponse = useCallback(
    async (response: WeChatResponse) => {
      const outcome = await exchangeAuthCode(response, pendingAuth, (code) =>
        signInThroughShakeWeChat(context, code, isShown),
      );
      if (outcome === null) return;
      // "signedIn" is returned only while the page is shown, so no further check is needed here.
      // "outdated" and "notShown" fall through: the version page is already pushed, or there is no
      // page left to change.
      if (outcome.kind === 'signedIn') {
        if (redEnvelopeId !== undefined) {
          setEnvelopeIdToGet(redEnvelopeId);
          setMode('showingEnvelope');
        }
        void initShakeSignedIn(context, isShown, flags.current);
      } else if (outcome.kind === 'refused' && isShown()) {
        // A refusal is returned whether or not the page is still there, hence the isShown test
        // before the notice.
        showCentredNotice(outcome.text, { durationMs: 2000 });
      }
    },
    [context, isShown, redEnvelopeId, setMode],
  );

  // What onResponse returns becomes the effect's cleanup, so it has to be the function that
  // removes the listener.
  useEffect(
    () => wechat().onResponse((response) => void onShakeWeChatResponse(response)),
    [onShakeWeChatResponse],
  );

  useEffect(() => {
    // The ref limits this to one start per mounted page, even when a dependency changes and the
    // effect runs again.
    if (!firstBuild.current) return;
    firstBuild.current = false;
    if (readModel(MeModel).value.signedIn) {
      void initShakeSignedIn(context, isShown, flags.current);
      return;
    }
    // requestShakeWeChatSignIn: without WeChat the guest stays, and shakes are ignored.
    void requestWeChatAuthorization((state) => {
      pendingAuth.current = state;
    }).catch(() => false);
  }, [context, isShown, readModel]);

  const onReady = useCallback((ready: boolean) => {
    flags.current.cardReady = ready;
  }, []);
  const onCardMode = useCallback(
    (next: ShakePageMode) => {
      // Cleared whichever mode the card asks for, so a shared envelope is not reopened and the
      // next shake creates a new one.
      setEnvelopeIdToGet(null);
      setMode(next);
    },
    [setMode],
  );
  const onDismissEnd = useCallback(() => {
    // An animation end that arrives in another mode must not reset it. Back in "idle", shakes can
    // open envelopes again.
    if (flags.current.mode === 'dismissing') setMode('idle');
  }, [setMode]);

  const onBackgroundTap = () => {
    if (flags.current.mode !== 'showingEnvelope' || !flags.current.cardReady) return;
    setEnvelopeIdToGet(null);
    setMode('dismissing');
  };

  // The picture's top is clamped at 0: a height of 800 gives 800 * 0.36 - 60 = 228, with the
  // permission line at 368, while a height of 100 would give -24 and so uses 0.
  return (
    <div
      ref={pageElement}
      className={styles.page}
      data-testid="shake-page"
      data-mode={mode}
      style={{ background: SHAKE_PAGE_BACKGROUND }}
    >
      <CampaignAppBar
        title="摇一摇"
        background={SHAKE_PAGE_BACKGROUND}
        onMenu={openShakeMenuSheet}
      />
      <div className={styles.body}>
        <div className={styles.background} data-testid="shake-background" onClick={onBackgroundTap}>
          <img
            src={SHAKE_PICTURE}
            alt="摇一摇"
            className={styles.shakePicture}
            style={{ top: Math.max(0, height * 0.36 - 60) }}
          />
          {permission !== null && PERMISSION_LINES[permission] && (
            <p
              className={styles.permissionLine}
              style={{ top: Math.max(0, height * 0.36 - 60) + 140 }}
              data-testid="shake-permission-line"
            >
              {PERMISSION_LINES[permission]}
            </p>
          )}
        </div>
        <div className={styles.overlay}>
          {mode === 'showingEnvelope' && (
            <RedEnvelopeCard
              type={envelopeIdToGet !== null ? 'get' : 'create'}
              envelopeId={envelopeIdToGet ?? 0}
              onReady={onReady}
              onMode={onCardMode}
            />
          )}
          {mode === 'dismissing' && <RedEnvelopeDismissAnimation onEnd={onDismissEnd} />}
        </div>
      </div>
    </div>
  );
}
