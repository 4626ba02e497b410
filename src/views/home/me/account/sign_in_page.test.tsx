/*
 * Drives the sign-in pages as a user would, through rendered fields and buttons, and checks the
 * outcome in the requests sent, the navigator's routes, the models and the stored tokens. The
 * tests share one world, whose server side can be given faults and switches before the step they
 * should affect. Most sign-in tests first obtain a code with fillWithCode, tick the agreement and
 * submit, then wait for either the home route or a notice. The password tests work inside a second
 * page opened on top of the code page.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MeModel } from '../../../../frame/api/me_model';
import { getAccessToken, getRefreshToken } from '../../../../frame/api/tokens';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { HomeFeedModel } from '../../../../file_system/file/content/content_models';
import { SIGN_IN_CHECK_TRIES, SIGN_IN_NOT_KEPT_TEXT } from './complete_sign_in';
import {
  CHECK_VERIFY_CODE_PATH,
  CODE_REQUEST_FAILED_TEXT,
  PASSWORD_SIGN_IN_PATH,
  SEND_VERIFY_CODE_PATH,
  SIGN_IN_FAILED_TEXT,
} from './sign_in_requests';
import { lastCode, renderSignIn, sentTo, setUpSignInWorld } from './sign_in_test_kit';

const world = setUpSignInWorld();

/**
 * These lookups are functions so that each call searches the current document; an element stored
 * once could be out of date after a page change.
 */
const numberField = () => screen.getByRole('textbox', { name: '手机号' });
const codeField = () => screen.getByRole('textbox', { name: '验证码' });
/**
 * Matches the button in both states, idle and counting down, so a test can follow it through the
 * change.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|秒后重新获取/ });
/**
 * The anchor lets "登录" and "登录中..." match but keeps out "用户名密码登录", the button that leads to the
 * other form.
 */
const submit = () => screen.getByRole('button', { name: /^登录/ });
const agreementBox = () => screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
/**
 * Waits for an alert to appear, and rejects if more than one is present when its time runs out.
 */
const bottomNotice = () => screen.findByRole('alert');

/**
 * Sets the whole value in one change event, like a paste, so earlier text is replaced and the
 * field's limits apply to the full text at once.
 */
