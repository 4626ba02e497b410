/*
 * Collects a cellphone number and an SMS code and signs in with them, next to buttons for the
 * outside sign-ins. The two fields report their texts into refs, which the request reads only when
 * it is made. Submitting goes through `form.gated`, which blocks a second run and asks for consent
 * first, and then through `runFormSignIn`, which sets the button label and shows a refusal. The
 * consent state is shared with the outside buttons.
 */
import { useCallback, useRef, useState } from 'react';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { CellphoneField } from './cellphone_field';
import { LOGIN_SUCCESS, runFormSignIn, useSignInFormState } from './form_sign_in';
import { AppleSignInButton, QQSignInButton, WeChatSignInButton } from './outside_sign_in_buttons';
import { DEFAULT_REGION_CODE, fullCellphoneNumber } from './region_codes';
import { checkVerifyCode } from './sign_in_requests';
import { ConsentAndSubmit } from './sign_in_button';
import { focusWhenShown, unfocus, useMountedRef } from './use_mounted';
import { VerifyCodeField } from './verify_code_field';
import { SignInNoticeSlot } from './sign_in_notice_slot';
import { weChatFlags } from '../../../../platform/wechat';
import { appleSignIn } from '../../../../platform/apple_sign_in';
import { PageTitleText } from '../../../../user/menu/page_title_text';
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
  const cellphoneFocus = useRef<HTMLInputElement>(null);
  const form = useSignInFormState(context.navigator);
  const { getAgreed, setAgreed } = form;
  // One slot for the life of the form, shared by all outside sign-in buttons; the initializer
  // function keeps later renders from creating another.
  const [notices] = useState(() => new SignInNoticeSlot());

  // Reads the refs at call time, so the function can stay the same across renders and still give
  // the current number to the code field and the request.
  const numberOf = useCallback(
    () => fullCellphoneNumber(regionCode.current, cellphone.current),
    [],
  );
  // Runs after every change of either text. A number without a code, or a code without a number,
  // keeps the button disabled; the region plays no part because it starts with a default.
  const reevaluate = () =>
    form.setSubmitDisabled(cellphone.current === '' || verifyCode.current === '');

  // Passes itself as the repeat action: with the box unticked the first run only opens the sheet,
  // and agreeing starts a whole new run that finds the box ticked. The older closure is no
  // problem, since the inputs are read from refs.
  const signInWithCellphoneCode = (): Promise<void> =>
    form.gated(
      () => void signInWithCellphoneCode(),
      () =>
        runFormSignIn({
          context,
          isShown: () => mounted.current,
          request: () => checkVerifyCode(numberOf(), verifyCode.current),
          beforeLeave: unfocus,
          setButtonLabel: form.setButtonLabel,
        }),
    );

  const openPasswordSignIn = async () => {
    unfocus();
    const result = await props.openPasswordPage();
    // After a successful password sign-in this page is no longer needed, so the focus returns to
    // the number only when the password page closed with another result.
    if (result !== LOGIN_SUCCESS && mounted.current) focusWhenShown(cellphoneFocus);
  };

  return (
    <div className={styles.form}>
      <PageTitleText text="手机号验证码登录" />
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
      <ConsentAndSubmit form={form} onPressed={() => void signInWithCellphoneCode()} />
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
