/*
 * Holds the code input and the button that requests a code by SMS. A press reads the number from
 * the form, sends the request and shows the reply's text or a general failure text; only the exact
 * success text starts the countdown and moves the focus to the input. One flag blocks further
 * presses from the first press until the countdown ends or the attempt fails.
 */
import { useEffect, useRef, useState } from 'react';
import { showBottomNotice } from '../../../../frame/ui/notices';
import {
  CODE_REQUEST_FAILED_TEXT,
  CODE_SENT,
  replyText,
  requestVerifyCode,
} from './sign_in_requests';
import { VERIFY_CODE_MAX_LENGTH, limitInput } from './sign_in_inputs';
import { useMountedRef } from './use_mounted';
import styles from './sign_in.module.css';

export const CODE_BUTTON_IDLE = '获取验证码';
const COUNTDOWN_SECONDS = 60;
const countdownLabel = (seconds: number) => `${seconds}秒后重新获取`;

export interface VerifyCodeFieldProps {
  onChanged: (text: string) => void;
  /** The form's full number, read when a code is asked for. */
  numberOf: () => string;
}

/** The code field and the button that asks for a code, with its 60 s countdown. */
export function VerifyCodeField(props: VerifyCodeFieldProps) {
  const { onChanged, numberOf } = props;
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [codeButtonLabel, setCodeButtonLabel] = useState(CODE_BUTTON_IDLE);
  // Below zero means no countdown is running, which also selects the button's idle style.
  const [secondsLeft, setSecondsLeft] = useState(-1);
  // A ref rather than state, so a second press sees the change at once, before any render.
  const counting = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const codeFocus = useRef<HTMLInputElement>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  const startCountdown = () => {
    let left = COUNTDOWN_SECONDS - 1;
    setCodeButtonLabel(countdownLabel(COUNTDOWN_SECONDS));
    setSecondsLeft(left);
    // The label starts at 60; the first tick shows 59 and leaves 58. The sixtieth tick takes left
    // from 0 to -1, so the idle label replaces the 0 and presses count again.
    timer.current = setInterval(() => {
      setCodeButtonLabel(countdownLabel(left));
      left--;
      setSecondsLeft(left);
      if (left < 0) {
        counting.current = false;
        clearInterval(timer.current!);
        timer.current = null;
        setCodeButtonLabel(CODE_BUTTON_IDLE);
      }
    }, 1000);
  };

  /** True when the code went out and the countdown started. */
  const sendVerifyCode = async (): Promise<boolean> => {
    if (counting.current) return false;
    counting.current = true;
    const number = numberOf();
    if (number === '') {
      showBottomNotice('手机号不能为空');
      counting.current = false;
      return false;
    }
    let text: string | null;
    try {
      text = replyText(await requestVerifyCode(number));
    } catch {
      text = null;
    }
    // The unmount cleanup has already run by now, so an interval started after this point would
    // never be cleared.
    if (!mounted.current) {
      counting.current = false;
      return false;
    }
    showBottomNotice(text ?? CODE_REQUEST_FAILED_TEXT);
    setCodeButtonLabel(CODE_BUTTON_IDLE);
    if (text === CODE_SENT) {
      startCountdown();
      return true;
    }
    counting.current = false;
    return false;
  };

  return (
    <div className={styles.fieldRow}>
      <input
        ref={codeFocus}
        className={styles.input}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder="请输入验证码"
        aria-label="验证码"
        maxLength={VERIFY_CODE_MAX_LENGTH}
        value={text}
        onChange={(event) => {
          // The parent gets the same limited text that the input shows, not the raw value.
          const next = limitInput(event.target.value, VERIFY_CODE_MAX_LENGTH, true);
          setText(next);
          onChanged(next);
        }}
      />
      <span className={styles.separator} aria-hidden>
        |
      </span>
      <button
        type="button"
        className={`${styles.codeButton} ${secondsLeft < 0 ? '' : styles.codeButtonCounting}`}
        onClick={async () => {
          if (await sendVerifyCode()) codeFocus.current?.focus();
        }}
      >
        {codeButtonLabel}
      </button>
    </div>
  );
}
