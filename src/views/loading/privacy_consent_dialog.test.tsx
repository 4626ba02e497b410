/*
 * Drives the two-step consent dialog through its visible buttons, over a one-screen app. In-memory
 * storage and a fake app exit stand in for the platform, so a test can read back what was stored
 * and whether the app was closed. A test opens the dialog, taps buttons by label to move between
 * steps, then checks the screen, the fakes and the agreement callback.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FakeAppExit, setAppExitService } from '../../platform/app_exit';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { showPrivacyConsent } from './privacy_consent_dialog';
import { clearScreen, renderScreen } from './screen_test_kit';

// The stub's heading carries the title it was given, which tells a test which agreement was
// opened.
vi.mock('../home/me/account/agreement_page', () => ({
  AgreementPage: (props: { title: string }) => <h1>{`协议 ${props.title}`}</h1>,
}));

let storage: MemorySecureStorage;
let appExit: FakeAppExit;
let onAgree: Mock<() => void>;

function openDialog() {
  const app = renderScreen(() => <p>启动页</p>);
  act(() => showPrivacyConsent(app.navigator, onAgree));
  return app;
}

/**
 * A string name must match the whole label, so '同意' finds neither '不同意' nor '同意并继续'.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  appExit = new FakeAppExit();
  setAppExitService(appExit);
  onAgree = vi.fn<() => void>();
});

afterEach(() => clearScreen());

describe('PrivacyConsentDialog', () => {
  it('shows the first step with its links, and neither the back key nor a tap outside closes it', async () => {
    const { navigator } = openDialog();
    expect(screen.getByRole('dialog', { name: '个人信息保护提示' })).toBeInTheDocument();
    expect(screen.getByTestId('privacy-consent-text')).toHaveTextContent(
      /^欢迎使用Zentor！\s*我们将通过《用户协议》和《隐私政策》，帮助您/,
    );
    expect(screen.getByRole('button', { name: '《儿童隐私保护声明》' })).toBeInTheDocument();
    await act(() => navigator.maybePop());
    // The dialog's parent is the full barrier, so this click lands outside the dialog box.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.getByRole('dialog', { name: '个人信息保护提示' })).toBeInTheDocument();
  });

  it('asks again after a refusal, and a second refusal closes the app without storing anything', () => {
    openDialog();
    tap('不同意');
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
    expect(screen.getByTestId('privacy-consent-text')).toHaveTextContent(
      '如果您不同意《用户协议》和《隐私政策》，很遗憾我们将无法为您提供服务。',
    );
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeInTheDocument();
    tap('放弃使用');
    expect(appExit.exits).toBe(1);
    expect(storage.values.size).toBe(0);
    expect(onAgree).not.toHaveBeenCalled();
  });

  // The second row refuses once first, because '同意并继续' is the agree label of the second step only.
  it.each([
    ['同意', []],
    ['同意并继续', ['不同意']],
  ])('"%s" stores the consent, closes the dialog and then enters', async (label, before) => {
    const { navigator } = openDialog();
    for (const step of before) tap(step);
    tap(label);
    // The dialog calls onAgree last, after the write and the route's removal, so the checks below
    // need no waiting of their own.
    await waitFor(() => expect(onAgree).toHaveBeenCalledTimes(1));
    expect(storage.values.get('privacy_policy_agree_status')).toBe('agreed');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps the dialog and says so when the consent cannot be stored', async () => {
    storage.failure = new Error('storage unavailable');
    openDialog();
    tap('同意');
    expect(await screen.findByRole('status')).toHaveTextContent('保存失败，请重试');
    expect(screen.getByRole('dialog', { name: '个人信息保护提示' })).toBeInTheDocument();
    // Saving disables the button; it must be enabled again after a failed write, or the user could
    // not retry.
    expect(screen.getByRole('button', { name: '同意' })).toBeEnabled();
    expect(onAgree).not.toHaveBeenCalled();
  });

  it('opens an agreement above the dialog and comes back to the same step', () => {
    const { navigator } = openDialog();
    tap('不同意');
    tap('《用户协议》');
    expect(screen.getByRole('heading', { name: '协议 用户协议' })).toBeInTheDocument();
    act(() => void navigator.pop());
    // The step lives in the component's state, so a dialog remounted on return would show the
    // first step again.
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
  });

  it('opens the children privacy statement by its title', () => {
    openDialog();
    tap('《儿童隐私保护声明》');
    // The button shows the title in 《》, but the page receives it without them.
    expect(screen.getByRole('heading', { name: '协议 儿童隐私保护声明' })).toBeInTheDocument();
  });
});
