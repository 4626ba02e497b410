import { useCallback, useRef, useState } from 'react';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { AgreementConsentRow } from './agreement_consent_row';
import { showAgreementSheet } from './agreement_sheet';
import { CellphoneField } from './cellphone_field';
import { LABEL_IDLE, LOGIN_SUCCESS, runFormSignIn } from './form_sign_in';
import { AppleSignInButton, QQSignInButton, WeChatSignInButton } from './outside_sign_in_buttons';
import { DEFAULT_REGION_CODE, fullCellphoneNumber } from './region_codes';
import { checkVerifyCode } from './sign_in_requests';
import { SignInButton } from './sign_in_button';
import { focusWhenShown, unfocus, useMountedRef } from './use_mounted';
import { VerifyCodeField } from './verify_code_field';
import { SignInNoticeSlot } from './sign_in_notice_slot';
import { weChatFlags } from '../../../../platform/wechat';
import { appleSignIn } from '../../../../platform/apple_sign_in';
import styles from './sign_in.module.css';

export interface CellphoneSignInFormProps {
  /** Pushes the password page; completes with the result it closed with. */
  openPasswordPage: () => Promise<unknown>;
}

/** Sign-in with a cellphone number and an SMS code, with the WeChat, QQ and Apple buttons. */
export function CellphoneSignInForm(props: CellphoneSignInFormProps) {
  const context = useScreenContext();
  const mounted = useMountedRef();
  // The inputs live here without a rebuild; only the button's state re-renders the form.
  const regionCode = useRef(DEFAULT_REGION_CODE);
  const cellphone = useRef('');
  const verifyCode = useRef('');
  const agreedRef = useRef(false);
  const busy = useRef(false);
  const cellphoneFocus = useRef<HTMLInputElement>(null);
  const [agreed, setAgreedState] = useState(false);
  const [submitDisabled, setSubmitDisabled] = useState(true);
  const [buttonLabel, setButtonLabel] = useState(LABEL_IDLE);
  const [notices] = useState(() => new SignInNoticeSlot());

  const setAgreed = useCallback((value: boolean) => {
    agreedRef.current = value;
    setAgreedState(value);
  }, []);
  const getAgreed = useCallback(() => agreedRef.current, []);
  const numberOf = useCallback(
    () => fullCellphoneNumber(regionCode.current, cellphone.current),
    [],
  );
  const reevaluate = () => setSubmitDisabled(cellphone.current === '' || verifyCode.current === '');

  const signInWithCellphoneCode = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!agreedRef.current) {
        showAgreementSheet(context.navigator, {
          onAgree: () => void signInWithCellphoneCode(),
          setAgreed,
        });
        return;
      }
      await runFormSignIn({
        context,
        isShown: () => mounted.current,
        request: () => checkVerifyCode(numberOf(), verifyCode.current),
        beforeLeave: unfocus,
        setButtonLabel,
      });
    } finally {
      busy.current = false;
    }
  };

  const openPasswordSignIn = async () => {
    unfocus();
    const result = await props.openPasswordPage();
    if (result !== LOGIN_SUCCESS && mounted.current) focusWhenShown(cellphoneFocus);
  };

  return (
    <div className={styles.form}>
      <h2 className={styles.title}>手机号验证码登录</h2>
      <div style={{ height: 45 }} />
      <CellphoneField
        cellphoneFocus={cellphoneFocus}
        onRegionChosen={(code) => {
          regionCode.current = code;
        }}
        onChanged={(text) => {
          cellphone.current = text;
          reevaluate();
        }}
      />
      <div style={{ height: 15 }} />
      <VerifyCodeField
        numberOf={numberOf}
        onChanged={(text) => {
          verifyCode.current = text;
          reevaluate();
        }}
      />
      <div style={{ height: 15 }} />
      <AgreementConsentRow agreed={agreed} setAgreed={setAgreed} />
      <div style={{ height: 35 }} />
      <SignInButton
        label={buttonLabel}
        disabled={submitDisabled}
        onPressed={() => void signInWithCellphoneCode()}
      />
      <div style={{ height: 4 }} />
      <div className={styles.bottomRow}>
        <div className={styles.thirdParty}>
          {weChatFlags.weChatInstalled && (
            <WeChatSignInButton getAgreed={getAgreed} setAgreed={setAgreed} notices={notices} />
          )}
          <QQSignInButton getAgreed={getAgreed} setAgreed={setAgreed} notices={notices} />
          {appleSignIn().isAvailable && (
            <AppleSignInButton getAgreed={getAgreed} setAgreed={setAgreed} notices={notices} />
          )}
        </div>
        <button type="button" className={styles.textLink} onClick={() => void openPasswordSignIn()}>
          用户名密码登录
        </button>
      </div>
    </div>
  );
}
