/*
 * Draws the foot of an envelope's detail page from the envelope and the signed-in user. A visitor
 * gets a button that removes this route; the owner gets either the withdrawn state or
 * WithdrawButton. A successful withdrawal hands a changed copy of the envelope to the parent, and
 * the area moves on once the parent passes that copy back in.
 */
import { useRef, useState } from 'react';
import { postJson } from '../../../../frame/api/api_client';
import { MeModel } from '../../../../frame/api/me_model';
import { useModelReader } from '../../../../frame/models/model_hooks';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { CampaignButton } from '../envelope/campaign_button';
import { envelopeNumber, type RedEnvelope } from '../envelope/red_envelope';
import styles from '../envelope/red_envelope_detail_page.module.css';
import { useMountedRef } from '../../../../views/home/me/account/use_mounted';
import { showShakeNotice } from './wechat_auth';

export const WITHDRAW_PATH = '/app/user/menu/shake/transfer_shake_market_red_envelope/';
export const WITHDRAW_DELAY_TEXT = '提现到账有20秒至10分钟延迟，请耐心等待';
export const WITHDRAW_FAILED_TEXT = '提现失败，请稍后再试';

/** "提现到微信": one request at a time; a refusal or a failure makes it ready again. */
export function WithdrawButton(props: {
  envelope: RedEnvelope;
  rebuildArea: (withdrawn: RedEnvelope) => void;
  onWithdrawn: () => void;
}) {
  const context = useScreenContext();
  const mounted = useMountedRef();
  // A ref rather than state: it changes at once, so a second tap before the next render is already
  // turned away.
  const busy = useRef(false);
  const [label, setLabel] = useState('提现到微信');
  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    setLabel('正在提现中');
    let reply;
    try {
      // The id travels as text, 12 as "12".
      reply = await postJson(
        WITHDRAW_PATH,
        { red_envelope_id: String(envelopeNumber(props.envelope, 'id')) },
        { auth: true, context },
      );
    } catch {
      // Gives a thrown request the shape of a refused one, so both take the same way back below.
      reply = { error_message: WITHDRAW_FAILED_TEXT };
    }
    // The page may have gone during the request; then no label, notice or callback may follow.
    if (!mounted.current || !context.route.mounted) return;
    if (reply.error_message !== 'success') {
      busy.current = false;
      setLabel('提现到微信');
      // A missing, empty or non-text message falls back to the general failure text.
      const text = typeof reply.error_message === 'string' ? reply.error_message : '';
      showShakeNotice(text || WITHDRAW_FAILED_TEXT);
      return;
    }
    // Stays busy: the area now shows the withdrawn state.
    props.rebuildArea({ ...props.envelope, is_transfer_to_wechat: true });
    // Runs after the changed envelope has been handed up.
    props.onWithdrawn();
  };
  return <CampaignButton label={label} onClick={() => void onTap()} />;
}

/** The foot of the detail page: back to shaking, the withdrawn notice, or the withdrawal. */
export function RedEnvelopeWithdrawArea(props: {
  envelope: RedEnvelope;
  onWithdrawn: () => void;
  onEnvelopeChanged: (envelope: RedEnvelope) => void;
}) {
  const context = useScreenContext();
  const me = useModelReader()(MeModel).value;
  const { envelope } = props;
  // Ownership is decided before the withdrawn flag, so another user's envelope leads back to
  // shaking whatever its state.
  if (envelopeNumber(envelope, 'owner_user_id') !== me.userId) {
    return (
      <CampaignButton
        label="摇一摇领红包"
        onClick={() => context.navigator.removeRoute(context.route)}
      />
    );
  }
  // Only a strict true counts; an absent flag still offers the withdrawal.
  if (envelope.is_transfer_to_wechat === true) {
    return (
      <>
        <CampaignButton label="已提现" disabled />
        <div className={styles.withdrawNotice}>{WITHDRAW_DELAY_TEXT}</div>
      </>
    );
  }
  return (
    <WithdrawButton
      envelope={envelope}
      rebuildArea={props.onEnvelopeChanged}
      onWithdrawn={props.onWithdrawn}
    />
  );
}