function type(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

/** Asks for a code for the number and types the code the stand-in sent. */
async function fillWithCode(number: string) {
  type(numberField(), number);
  fireEvent.click(codeButton());
  // The countdown shows that the request was answered; before that there may be no code for
  // lastCode to read.
  await waitFor(() => expect(codeButton()).toHaveTextContent('60秒后重新获取'));
  // Closes the "sent" notice, so that a later search for an alert finds the result of the sign-in
  // and not this one.
  fireEvent.click(within(await bottomNotice()).getByRole('button', { name: '好的' }));
  type(codeField(), lastCode(world, number));
}

describe('the two forms', () => {
  it.each([
    ['username', '用户名密码登录'],
    ['cellphone', '手机号验证码登录'],
  ])('shows the form of type %s', (kind, title) => {
    renderSignIn({ type: kind });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('shows only the app bar for any other type', () => {
    renderSignIn({ type: 'wechat' });
    // An unknown type gives no form title, while the back button below shows that the page can
    // still be left.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('keeps only digits in the number and code fields, and at most six code digits', () => {
    renderSignIn();
    type(numberField(), '138a00');
    expect(numberField()).toHaveValue('13800');
    // Letters are dropped before the cut: "x1234567" becomes "1234567" and then "123456". Cutting
    // first would leave only five digits.
    type(codeField(), 'x1234567');
    expect(codeField()).toHaveValue('123456');
    type(numberField(), '1'.repeat(31));
    expect(numberField()).toHaveValue('1'.repeat(30));
  });

  it.each([
    [
      'cellphone',
      '手机号',
      '请输入手机号',
      'numeric',
      'text',
      `1a${'2'.repeat(40)}`,
      `1${'2'.repeat(29)}`,
    ],
    ['cellphone', '验证码', '请输入验证码', 'numeric', 'text', '9 8-7654321', '987654'],
    [
      'username',
      '邮箱/用户名',
      '请输入邮箱/用户名',
      null,
      'text',
      `泽 ${'a'.repeat(40)}`,
      `泽 ${'a'.repeat(28)}`,
    ],
    [
      'username',
      '密码',
      '请输入密码',
      null,
      'password',
      `p@ss ${'w'.repeat(40)}`,
      `p@ss ${'w'.repeat(25)}`,
    ],
  ])(
    'on the %s form, the field "%s" hints "%s" and keeps what it accepts',
    (kind, label, hint, inputMode, inputType, typed, kept) => {
      // The typed texts run past each limit. In the number field "1a" and forty twos lose the
      // letter and end as "1" and 29 twos, 30 characters. The user name and password keep letters,
      // signs and spaces, so "p@ss " uses five places and leaves room for 25 more.
      renderSignIn({ type: kind });
      const field = screen.getByLabelText(label);
      expect(field).toHaveAttribute('placeholder', hint);
      expect(field).toHaveAttribute('type', inputType);
      // A null in the table means that the row makes no claim about the input mode.
      if (inputMode) expect(field).toHaveAttribute('inputmode', inputMode);
      type(field, typed);
      expect(field).toHaveValue(kept);
    },
  );

  it('enables the submit button exactly while both inputs hold text', () => {
    renderSignIn();
    expect(submit()).toBeDisabled();
    type(numberField(), '13800000001');
    expect(submit()).toBeDisabled();
    type(codeField(), '1234');
    expect(submit()).toBeEnabled();
    // Emptying one field must disable the button again, not just leave it enabled after the first
    // complete input.
    type(codeField(), '');
    expect(submit()).toBeDisabled();
  });
});

describe('asking for a code', () => {
  it('refuses an empty number without a request', async () => {
    renderSignIn();
    fireEvent.click(codeButton());
    expect(await bottomNotice()).toHaveTextContent('手机号不能为空');
    expect(within(await bottomNotice()).getByRole('button', { name: '好的' })).toBeInTheDocument();
    // Checked after the notice has appeared, when the tap has been handled and a request would
    // have been recorded.
    expect(sentTo(world, SEND_VERIFY_CODE_PATH)).toEqual([]);
  });

  it('sends the digits as typed for +86 and with "(852)" after choosing Hong Kong', async () => {
    renderSignIn();
    type(numberField(), '13800000001');
    fireEvent.click(codeButton());
    await waitFor(() => expect(sentTo(world, SEND_VERIFY_CODE_PATH)).toHaveLength(1));

    // The first page is still mounted, so from here the queries are limited to the last sign-in
    // page; a search of the whole screen would find two number fields.
    renderSignIn();
    const pages = screen.getAllByTestId('sign-in-cellphone');
    const page = within(pages[pages.length - 1]);
    fireEvent.click(page.getByRole('button', { name: '区号 +86' }));
    // Searched on the whole screen because the region list is a page of its own, outside the
    // sign-in page.
    fireEvent.click(screen.getByRole('button', { name: /中国香港特别行政区/ }));
    expect(await page.findByRole('button', { name: '区号 +852' })).toBeInTheDocument();
    fireEvent.change(page.getByRole('textbox', { name: '手机号' }), {
      target: { value: '12345678' },
    });
    fireEvent.click(page.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(sentTo(world, SEND_VERIFY_CODE_PATH)).toHaveLength(2));
    // Requests are listed in the order sent, so the first belongs to +86 and the second to +852.
    const [plain, hongKong] = sentTo(world, SEND_VERIFY_CODE_PATH);
    expect(plain.cellphone_number).toBe('13800000001');
    expect(hongKong.cellphone_number).toBe('(852)12345678');
    expect(typeof hongKong.device_id).toBe('string');
  });

  it('lists every region with its code, reaches the last one and gives the focus back', async () => {
    renderSignIn();
    fireEvent.click(screen.getByRole('button', { name: '区号 +86' }));
    const rows = screen.getAllByRole('listitem');
    // The count is tied to the region table and has to change with it when a row is added or
    // removed.
    expect(rows).toHaveLength(192);
    const last = within(rows[rows.length - 1]);
    expect(last.getByText('津巴布韦')).toBeInTheDocument();
    expect(last.getByText('+263')).toBeInTheDocument();
    fireEvent.click(last.getByRole('button'));
    expect(await screen.findByRole('button', { name: '区号 +263' })).toBeInTheDocument();
    // The list page has to close first, so the focus may come back a moment later than the new
    // code.
    await waitFor(() => expect(numberField()).toHaveFocus());
  });

  it('counts down from 60 s and ignores taps until "获取验证码" is back', async () => {
    // Only the interval functions are faked. The countdown moves when the test advances it, while
    // setTimeout and promises keep running, which the request and the waiting helpers depend on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    renderSignIn();
    type(numberField(), '13800000001');
    fireEvent.click(codeButton());
    await waitFor(() => expect(codeButton()).toHaveTextContent('60秒后重新获取'));
    expect(await bottomNotice()).toHaveTextContent('短信发送成功');
    expect(codeField()).toHaveFocus();
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('59秒后重新获取');
    // A tap during the countdown; the single request counted at the end proves that it was
    // ignored.
    fireEvent.click(codeButton());
    // One second has already passed, so this brings the total to 59 s and leaves "1秒后重新获取".
    act(() => vi.advanceTimersByTime(58_000));
    expect(codeButton()).toHaveTextContent('1秒后重新获取');
    // At 59,999 ms the last second still shows; the one millisecond after it completes the 60 s
    // and brings the first label back.
    act(() => vi.advanceTimersByTime(999));
    expect(codeButton()).toHaveTextContent('1秒后重新获取');
    act(() => vi.advanceTimersByTime(1));
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(sentTo(world, SEND_VERIFY_CODE_PATH)).toHaveLength(1);
  });

  it.each([
    ['a refusal', null, '手机号格式不正确'],
    ['a reply that is not JSON', 'not-json', CODE_REQUEST_FAILED_TEXT],
    ['a dropped connection', 'drop', CODE_REQUEST_FAILED_TEXT],
  ] as const)('shows %s and leaves the button usable at once', async (_case, fault, text) => {
    if (fault) world.standIn.addFault(SEND_VERIFY_CODE_PATH, fault);
    renderSignIn();
    // The plain refusal needs no fault, because "123" is itself turned down. The fault cases use a
    // number that would otherwise be accepted.
    type(numberField(), fault ? '13800000001' : '123');
    fireEvent.click(codeButton());
    expect(await bottomNotice()).toHaveTextContent(text);
    expect(codeButton()).toHaveTextContent('获取验证码');
    // No countdown may start after a failure, so a second tap straight away has to send a second
    // request.
    fireEvent.click(codeButton());
    await waitFor(() => expect(sentTo(world, SEND_VERIFY_CODE_PATH)).toHaveLength(2));
  });
});

describe('the agreement gate', () => {
  it('asks for consent first and, once given, ticks the box and signs in', async () => {
    const app = renderSignIn();
    await fillWithCode('13800000001');
    fireEvent.click(submit());
    const sheet = await screen.findByRole('dialog', { name: '请阅读并同意以下条款' });
    expect(within(sheet).getByText('《用户协议》')).toBeInTheDocument();
    // While the consent sheet is open, nothing may have been sent yet.
    expect(sentTo(world, CHECK_VERIFY_CODE_PATH)).toEqual([]);
    fireEvent.click(within(sheet).getByRole('button', { name: '同意并继续' }));
    // Checked without waiting: the sheet has to be gone as soon as the click is handled.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(app.navigator.top?.name).toBe(RouteNames.home));
    // Agreeing continues the pending attempt itself, with no second press of the submit button and
    // no second request.
    expect(sentTo(world, CHECK_VERIFY_CODE_PATH)).toHaveLength(1);
  });

  it('opens the agreement page from the consent row', () => {
    const app = renderSignIn();
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    // Home, the sign-in page and the agreement page on top of it.
    expect(app.navigator.routes).toHaveLength(3);
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
  });
});

describe('signing in with a code', () => {
  it('signs in, fills the models, starts the socket and closes the page', async () => {
    const app = renderSignIn();
    await fillWithCode('13800000001');
    // Ticked before submitting, so the consent sheet stays out of the way in this and the
    // following tests.
    fireEvent.click(agreementBox());
    fireEvent.click(submit());
    await waitFor(() => expect(app.navigator.top?.name).toBe(RouteNames.home));
    const me = app.registry.get(MeModel).value;
    expect(me).toMatchObject({ signedIn: true, userId: 1, username: '泽同学' });
    expect(app.registry.get(HomeFeedModel).files.length).toBeGreaterThan(0);
    expect(app.socketUrls).toHaveLength(1);
    expect(getRefreshToken()).not.toBe('');
    // The refresh token must be the same in memory and in storage, or the sign-in would not last
    // beyond this run.
    expect(world.storage.values.get('refresh_token')).toBe(getRefreshToken());
    expect(app.navigator.routes).toHaveLength(1);
    expect(sentTo(world, CHECK_VERIFY_CODE_PATH)[0]).toMatchObject({
      cellphone_number: '13800000001',
      verify_code: lastCode(world, '13800000001'),
    });
  });

  it('replaces a sign-in page that was the only route by the home shell', async () => {
    // With no home route underneath, closing the page is not enough: home has to take its place,
    // which leaves one route again.
    const app = renderSignIn({ alone: true });
    await fillWithCode('13900000009');
    fireEvent.click(agreementBox());
    fireEvent.click(submit());
    await waitFor(() => expect(app.navigator.top?.name).toBe(RouteNames.home));
    expect(app.navigator.routes).toHaveLength(1);
    // A number without an account gets a new one.
    expect(app.registry.get(MeModel).value).toMatchObject({ signedIn: true, userId: 4 });
  });

  it('shows the refusal, keeps the inputs and the tick, and sends one request per attempt', async () => {
    renderSignIn();
    type(numberField(), '13800000001');
    fireEvent.click(codeButton());
    await waitFor(() => expect(codeButton()).toHaveTextContent('60秒后重新获取'));
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    // Picks a code that is sure to be wrong: "000000", or "111111" should the real one happen to
    // be "000000".
    type(codeField(), '000000' === lastCode(world, '13800000001') ? '111111' : '000000');
    fireEvent.click(agreementBox());
    fireEvent.click(submit());
    // The second press comes while the first attempt is still running and must not send anything;
    // the request count at the end checks this.
    fireEvent.click(submit());
    expect(submit()).toHaveTextContent('登录中...');
    expect(await bottomNotice()).toHaveTextContent('验证码错误');
    expect(submit()).toHaveTextContent('登录');
    expect(submit()).toBeEnabled();
    expect(agreementBox()).toHaveAttribute('aria-checked', 'true');
    expect(numberField()).toHaveValue('13800000001');
    expect(sentTo(world, CHECK_VERIFY_CODE_PATH)).toHaveLength(1);
  });

  it('counts a sign-in whose start-up checks end as a guest as refused and keeps nothing', async () => {
    // The sign-in request itself succeeds with this switch, but the start-up checks that follow
    // end as a guest.
    world.standIn.switches.sign_in_unusable_tokens = true;
    const app = renderSignIn();
    await fillWithCode('13800000001');
    fireEvent.click(agreementBox());
    fireEvent.click(submit());
    // Retries the text as well as the search, whereas bottomNotice settles on the first alert it
    // finds, whatever that says.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(SIGN_IN_NOT_KEPT_TEXT));
    expect(submit()).toHaveTextContent('登录');
    expect(app.registry.get(MeModel).value.signedIn).toBe(false);
    // Both tokens are cleared in memory and the refresh token in storage, so no half-finished
    // sign-in is left behind.
    expect([getRefreshToken(), getAccessToken()]).toEqual(['', '']);
    expect(world.storage.values.get('refresh_token')).toBe('');
    expect(app.socketUrls).toEqual([]);
    expect(app.navigator.top?.name).toBe(RouteNames.signIn);
    // The button works again.
    fireEvent.click(submit());
    await waitFor(() => expect(sentTo(world, CHECK_VERIFY_CODE_PATH)).toHaveLength(2));
  });

  it('ends an attempt without a usable reply with "登录" and a clear text', async () => {
    renderSignIn();
    await fillWithCode('13800000001');
    fireEvent.click(agreementBox());
    world.standIn.addFault(CHECK_VERIFY_CODE_PATH, '500');
    fireEvent.click(submit());
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(SIGN_IN_FAILED_TEXT));
    expect(submit()).toHaveTextContent('登录');
  });

  it('tries the start-up checks again after a reply that is not JSON and keeps the sign-in', async () => {
    const app = renderSignIn();
    await fillWithCode('13800000001');
    fireEvent.click(agreementBox());
    // Spoils a start-up check, not the sign-in request, so the attempt can recover without asking
    // the user again.
    world.standIn.addFault('/app/version/get_latest_version/', 'not-json');
    fireEvent.click(submit());
    await waitFor(() => expect(app.navigator.top?.name).toBe(RouteNames.home));
    expect(app.registry.get(MeModel).value).toMatchObject({ signedIn: true, userId: 1 });
    expect(world.storage.values.get('refresh_token')).toBe(getRefreshToken());
  });

  it('keeps the stored tokens when the start-up checks keep failing', async () => {
    const app = renderSignIn();
    await fillWithCode('13800000001');
    fireEvent.click(agreementBox());
    // The fault lasts for as many replies as there are tries, so no retry can succeed.
    world.standIn.addFault('/app/version/get_latest_version/', 'not-json', SIGN_IN_CHECK_TRIES);
    fireEvent.click(submit());
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(SIGN_IN_FAILED_TEXT));
    expect(submit()).toHaveTextContent('登录');
    expect(app.registry.get(MeModel).value.signedIn).toBe(false);
    // Unlike an attempt that ends as a guest, failing checks do not show the tokens to be bad, so
    // they stay in memory and in storage although the user is not signed in.
    expect(getRefreshToken()).not.toBe('');
    expect(world.storage.values.get('refresh_token')).toBe(getRefreshToken());
  });

  it("shows the sign-in failure text, not the client's English one, for a refused unsigned call", async () => {
    renderSignIn();
    await fillWithCode('13800000001');
    fireEvent.click(agreementBox());
    world.standIn.addFault(CHECK_VERIFY_CODE_PATH, '401');
    fireEvent.click(submit());
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(SIGN_IN_FAILED_TEXT));
    // The client's own message for a 401 must not reach the user in place of the sign-in text.
    expect(screen.getByRole('alert')).not.toHaveTextContent('token is expired');
  });

  it('opens the download page in place of the sign-in page when the app is outdated', async () => {
    world.standIn.switches.outdated_version = true;
    const app = renderSignIn();
    await fillWithCode('13800000001');
    fireEvent.click(agreementBox());
    fireEvent.click(submit());
    const page = await screen.findByTestId('download-page');
    // The page shows its arguments as JSON text, which lets the test read them back.
    const args = JSON.parse(page.textContent!);
    expect(args.url).toMatch(/^https?:/);
    expect(typeof args.description).toBe('string');
    // The download page replaces the sign-in page instead of lying on top of it, so going back
    // leads to home.
    expect(app.navigator.routes.map((route) => route.name)).toEqual([
      RouteNames.home,
      RouteNames.versionDownload,
    ]);
    expect(app.registry.get(MeModel).value.signedIn).toBe(false);
    // The user does not count as signed in yet, but the token is kept.
    expect(getRefreshToken()).not.toBe('');
  });
});

