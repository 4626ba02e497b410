import type { AppNavigator } from '../navigation/navigator';
import { navigatorKey, type ScreenContext } from '../navigation/navigator_key';
import { RouteNames } from '../navigation/route_names';
import { MeModel } from './me_model';

/** The signed-in flag of the current-user record; it never looks at the tokens. */
export function isSignedIn(): boolean {
  const registry = navigatorKey.registry;
  if (!registry?.has(MeModel)) return false;
  return registry.get(MeModel).value.signedIn;
}

/** Pushes the sign-in page on the navigator of the given screen. */
export function openSignIn(context: { navigator: AppNavigator } | ScreenContext): void {
  void context.navigator.pushNamed(RouteNames.signIn);
}

let signInPageOpen = false;

/**
 * Brings up the sign-in page in its phone-code mode on the root navigator, unless the page it
 * pushed before is still open. Callers test `isSignedIn` first.
 */
export function requireSignIn(): void {
  const navigator = navigatorKey.navigator;
  if (signInPageOpen || !navigator) return;
  signInPageOpen = true;
  navigator.pushNamed(RouteNames.signIn, { type: 'cellphone' }).finally(() => {
    signInPageOpen = false;
  });
}
