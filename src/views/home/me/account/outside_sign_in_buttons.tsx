/*
 * Renders the three outside sign-in buttons and ties each to a flow object that lives as long as
 * the mounted button. A tap first passes the agreement gate, which either starts the flow at once
 * or hands it to the agreement sheet to start on consent. WeChat and QQ answers come back through
 * a subscription made in an effect, while Apple's flow awaits its credential directly. Flows reach
 * the screen through the shared host, which supplies the context, the notice slot and a check that
 * the button is still mounted.
 */
import { useEffect, useState } from 'react';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { showAgreementSheet } from './agreement_sheet';
import {
  AppleSignInFlow,
  QQSignInFlow,
  WeChatSignInFlow,
  type OutsideSignInHost,
} from './outside_sign_in';
import type { SignInNoticeSlot } from './sign_in_notice_slot';
import { unfocus, useMountedRef } from './use_mounted';
import styles from './sign_in.module.css';

export interface OutsideSignInButtonProps {
  /** The cellphone form's `agreed`. */
  getAgreed: () => boolean;
  setAgreed: (agreed: boolean) => void;
  notices: SignInNoticeSlot;
}

function useHost(notices: SignInNoticeSlot): OutsideSignInHost {
  const context = useScreenContext();
  const mounted = useMountedRef();
  // The initializer runs on the first render only, so the host keeps one identity and holds the
  // context and notices of that render.
  const [host] = useState<OutsideSignInHost>(() => ({
    context,
    // Reads the ref at call time, so a flow that has been awaiting a reply sees an unmount that
    // happened meanwhile.
    isShown: () => mounted.current,
    notices,
  }));
  return host;
}

/** The agreement gate in front of every outside sign-in. */
function useGatedTap(props: OutsideSignInButtonProps, action: () => void): () => void {
  const { navigator } = useScreenContext();
  return () => {
    unfocus();
    // Consent is asked for at the tap, not at render, so a box ticked since the last render of
    // this button still counts.
    if (props.getAgreed()) action();
    else showAgreementSheet(navigator, { onAgree: action, setAgreed: props.setAgreed });
  };
}

export function WeChatSignInButton(props: OutsideSignInButtonProps) {
  const host = useHost(props.notices);
  const [flow] = useState(() => new WeChatSignInFlow(host));
  // listen() returns its unsubscribe function, which React runs as the cleanup on unmount.
  useEffect(() => flow.listen(), [flow]);
  const onTap = useGatedTap(props, () => void flow.requestWeChatAuth());
  return (
    <button type="button" className={styles.thirdPartyButton} aria-label="微信登录" onClick={onTap}>
      <WeChatMark />
    </button>
  );
}

export function QQSignInButton(props: OutsideSignInButtonProps) {
  const host = useHost(props.notices);
  const [flow] = useState(() => new QQSignInFlow(host));
  useEffect(() => flow.listen(), [flow]);
  const onTap = useGatedTap(props, () => void flow.startQQSignIn());
  return (
    <button type="button" className={styles.thirdPartyButton} aria-label="QQ登录" onClick={onTap}>
      <QQMark />
    </button>
  );
}

export function AppleSignInButton(props: OutsideSignInButtonProps) {
  const host = useHost(props.notices);
  const [flow] = useState(() => new AppleSignInFlow(host));
  // There is no subscription to end here; the cleanup clears the tap guard's timer if it is still
  // running.
  useEffect(() => () => flow.dispose(), [flow]);
  const onTap = useGatedTap(props, () => void flow.signInWithApple());
  return (
    <button
      type="button"
      className={styles.thirdPartyButton}
      aria-label="Apple登录"
      onClick={onTap}
    >
      <AppleMark />
    </button>
  );
}

// Our own simple marks in the services' colours.
function WeChatMark() {
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden>
      <circle cx={14} cy={14} r={14} fill="#07c160" />
      <ellipse cx={11.5} cy={12} rx={6} ry={5} fill="#fff" />
      <ellipse cx={17} cy={16.5} rx={5} ry={4.2} fill="#fff" stroke="#07c160" strokeWidth={1} />
    </svg>
  );
}

function QQMark() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <circle cx={12} cy={12} r={12} fill="#12b7f5" />
      <ellipse cx={12} cy={11} rx={5} ry={6} fill="#fff" />
      <ellipse cx={12} cy={17.5} rx={6.5} ry={2} fill="#ffd21f" />
    </svg>
  );
}

function AppleMark() {
  return (
    <svg width={25} height={25} viewBox="0 0 25 25" aria-hidden>
      <circle cx={12.5} cy={12.5} r={12.5} fill="#000" />
      <circle cx={12.5} cy={14} r={5.5} fill="#fff" />
      <ellipse cx={14} cy={7} rx={1.6} ry={2.6} fill="#fff" transform="rotate(35 14 7)" />
    </svg>
  );
}
