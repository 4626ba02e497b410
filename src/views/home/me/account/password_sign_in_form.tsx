/*
 * Signs in with a user name or e-mail and a password on a route of its own. Each keystroke is cut
 * to its limit, stored in both a ref and state, and used to decide whether the submit button is
 * enabled. Submitting goes through the form's gate to runFormSignIn, which gets the request, the
 * mounted check and the step that removes this route.
 */
import { useRef, useState } from 'react';
import {
  useNavigator,
  useRoute,
  useScreenContext,
} from '../../../../frame/navigation/navigator_view';
import { LOGIN_SUCCESS, runFormSignIn, useSignInFormState } from './form_sign_in';
import { ConsentAndSubmit } from './sign_in_button';
import { PASSWORD_MAX_LENGTH, USERNAME_MAX_LENGTH, limitInput } from './sign_in_inputs';
import { signInWithPasswordRequest } from './sign_in_requests';
import { unfocus, useMountedRef } from './use_mounted';
import { PageTitleText } from '../../../../user/menu/page_title_text';
import styles from './sign_in.module.css';

/** Sign-in with a user name or e-mail and a password. */
export function PasswordSignInForm() {
  const context = useScreenContext();
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  // The refs hold the newest text at once, while the state changes with the next render. After
  // typing "a" into an empty field, username is still '' inside that handler but
  // usernameRef.current is already 'a', which is what reevaluate needs.
  const usernameRef = useRef('');
  const passwordRef = useRef('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const form = useSignInFormState(navigator);

  const reevaluate = () =>
    form.setSubmitDisabled(usernameRef.current === '' || passwordRef.current === '');

  // The first callback calls this same function, so a sign-in started through it passes the gate
  // again; the second does the actual request.
  const signInWithPassword = (): Promise<void> =>
    form.gated(
      () => void signInWithPassword(),
      () =>
        runFormSignIn({
          context,
          isShown: () => mounted.current,
          request: () =>
            signInWithPasswordRequest(context, usernameRef.current, passwordRef.current),
          beforeLeave: () => {
            unfocus();
            // Leaves with LOGIN_SUCCESS as the route's result, unlike the link at the bottom,
            // which removes the route without one.
            navigator.removeRoute(route, LOGIN_SUCCESS);
          },
          setButtonLabel: form.setButtonLabel,
        }),
    );

  return (
    <div className={styles.form}>
      <PageTitleText text="用户名密码登录" />
      <div style={{ height: 45 }} />
      <div className={styles.fieldRow}>
        <input
          className={styles.input}
          type="text"
          autoComplete="username"
          placeholder="请输入邮箱/用户名"
          aria-label="邮箱/用户名"
          maxLength={USERNAME_MAX_LENGTH}
          value={username}
          onChange={(event) => {
            // The shortened text goes to both the ref and the state, so what is shown and what is
            // sent stay the same.
            const next = limitInput(event.target.value, USERNAME_MAX_LENGTH);
            usernameRef.current = next;
            setUsername(next);
            reevaluate();
          }}
        />
      </div>
      <div style={{ height: 15 }} />
      <div className={styles.fieldRow}>
        <input
          className={styles.input}
          type="password"
          autoComplete="current-password"
          placeholder="请输入密码"
          aria-label="密码"
          maxLength={PASSWORD_MAX_LENGTH}
          value={password}
          onChange={(event) => {
            const next = limitInput(event.target.value, PASSWORD_MAX_LENGTH);
            passwordRef.current = next;
            setPassword(next);
            reevaluate();
          }}
        />
      </div>
      <ConsentAndSubmit form={form} onPressed={() => void signInWithPassword()} />
      <div className={styles.passwordLinkRow}>
        <button
          type="button"
          className={styles.textLink}
          onClick={() => {
            unfocus();
            navigator.removeRoute(route);
          }}
        >
          手机号验证码登录
        </button>
      </div>
    </div>
  );
}
