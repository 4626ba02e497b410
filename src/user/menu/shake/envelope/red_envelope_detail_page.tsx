/*
 * Opens the envelope on the server as soon as the page mounts and shows one of three bodies: a
 * ring, an error or the opened envelope. If the server asks for a WeChat binding, the page
 * requests an authorization and ends that run. The answer comes later through the `onResponse`
 * listener, which exchanges the code and calls `openEnvelope` again. `pendingAuth` links the two
 * halves, and `isShown` is asked after the waits so that a page already left changes nothing.
 */
import { CircularProgress } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MeModel } from '../../../../frame/api/me_model';
import { useModel } from '../../../../frame/models/model_hooks';
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import { openUserSpace } from '../../../../frame/navigation/links';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../frame/ui/cached_image';
import { formatPrice } from '../../../../frame/ui/formats';
import { getCurrentPosition } from '../../../../file_system/file/operation/location_gate';
import { postJson } from '../../../../frame/api/api_client';
import { wechat, type WeChatResponse } from '../../../../platform/wechat';
import { useMountedRef } from '../../../../views/home/me/account/use_mounted';
import { RedEnvelopeWithdrawArea } from '../wechat/withdraw_area';
import {
  exchangeAuthCode,
  requestWeChatAuthorization,
  WECHAT_NOT_INSTALLED_TEXT,
} from '../wechat/wechat_auth';
import { CampaignAppBar } from '../campaign_app_bar';
import { shownWhile } from '../still_shown';
import {
  envelopeNumber,
  envelopeText,
  openShakeRedEnvelope,
  type RedEnvelope,
} from './red_envelope';
import { RedEnvelopeErrorView } from './red_envelope_error_view';
import styles from './red_envelope_detail_page.module.css';

export const DETAIL_BAR_COLOR = '#d83a2e';
export const CONNECT_WECHAT_PATH = '/app/user/menu/shake/connect_shake_market_red_envelope/';
export const BIND_FAILED_TEXT = '绑定微信失败，请稍后再试';

