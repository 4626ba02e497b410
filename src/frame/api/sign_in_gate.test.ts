/*
 * Tests the sign-in gate together with the current-user record it reads, on a real navigator and a
 * registry holding one model. The gate takes both from the shared `navigatorKey`, so each test
 * puts fresh ones there before calling it. The gate's open-page flag belongs to its module and is
 * not renewed with them, so every test must end with its sign-in page closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { modelEntry, ModelRegistry } from '../models/registry';
import { appRoutes } from '../../app_routes';
import { AppNavigator, isFirstRoute } from '../navigation/navigator';
import { navigatorKey } from '../navigation/navigator_key';
import { INITIAL_ROUTE, RouteNames } from '../navigation/route_names';
import { guestMeInfo, MeModel, meInfoFromBasicInfo } from './me_model';
import { isSignedIn, openSignIn, requireSignIn } from './sign_in_gate';
import { setTokens } from './tokens';

let navigator: AppNavigator;
let me: MeModel;

// The in-memory storage takes the write that `setTokens` makes.
beforeEach(() => {
  const registry = new ModelRegistry([modelEntry(MeModel, () => new MeModel())]);
  navigator = new AppNavigator(appRoutes, INITIAL_ROUTE);
  navigatorKey.navigator = navigator;
  navigatorKey.registry = registry;
  me = registry.get(MeModel);
  setSecureStorage(new MemorySecureStorage());
});

afterEach(async () => {
  // The gate's flag outlives a test: close what it pushed.
  navigator.popUntil(isFirstRoute);
  // The gate clears its flag in a `finally` callback, which runs only after the pop has settled
  // the push promise. Without this turn of the timer queue the next test could find the flag still
  // set, and its `requireSignIn` would return without pushing.
  await new Promise((resolve) => setTimeout(resolve));
});

const signInRoutes = () => navigator.routes.filter((route) => route.name === RouteNames.signIn);

describe('requireSignIn', () => {
  it('pushes one phone-code sign-in page however often it is called while that page is open', () => {
    requireSignIn();
    requireSignIn();
    expect(signInRoutes()).toHaveLength(1);
    expect(navigator.top?.arguments).toEqual({ type: 'cellphone' });
  });

  it('pushes again once the page it pushed was closed', async () => {
    requireSignIn();
    const first = navigator.top!;
    navigator.pop();
    await first.popped;
    // `popped` settling does not prove that the gate's own callback has run, so one more turn is
    // given before the second call.
    await new Promise((resolve) => setTimeout(resolve));
    requireSignIn();
    expect(signInRoutes()).toHaveLength(1);
    expect(navigator.top).not.toBe(first);
  });
});

describe('openSignIn', () => {
  it('pushes the sign-in route on the given navigator', () => {
    openSignIn({ navigator });
    expect(navigator.top?.name).toBe(RouteNames.signIn);
  });
});

describe('isSignedIn', () => {
  it('follows the current-user record only, not the tokens', async () => {
    expect(isSignedIn()).toBe(false);
    me.setValueAndNotify(
      meInfoFromBasicInfo({
        user_id: 5,
        username: 'alice',
        photo: 'https://cdn/a.png',
        is_open_adolescent_mode: false,
      }),
    );
    expect(isSignedIn()).toBe(true);
    // Emptying both tokens leaves the record signed in; only replacing the record changes the
    // answer.
    await setTokens('', '');
    expect(isSignedIn()).toBe(true);
    me.setValueAndNotify(guestMeInfo);
    expect(isSignedIn()).toBe(false);
  });
});

describe('MeModel', () => {
  it('starts as the guest and notifies on each setter', () => {
    expect(me.value).toEqual({
      signedIn: false,
      userId: 0,
      username: '',
      photoUrl: '',
      adolescentModeOn: false,
    });
    let notified = 0;
    me.addListener(() => notified++);
    me.setValueAndNotify(
      meInfoFromBasicInfo({ user_id: 9, username: 'b', photo: 'p', is_open_adolescent_mode: true }),
    );
    me.setPhotoUrl('q');
    me.setAdolescentModeOn(false);
    expect(me.value).toEqual({
      signedIn: true,
      userId: 9,
      username: 'b',
      photoUrl: 'q',
      adolescentModeOn: false,
    });
    // The direct call, `setPhotoUrl` and `setAdolescentModeOn` each pass through
    // `setValueAndNotify` once, which makes 3.
    expect(notified).toBe(3);
  });
});