describe('signing in with a password', () => {
  // The password page opens on top of the code page, which stays mounted. Callers therefore search
  // within the returned element, since both pages have an agreement box and a "登录" button.
  const openPasswordPage = () => {
    fireEvent.click(screen.getByRole('button', { name: '用户名密码登录' }));
    return screen.getByTestId('sign-in-username');
  };

  it('closes the password page and the code page after a sign-in by e-mail', async () => {
    const app = renderSignIn();
    const page = within(openPasswordPage());
    fireEvent.change(page.getByRole('textbox', { name: '邮箱/用户名' }), {
      target: { value: 'xiaobai@zentor.test' },
    });
    fireEvent.change(page.getByLabelText('密码'), { target: { value: 'demo2026' } });
    fireEvent.click(page.getByRole('checkbox'));
    fireEvent.click(page.getByRole('button', { name: '登录' }));
    // Both sign-in pages have to go, not just the upper one; what remains is home alone.
    await waitFor(() =>
      expect(app.navigator.routes.map((route) => route.name)).toEqual([RouteNames.home]),
    );
    expect(app.registry.get(MeModel).value).toMatchObject({ signedIn: true, userId: 2 });
    expect(sentTo(world, PASSWORD_SIGN_IN_PATH)[0]).toMatchObject({
      username: 'xiaobai@zentor.test',
      password: 'demo2026',
      version: '1.5.31',
    });
    expect(sentTo(world, PASSWORD_SIGN_IN_PATH)[0].device_id).toMatch(/^[A-Za-z0-9]{30}$/);
    // Closing the upper page normally gives the focus back to the number field; here that page is
    // closed too, so nothing may hold the focus.
    await waitFor(() => expect(document.activeElement).toBe(document.body));
  });

  it('shows a refused password and leaves the button enabled with "登录"', async () => {
    renderSignIn();
    const page = within(openPasswordPage());
    fireEvent.change(page.getByRole('textbox', { name: '邮箱/用户名' }), {
      target: { value: '泽同学' },
    });
    fireEvent.change(page.getByLabelText('密码'), { target: { value: 'wrong' } });
    fireEvent.click(page.getByRole('checkbox'));
    fireEvent.click(page.getByRole('button', { name: '登录' }));
    expect(await bottomNotice()).toHaveTextContent('用户名或密码错误');
    // Both fields still hold their text after the refusal, so the user can correct the password
    // and press again.
    expect(page.getByRole('button', { name: '登录' })).toBeEnabled();
    expect(page.getByLabelText('密码')).toHaveValue('wrong');
  });

  it('has its own agreement box and gives the focus back to the number field on return', async () => {
    const app = renderSignIn();
    fireEvent.click(agreementBox());
    const page = within(openPasswordPage());
    // The tick given on the code page does not carry over: each form keeps its own consent.
    expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(page.getByRole('button', { name: '手机号验证码登录' }));
    // Two routes, home and the code page, show that the button went back instead of pushing
    // another form.
    expect(app.navigator.routes).toHaveLength(2);
    await waitFor(() => expect(numberField()).toHaveFocus());
  });
});