/** One envelope opened: who helped whom, the amount, and the withdraw area for its owner. */
export function RedEnvelopeDetailPage(props: {
  envelopeId: number;
  /**
   * Passed straight to the withdraw area; the page itself does not react to it.
   */
  onWithdrawn: () => void;
  /** The campaign menu of its bar, from the page that opened it. */
  onMenu?: (navigator: AppNavigator) => void;
}) {
  const { envelopeId, onWithdrawn } = props;
  const context = useScreenContext();
  const me = useModel(MeModel).value;
  const mounted = useMountedRef();
  const [envelope, setEnvelope] = useState<RedEnvelope | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Limits the automatic opening to the first run of the effect; opening again after a binding
  // calls `openEnvelope` directly.
  const firstBuild = useRef(true);
  // The state text of the latest authorization request. As a ref it survives redraws, and
  // `exchangeAuthCode` receives the ref itself, not a copy of the text.
  const pendingAuth = useRef('');
  const { route } = context;
  // Depends on the route as well as on the mount. It is memoized because both callbacks below list
  // it, and a new function each time would subscribe the WeChat listener again on every render.
  const isShown = useMemo(() => shownWhile(mounted, route), [mounted, route]);

  const openEnvelope = useCallback(async () => {
    const position = await getCurrentPosition();
    // Without a position the ring stays: the server cannot check the place.
    if (!position || !isShown()) return;
    const result = await openShakeRedEnvelope(context, envelopeId, position);
    // The page may have been closed while the request ran; its result is then dropped, even a
    // successful one.
    if (!isShown()) return;
    if (result.kind === 'opened') setEnvelope(result.envelope);
    else if (result.kind === 'needsWeChat') await bindWeChatForRedEnvelope();
    else setErrorText(result.text);

    async function bindWeChatForRedEnvelope() {
      // Hands over a callback that stores the state in `pendingAuth` for the later response. A
      // rejected request counts as "not asked" and ends in the same error text.
      const asked = await requestWeChatAuthorization((state) => {
        pendingAuth.current = state;
      }).catch(() => false);
      if (!asked && isShown()) setErrorText(WECHAT_NOT_INSTALLED_TEXT);
    }
  }, [context, envelopeId, isShown]);

  const onDetailWeChatResponse = useCallback(
    async (response: WeChatResponse) => {
      // A failed connect request is turned into a reply with an `error_message`, so failures and
      // refusals share the path below.
      const reply = await exchangeAuthCode(response, pendingAuth, (code) =>
        postJson(CONNECT_WECHAT_PATH, { code }, { auth: true, context }).catch(() => ({
          error_message: BIND_FAILED_TEXT,
        })),
      );
      // Null means there is no reply to act on, and the page stays as it is.
      if (reply === null || !isShown()) return;
      if (reply.error_message === 'success') {
        // The binding alone does not open the envelope, so the whole sequence runs again, with the
        // position read anew.
        await openEnvelope();
        return;
      }
      const text = typeof reply.error_message === 'string' ? reply.error_message : '';
      // `||` rather than `??`, so that an empty message also gets the fallback and the error view
      // is not blank.
      setErrorText(text || BIND_FAILED_TEXT);
    },
    [context, isShown, openEnvelope],
  );

  // What `onResponse` returns becomes the effect's cleanup, so the old listener is removed before
  // a changed handler is registered.
  useEffect(
    () => wechat().onResponse((response) => void onDetailWeChatResponse(response)),
    [onDetailWeChatResponse],
  );

  useEffect(() => {
    if (!firstBuild.current) return;
    firstBuild.current = false;
    void openEnvelope();
  }, [openEnvelope]);

  let body;
  // The error comes first: once a text is set it is shown even if an envelope is loaded.
  if (errorText !== null) {
    body = (
      <RedEnvelopeErrorView
        text={errorText}
        onBack={() => context.navigator.removeRoute(context.route)}
      />
    );
  } else if (!envelope) {
    // Covers the running request, a missing position and the wait for WeChat's answer alike.
    body = (
      <div className={styles.ring}>
        <CircularProgress size={28} />
      </div>
    );
  } else {
    // Each side sees the other person. If `owner_user_id` is 7, user 7 gets the photo and link of
    // the friend who opened it, while the friend gets those of user 7.
    const isOwner = envelopeNumber(envelope, 'owner_user_id') === me.userId;
    const photo = envelopeText(envelope, isOwner ? 'opened_person_photo' : 'owner_photo');
    const personId = envelopeNumber(envelope, isOwner ? 'opened_person_user_id' : 'owner_user_id');
    // The withdraw area receives `setEnvelope`, so an envelope it hands back replaces this one and
    // redraws the page.
    body = (
      <div className={styles.loaded} data-testid="red-envelope-detail">
        <div className={styles.personRow}>
          <button
            type="button"
            className={styles.personPhoto}
            aria-label={isOwner ? '助力好友' : '红包主人'}
            onClick={() => void openUserSpace(context, personId)}
          >
            <CachedImage url={photo} width={40} height={40} radius="50%" />
          </button>
          <span className={styles.thanks}>
            {isOwner ? '帮你成功获得了一个红包' : '谢谢你帮我助力'}
          </span>
        </div>
        <div className={styles.wish}>恭喜发财，大吉大利</div>
        <div className={styles.amount} data-testid="red-envelope-amount">
          ￥{formatPrice(envelopeNumber(envelope, 'money'))}
        </div>
        <RedEnvelopeWithdrawArea
          envelope={envelope}
          onWithdrawn={onWithdrawn}
          onEnvelopeChanged={setEnvelope}
        />
      </div>
    );
  }
  // The bar is outside the three bodies, so the way back is there during loading and errors too.
  return (
    <div className={styles.page} data-testid="red-envelope-detail-page">
      <CampaignAppBar background={DETAIL_BAR_COLOR} onMenu={props.onMenu} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
