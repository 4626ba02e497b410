/*
 * Lays out the sign-in screen: a header with an optional back button, and below it the form that
 * the type text selects. The code form gets a callback that pushes the password form as a second
 * page on the same navigator, so going back returns to the code form. A type other than the two
 * known texts leaves the body empty.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { IconButton } from '@mui/material';
import type { AppNavigator, RouteSpec } from '../../../../frame/navigation/navigator';
import { useNavigator, useRoute } from '../../../../frame/navigation/navigator_view';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { CellphoneSignInForm } from './cellphone_sign_in_form';
import { PasswordSignInForm } from './password_sign_in_form';
import styles from './sign_in.module.css';

export type SignInPageType = 'cellphone' | 'username';

/** The sign-in page: "cellphone" for the code form, "username" for the password form. */
export function SignInPage(props: { type: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Compared by identity with the bottom of the stack: as the only route, for instance after
  // account removal, the page has nothing beneath it to pop to, so no back button is drawn.
  const canGoBack = navigator.routes[0] !== route;
  return (
    <div className={styles.page} data-testid={`sign-in-${props.type}`}>
      <header className={styles.appBar}>
        {canGoBack && (
          <IconButton aria-label="返回" sx={{ color: '#000' }} onClick={() => navigator.pop()}>
            <ArrowBackIosNew fontSize="small" />
          </IconButton>
        )}
      </header>
      <main className={styles.body}>
        {props.type === 'cellphone' ? (
          <CellphoneSignInForm openPasswordPage={() => pushPasswordSignInPage(navigator)} />
        ) : props.type === 'username' ? (
          <PasswordSignInForm />
        ) : null}
      </main>
    </div>
  );
}

export function pushPasswordSignInPage(navigator: AppNavigator): Promise<unknown> {
  return navigator.push({ build: () => <SignInPage type="username" /> });
}

/** The sign-in page in its code mode, shown without a transition (after account removal). */
export function signInRoute(): RouteSpec {
  return {
    name: RouteNames.signIn,
    build: () => <SignInPage type="cellphone" />,
    transition: false,
  };
}
