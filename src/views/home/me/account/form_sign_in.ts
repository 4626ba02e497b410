import { useCallback, useRef, useState } from 'react';
import type { ApiReply } from '../../../../frame/api/api_client';
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { showAgreementSheet } from './agreement_sheet';
import { completeSignIn } from './complete_sign_in';
import { showBottomNotice } from '../../../../frame/ui/notices';
import { SIGN_IN_FAILED_TEXT, SUCCESS, replyText } from './sign_in_requests';

export const LABEL_IDLE = '登录';
export const LABEL_BUSY = '登录中...';
export const LABEL_DONE = '登录成功';
/** The result the password page closes with after its sign-in. */
export const LOGIN_SUCCESS = 'login success';

export interface FormSignIn {
  context: ScreenContext;
  /** The form is still on screen. */
  isShown: () => boolean;
  request: () => Promise<ApiReply>;
  beforeLeave: () => void;
  setButtonLabel: (label: string) => void;
}

/**
 * The part of a form's sign-in after the agreement gate: the request, then `completeSignIn` or
 * the refusal. Whatever happens, the label ends as "登录成功" or "登录" and nothing is thrown.
 */
export async function runFormSignIn(form: FormSignIn): Promise<void> {
  const { context, isShown, setButtonLabel } = form;
  setButtonLabel(LABEL_BUSY);
  let refusal: string;
  try {
    const reply = await form.request();
    if (reply.error_message === SUCCESS) {
      const outcome = await completeSignIn(context, reply, form.beforeLeave);
      if (outcome.kind !== 'refused') {
        if (isShown()) setButtonLabel(LABEL_DONE);
        return;
      }
      refusal = outcome.message;
    } else {
      refusal = replyText(reply) ?? SIGN_IN_FAILED_TEXT;
    }
  } catch {
    refusal = SIGN_IN_FAILED_TEXT;
  }
  if (!isShown()) return;
  showBottomNotice(refusal);
  setButtonLabel(LABEL_IDLE);
}

/** What both sign-in forms keep: the agreement box, the busy flag and the submit button. */
export interface SignInFormState {
  agreed: boolean;
  setAgreed: (agreed: boolean) => void;
  getAgreed: () => boolean;
  submitDisabled: boolean;
  setSubmitDisabled: (disabled: boolean) => void;
  buttonLabel: string;
  setButtonLabel: (label: string) => void;
  /**
   * Runs `signIn` unless a sign-in of the form is running; with the box unticked it opens the
   * agreement sheet instead, whose "同意并继续" runs `again`.
   */
  gated: (again: () => void, signIn: () => Promise<void>) => Promise<void>;
}

export function useSignInFormState(navigator: AppNavigator): SignInFormState {
  const agreedRef = useRef(false);
  const busy = useRef(false);
  const [agreed, setAgreedState] = useState(false);
  const [submitDisabled, setSubmitDisabled] = useState(true);
  const [buttonLabel, setButtonLabel] = useState(LABEL_IDLE);

  const setAgreed = useCallback((value: boolean) => {
    agreedRef.current = value;
    setAgreedState(value);
  }, []);
  const getAgreed = useCallback(() => agreedRef.current, []);

  const gated = async (again: () => void, signIn: () => Promise<void>): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!agreedRef.current) {
        showAgreementSheet(navigator, { onAgree: again, setAgreed });
        return;
      }
      await signIn();
    } finally {
      busy.current = false;
    }
  };

  return {
    agreed,
    setAgreed,
    getAgreed,
    submitDisabled,
    setSubmitDisabled,
    buttonLabel,
    setButtonLabel,
    gated,
  };
}
