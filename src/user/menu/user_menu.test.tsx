/*
 * Drives the user menu through the real home shell: each test signs in, goes to "我", opens the
 * drawer with the menu button and looks at what appears or what was requested. The platform
 * services are replaced by fakes before each test, while balances and refusals are set on the
 * object that standIn() returns. MenuButton and RedPillButton are also rendered on their own,
 * without the shell.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeModel, meInfoFromBasicInfo } from '../../frame/api/me_model';
import { signedInStandIn } from '../../frame/api/stand_in_test_kit';
import { RouteNames } from '../../frame/navigation/route_names';
import { FakeAppLinks, setAppLinksService } from '../../platform/app_links';
import { FakeQq, setQqService } from '../../platform/qq';
import { FakeWeChat, setWeChatService } from '../../platform/wechat';
import { clearScreen, renderScreen } from '../../views/loading/screen_test_kit';
import { HomeShell } from '../../views/home/home_shell';
import { MenuButton } from './menu_button';
import { RedPillButton } from './red_pill_button';

const standIn = signedInStandIn(1);

/**
 * Fills MeModel directly instead of going through the sign-in page; act lets the listeners
 * re-render before the test goes on.
 */
function signIn(app: ReturnType<typeof renderScreen>, userId = 1) {
  act(() =>
    app.registry.get(MeModel).setValueAndNotify(
      meInfoFromBasicInfo({
        user_id: userId,
        username: '泽同学',
        photo: '',
        is_open_adolescent_mode: false,
      }),
    ),
  );
}

/**
 * The shell is rendered first because signIn needs the registry of the rendered app.
 */
function openShellOnMe(userId = 1) {
  const app = renderScreen(() => <HomeShell />, [RouteNames.signIn]);
  signIn(app, userId);
  fireEvent.click(screen.getByRole('button', { name: '我' }));
  return app;
}

/**
 * Looked up anew at each call, since a closed and reopened drawer is a different element.
 */
const drawer = () => screen.getByTestId('user-menu-drawer');

beforeEach(() => {
  setWeChatService(new FakeWeChat());
  setQqService(new FakeQq());
  setAppLinksService(new FakeAppLinks());
});

// Unstubbing puts back the innerWidth that the width test replaces.
afterEach(() => {
  clearScreen();
  vi.unstubAllGlobals();
});

describe('UserMenuDrawer', () => {
  // The ratio is 0.6: 400 gives 240px and 360 gives 216px.
  it.each([
    [400, '240px'],
    [360, '216px'],
  ])('is 60 %% of a screen %i wide', async (width, drawerWidth) => {
    // Stubbed before rendering, so the first layout already sees this width.
    vi.stubGlobal('innerWidth', width);
    openShellOnMe();
    fireEvent.click(screen.getAllByRole('button', { name: '菜单' })[0]);
    // The test id sits on the drawer's content, while the width is set on the MUI paper around it.
    const paper = drawer().closest('.MuiDrawer-paper') as HTMLElement;
    expect(paper.style.width).toBe(drawerWidth);
  });

  it('lists the wallet row then "设置", with the shake row hidden', async () => {
    openShellOnMe();
    fireEvent.click(screen.getAllByRole('button', { name: '菜单' })[0]);
    const rows = within(drawer()).getAllByRole('button');
    // The wallet row's text may include its chip, so everything from "¥" on is cut before the
    // titles are compared.
    expect(rows.map((row) => row.textContent?.replace(/¥.*/, ''))).toEqual(['我的钱包', '设置']);
  });

  it('closes before the page it opens, so back returns to the space', async () => {
    const app = openShellOnMe();
    fireEvent.click(screen.getAllByRole('button', { name: '菜单' })[0]);
    fireEvent.click(within(drawer()).getByRole('button', { name: /我的钱包/ }));
    // Two routes are the shell and the wallet page; the drawer does not count as one.
    expect(app.navigator.routes).toHaveLength(2);
    await screen.findByTestId('wallet-page');
    // The drawer may leave the document a little after the tap, hence the wait before going back.
    await waitFor(() => expect(screen.queryByTestId('user-menu-drawer')).toBeNull());
    act(() => void app.navigator.pop());
    expect(app.navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('user-menu-drawer')).toBeNull();
  });
});