describe('secrets', () => {
  it('writes neither the code nor the password to the console', async () => {
    const lines: string[] = [];
    // The spies are set before the first render, so output from the whole course of both sign-ins
    // is collected.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // JSON.stringify gives undefined for undefined and for functions; String then supplies a
        // text, so the line can still be searched.
        lines.push(args.map((arg) => JSON.stringify(arg) ?? String(arg)).join(' '));
      });
    }
    const app = renderSignIn();
    await fillWithCode('13800000002');
    const code = lastCode(world, '13800000002');
    fireEvent.click(agreementBox());
    fireEvent.click(submit());
    await waitFor(() => expect(app.navigator.top?.name).toBe(RouteNames.home));
    // Removes the first page, so the searches after the next render find one sign-in page only.
    cleanup();

    renderSignIn();
    fireEvent.click(screen.getByRole('button', { name: '用户名密码登录' }));
    const page = within(screen.getByTestId('sign-in-username'));
    fireEvent.change(page.getByRole('textbox', { name: '邮箱/用户名' }), {
      target: { value: '算法小白' },
    });
    // A wrong password on purpose: the code covers an accepted sign-in, this one a refused
    // sign-in, where an error might be logged.
    fireEvent.change(page.getByLabelText('密码'), { target: { value: 'not-this-secret' } });
    fireEvent.click(page.getByRole('checkbox'));
    fireEvent.click(page.getByRole('button', { name: '登录' }));
    // Waits until the attempt has ended, so that anything written while handling the refusal is in
    // the list.
    await screen.findByText('用户名或密码错误');
    // Compares the offending lines with an empty list, so a failure prints them instead of a bare
    // true or false.
    expect(lines.filter((line) => line.includes(code) || line.includes('not-this-secret'))).toEqual(
      [],
    );
  });
});
