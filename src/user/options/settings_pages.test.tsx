/*
 * Checks the settings screen, the account-number row and the about page through the rendered DOM.
 * Each test signs a user in and pushes the page over a first one, with a fresh fake clipboard
 * installed beforehand. Copying is asynchronous, so the tests wait for the recorded write first
 * and look at the current notice afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTACT_MAIL, REPORT_MAIL } from '../../config';
import { MeModel, meInfoFromBasicInfo } from '../../frame/api/me_model';
import { notices } from '../../frame/ui/notices';
import { FakeClipboard, setClipboardService } from '../../platform/clipboard';
import { clearScreen, renderScreen } from '../../views/loading/screen_test_kit';
import { AboutPage } from './about_page';
import { AccountSecurityPage } from './account_security_page';
import { SettingsPage } from './settings_page';

/** A clipboard whose writes complete only when the test says so. */
class HeldClipboard extends FakeClipboard {
  /**
   * Resolvers of the writes still waiting, in the order they were started.
   */
  private release: (() => void)[] = [];
  override async writeText(text: string): Promise<void> {
    // Parks the write before the base class records it, so the text shows up in the recorded
    // writes after its release.
    await new Promise<void>((resolve) => this.release.push(resolve));
    await super.writeText(text);
  }
  completeWrites(): void {
    // Taking the resolvers out with splice empties the list, so a later call releases just the
    // writes started since.
    for (const release of this.release.splice(0)) release();
  }
}

let clipboard: FakeClipboard;

beforeEach(() => {
  clipboard = new FakeClipboard();
  setClipboardService(clipboard);
});

afterEach(() => clearScreen());

/** Signs the user in, then opens the page over a first one. */
function openAs(userId: number, page: () => React.ReactNode) {
  // The first page gives a pop somewhere to go, so a test can close the page while the app stays
  // up.
  const app = renderScreen(() => <p>first</p>);
  act(() =>
    app.registry.get(MeModel).setValueAndNotify(
      meInfoFromBasicInfo({
        user_id: userId,
        username: 'u',
        photo: '',
        is_open_adolescent_mode: false,
      }),
    ),
  );
  act(() => void app.navigator.push({ build: page }));
  return app;
}

const noticeText = () => notices.current?.spec.text ?? null;

describe('SettingsPage', () => {
  it('lists its rows in order with sign-out last', () => {
    openAs(1, () => <SettingsPage />);
    const page = screen.getByTestId('settings-page');
    const texts = within(page)
      .getAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => text !== '');
    // Text of nested spans is joined without a space, so the adolescent row reads as its title
    // followed directly by its state.
    expect(texts).toEqual([
      '账号与安全',
      '隐私设置',
      '用户协议',
      '隐私政策',
      '了解与管理广告推送',
      '个人信息管理',
      '青少年模式未开启',
      '关于Zentor',
      '退出登录',
    ]);
  });
});

describe('AccountNumberRow', () => {
  it('copies the id as text and then shows "内容已复制"', async () => {
    openAs(123, () => <AccountSecurityPage />);
    // A pattern is needed because the button's name also contains the number.
    const row = screen.getByRole('button', { name: /ZN号/ });
    expect(row).toHaveTextContent('ZN号123');
    fireEvent.click(row);
    await waitFor(() => expect(clipboard.writes).toEqual(['123']));
    await waitFor(() => expect(noticeText()).toBe('内容已复制'));
    expect(notices.current?.spec).toMatchObject({ sideMargin: 0.3, bottomMargin: 0.5 });
  });

  it('shows no notice when the page went before the copy completed', async () => {
    // Replaces the clipboard set up before the test; it must be in place before the tap.
    const held = new HeldClipboard();
    setClipboardService(held);
    const app = openAs(123, () => <AccountSecurityPage />);
    fireEvent.click(screen.getByRole('button', { name: /ZN号/ }));
    act(() => void app.navigator.pop());
    // The async form of act lets the continuations of the released write run before the checks.
    await act(async () => held.completeWrites());
    await waitFor(() => expect(held.writes).toEqual(['123']));
    // Checked after the write is recorded; earlier, a missing notice would prove nothing.
    expect(noticeText()).toBeNull();
  });
});

describe('AboutPage', () => {
  it('shows the app, its version and the two contact rows', () => {
    openAs(1, () => <AboutPage />);
    expect(screen.getByText('version 1.5.31')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Zentor' })).toHaveAttribute(
      'src',
      expect.stringMatching(/static\/app\/icons\/icon\.png$/),
    );
    // The default normalizer collapses repeated spaces, so an identity one is passed to keep the
    // two before ">".
    expect(screen.getByText(/ {2}>$/, { normalizer: (text) => text })).toBeInTheDocument();
  });

  it.each([
    ['Zentor官方邮箱', CONTACT_MAIL],
    ['网络内容从业人员违法违规行为举报', REPORT_MAIL],
  ])('"%s" copies its address and shows the copy notice', async (title, address) => {
    openAs(1, () => <AboutPage />);
    fireEvent.click(screen.getByRole('button', { name: new RegExp(title) }));
    await waitFor(() => expect(clipboard.writes).toEqual([address]));
    await waitFor(() => expect(noticeText()).toBe('复制成功，粘贴到邮箱和我们联系'));
    expect(notices.current?.spec).toMatchObject({ sideMargin: 0.15, bottomMargin: 0.4 });
  });
});
