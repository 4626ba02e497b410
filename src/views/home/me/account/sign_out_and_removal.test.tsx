import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MeModel } from '../../../../frame/api/me_model';
import { getAccessToken, getRefreshToken, setTokens } from '../../../../frame/api/tokens';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { SettingsPage } from '../../../../user/options/settings_page';
import { ActivityListModel } from '../../activity/content/activity_models';
import { UnreadBadgeModel } from '../../chat/chat_models';
import { REMOVAL_FAILED_TEXT, REMOVE_ACCOUNT_PATH } from './account_removal';
import { renderApp, type RenderedApp, sentTo, setUpSignInWorld } from './sign_in_test_kit';

/**
 * Registers the before and after hooks for the whole file; the object is still empty here, so read
 * it only inside a case or a helper that a case calls.
 */
const world = setUpSignInWorld();

/** The settings page over the home mark, for a user who is signed in. */
async function signedInSettings(): Promise<RenderedApp> {
  const pair = world.standIn.tokens.issue(1);
  // The refresh token goes first, then the access token.
  await setTokens(pair.refresh, pair.access);
  const app = renderApp({ page: () => <SettingsPage /> });
  // The registry is made by renderApp, so the record can be filled in only after rendering; its
  // userId matches the one the tokens were issued for.
  app.registry.get(MeModel).setValueAndNotify({
    signedIn: true,
    userId: 1,
    username: '泽同学',
    photoUrl: '',
    adolescentModeOn: false,
  });
  return app;
}

describe('sign-out', () => {
  it('signs out once, keeps nothing and shows a fresh home shell without a transition', async () => {
    const app = await signedInSettings();
    const badge = app.registry.get(UnreadBadgeModel);
    // Both counts start above zero, so that a total of 0 at the end shows that sign-out emptied
    // them.
    badge.setChatBadgeCount(5);
    badge.setNotificationBadgeCount(2);
    const oldHome = app.navigator.routes[0];
    // Signing in has already gone through the storage, so only the calls past this count belong to
    // sign-out.
    const callsBefore = world.storage.calls.length;
    const signOutRow = screen.getByRole('button', { name: '退出登录' });
    fireEvent.click(signOutRow);
    // The first click sets busy before its first await, so this one returns at once and adds no
    // second write.
    fireEvent.click(signOutRow);
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    const home = app.navigator.routes[0];
    // The name alone would not tell the two apart: the old home route has the same one, so the
    // check is on identity.
    expect(home).not.toBe(oldHome);
    expect(home.name).toBe(RouteNames.home);
    expect(home.transition).toBe(false);
    expect(app.registry.get(MeModel).value).toMatchObject({ signedIn: false, userId: 0 });
    expect([getRefreshToken(), getAccessToken()]).toEqual(['', '']);
    expect(world.storage.values.get('refresh_token')).toBe('');
    expect(app.socket.closedOnPurpose).toBe(true);
    expect(app.socket.connected).toBe(false);
    expect(badge.total).toBe(0);
    expect(app.registry.get(ActivityListModel).activitiesOf('course')).toEqual([]);
    // Once, though tapped twice.
    expect(world.storage.calls.slice(callsBefore)).toEqual([
      { op: 'write', key: 'refresh_token', value: '' },
    ]);
  });
});

describe('account removal', () => {
  const openRemovalPage = async () => {
    const app = await signedInSettings();
    fireEvent.click(screen.getByRole('button', { name: '账号与安全' }));
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    expect(screen.getByRole('heading', { name: '重要提醒' })).toBeInTheDocument();
    return app;
  };
  const submitButton = () => screen.getByRole('button', { name: '提交' });
  const acknowledge = () =>
    fireEvent.click(screen.getByRole('checkbox', { name: '我已阅读并知晓了' }));

  it('keeps "提交" off until the notice is acknowledged, and off again when unticked', async () => {
    await openRemovalPage();
    expect(submitButton()).toBeDisabled();
    // A click on the disabled button must send nothing; the empty request list at the end of the
    // case covers it.
    fireEvent.click(submitButton());
    acknowledge();
    expect(submitButton()).toBeEnabled();
    acknowledge();
    expect(submitButton()).toBeDisabled();
    expect(sentTo(world, REMOVE_ACCOUNT_PATH)).toEqual([]);
  });

  it('opens the removal notice from the acknowledgement row', async () => {
    const app = await openRemovalPage();
    fireEvent.click(screen.getByRole('button', { name: '《Zentor账号注销须知》' }));
    // Home, settings, account security, removal page and now the notice make five.
    expect(app.navigator.routes).toHaveLength(5);
    expect(screen.getByRole('heading', { name: 'Zentor账号注销须知' })).toBeInTheDocument();
  });

  it('removes the account and leaves the code sign-in page as the only route', async () => {
    const app = await openRemovalPage();
    acknowledge();
    fireEvent.click(submitButton());
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    // Home and settings are gone as well, so there is no signed-in page left to go back to.
    const [only] = app.navigator.routes;
    expect(only.name).toBe(RouteNames.signIn);
    expect(only.transition).toBe(false);
    expect(await screen.findByRole('heading', { name: '手机号验证码登录' })).toBeInTheDocument();
    expect(world.storage.values.get('refresh_token')).toBe('');
    expect(sentTo(world, REMOVE_ACCOUNT_PATH)[0]).toMatchObject({ version: '1.5.31' });
    expect(world.standIn.user(1)).toMatchObject({ removed: true, username: '用户已注销' });
    // The old account's channel and record go with it: the next sign-in starts both afresh.
    expect(app.registry.get(MeModel).value.signedIn).toBe(false);
    expect(app.socket.closedOnPurpose).toBe(true);
  });

  it('stays on the page without a message when the server refuses, and may be pressed again', async () => {
    world.standIn.switches.remove_account_refused = true;
    const app = await openRemovalPage();
    acknowledge();
    fireEvent.click(submitButton());
    await waitFor(() => expect(sentTo(world, REMOVE_ACCOUNT_PATH)).toHaveLength(1));
    // A tap while the request runs is ignored: tap again once the refusal has come.
    await world.replies.answered();
    // A refusal leaves the acknowledgement ticked, so the button can be pressed again without
    // another tick.
    expect(submitButton()).toBeEnabled();
    fireEvent.click(submitButton());
    await waitFor(() => expect(sentTo(world, REMOVE_ACCOUNT_PATH)).toHaveLength(2));
    // Home, settings, account security and the removal page: the refusal popped nothing.
    expect(app.navigator.routes).toHaveLength(4);
    expect(screen.queryByRole('alert')).toBeNull();
    // The user stays signed in, since the account still exists.
    expect(getRefreshToken()).not.toBe('');
  });

  it('says so when the request fails, and the button works again', async () => {
    world.standIn.addFault(REMOVE_ACCOUNT_PATH, 'drop');
    await openRemovalPage();
    acknowledge();
    fireEvent.click(submitButton());
    // Waiting for the alert also makes sure the first attempt has ended before the second press.
    expect(await screen.findByRole('alert')).toHaveTextContent(REMOVAL_FAILED_TEXT);
    fireEvent.click(submitButton());
    // Requests are recorded on the client's side, so the dropped one counts too: one dropped plus
    // one repeated makes two.
    await waitFor(() => expect(sentTo(world, REMOVE_ACCOUNT_PATH)).toHaveLength(2));
  });
});