describe('MenuButton', () => {
  it("without a key opens the home shell's drawer", async () => {
    openShellOnMe();
    expect(screen.queryByTestId('user-menu-drawer')).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '菜单' })[0]);
    expect(drawer()).toBeInTheDocument();
  });

  it('opens nothing when no scaffold is mounted', () => {
    // The shell goes: the key it left behind is detached.
    openShellOnMe().unmount();
    // Only the button is on this screen, so the tap finds no drawer to open.
    renderScreen(() => <MenuButton />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: '菜单' }))).not.toThrow();
    expect(screen.queryByTestId('user-menu-drawer')).toBeNull();
  });
});

describe('RedPillButton', () => {
  it('is grey and runs nothing while busy, red and runs its action otherwise', () => {
    const action = vi.fn();
    const app = renderScreen(() => (
      <>
        <RedPillButton label="忙" busy onTap={action} />
        <RedPillButton label="闲" onTap={action} />
      </>
    ));
    const busy = screen.getByRole('button', { name: '忙' });
    expect(busy).toBeDisabled();
    expect(getComputedStyle(busy).backgroundColor).toBe('rgb(230, 230, 230)');
    // The click is still fired on the disabled button, to show that the action stays unreached.
    fireEvent.click(busy);
    expect(action).not.toHaveBeenCalled();
    const idle = screen.getByRole('button', { name: '闲' });
    expect(getComputedStyle(idle).backgroundColor).toBe('rgb(244, 67, 54)');
    fireEvent.click(idle);
    expect(action).toHaveBeenCalledOnce();
    app.unmount();
  });
});

describe('wallet', () => {
  // Balances are hundredths of a coin: 250 reads 2.50, and 300 reads 3 without decimals. A refused
  // request leaves the starting 0, so the 300 set there must not show.
  it.each([
    ['a fractional balance', 250, false, '¥2.50', '2.50'],
    ['a whole balance', 300, false, '¥3', '3'],
    ['a refused request', 300, true, '¥0', '0'],
  ])('shows %s in the drawer and on the page', async (_name, znb, refused, chip, balance) => {
    // The balance is set before the drawer opens, because the row asks as soon as it mounts. User
    // 1 is also the one signIn uses by default.
    const user = standIn().user(1)!;
    user.znb = znb;
    if (refused) standIn().switches.wallet_refused = true;
    openShellOnMe();
    fireEvent.click(screen.getAllByRole('button', { name: '菜单' })[0]);
    const chipElement = within(drawer()).getByTestId('wallet-chip');
    // The chip is present but blank until the answer comes.
    expect(chipElement).toHaveTextContent(/^$/);
    await waitFor(() => expect(chipElement).toHaveTextContent(chip));
    fireEvent.click(within(drawer()).getByRole('button', { name: /我的钱包/ }));
    const page = await screen.findByTestId('wallet-page');
    expect(within(page).getByText('总资产（ZN币）')).toBeInTheDocument();
    await waitFor(() =>
      expect(within(page).getByTestId('wallet-balance')).toHaveTextContent(balance),
    );
    // The check above accepts a part of the text, so "3" would pass on "3.00"; this one compares
    // the whole.
    expect(within(page).getByTestId('wallet-balance').textContent).toBe(balance);
  });

  it('asks once for each opening of the drawer', async () => {
    // The spy records the calls and still lets them through.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    openShellOnMe();
    // Counts balance requests alone, whatever else the shell fetches.
    const walletCalls = () =>
      fetchSpy.mock.calls.filter(([url]) => String(url).includes('get_money_znb')).length;
    fireEvent.click(screen.getAllByRole('button', { name: '菜单' })[0]);
    await waitFor(() => expect(within(drawer()).getByTestId('wallet-chip')).toHaveTextContent('¥'));
    expect(walletCalls()).toBe(1);
    // The drawer must be gone before it is opened again; only a newly mounted wallet row asks a
    // second time.
    fireEvent.keyDown(drawer(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('user-menu-drawer')).toBeNull());
    fireEvent.click(screen.getAllByRole('button', { name: '菜单' })[0]);
    await waitFor(() => expect(within(drawer()).getByTestId('wallet-chip')).toHaveTextContent('¥'));
    expect(walletCalls()).toBe(2);
    // Restored by hand, as afterEach undoes stubbed globals but not spies.
    fetchSpy.mockRestore();
  });
});
