import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openHome, tabBar } from './space_kit';

const SIGN_IN_ROUTE = '[data-route="/views/home/me/account/sign_in/"]';

// Tests run side by side on one stand-in: each signs in with a number of its own.
function freshNumber(): string {
  // Padding keeps the number at eleven digits: a draw of 42 gives 13900000042.
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

async function account(request: APIRequestContext, query: Record<string, string>) {
  const reply = await request.get(`/__standin__/sign_in/account?${new URLSearchParams(query)}`);
  // The cast checks nothing at run time, and each field may be missing. A poll for sockets to be 1
  // therefore simply goes on while the value is undefined.
  return (await reply.json()) as {
    user_id?: number;
    sockets?: number;
    removed?: boolean;
    socket_tokens?: string[];
  };
}

/** The code the stand-in "sent by SMS" to the number. */
async function smsCode(request: APIRequestContext, number: string): Promise<string> {
  const query = new URLSearchParams({ cellphone_number: number });
  const reply = await request.get(`/__standin__/sign_in/last_code?${query}`);
  const { code } = (await reply.json()) as { code?: string };
  // Stopping here names the number in the failure; otherwise an undefined code would only surface
  // later, in the form.
  if (!code) throw new Error(`no code was sent to ${number}`);
  return code;
}

const signInPage = (page: Page) => page.getByTestId('sign-in-cellphone');

/** A first start: consent, the home shell, then "我" asks for the sign-in. */
async function openSignIn(page: Page) {
  await openHome(page);
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  await expect(signInPage(page)).toBeVisible();
}

async function askForCode(page: Page) {
  await page.getByRole('button', { name: '获取验证码' }).tap();
  const notice = page.getByRole('alert');
  // The notice also sets the order: once it reports success, smsCode can look the code up.
  await expect(notice).toContainText('短信发送成功');
  await notice.getByRole('button', { name: '好的' }).tap();
}

/** Signs a new number in with its code and returns the account's id. */
async function signInWithNewNumber(page: Page, request: APIRequestContext): Promise<number> {
  await openSignIn(page);
  return signInHere(page, request);
}

/** Signs a new number in on the sign-in page already shown. */
async function signInHere(page: Page, request: APIRequestContext): Promise<number> {
  const number = freshNumber();
  await page.getByRole('textbox', { name: '手机号' }).fill(number);
  await askForCode(page);
  await page.getByRole('textbox', { name: '验证码' }).fill(await smsCode(request, number));
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  // Exact, because "用户名密码登录" also contains "登录" and a substring match could find that button too.
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.locator(SIGN_IN_ROUTE)).toHaveCount(0);
  const { user_id: userId } = await account(request, { cellphone_number: number });
  // The socket may open a little after the page closes, hence the poll. Returning only once it is
  // open gives later checks for 0 their meaning: the socket was there and has been closed.
  await expect
    .poll(async () => (await account(request, { cellphone_number: number })).sockets)
    .toBe(1);
  return userId!;
}

/**
 * Needs a signed-in user, since for a guest "我" leads to the sign-in page instead of the menu.
 */
async function openSettings(page: Page) {
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  await page.getByRole('button', { name: '菜单' }).tap();
  await page.getByTestId('user-menu-drawer').getByRole('button', { name: '设置' }).tap();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

test('signs in with a Hong Kong number and its SMS code after agreeing in the sheet', async ({
  page,
  request,
}) => {
  const digits = String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  await openSignIn(page);
  await page.getByRole('button', { name: '区号 +86' }).tap();
  await expect(page.getByRole('heading', { name: '选择国家或地区' })).toBeVisible();
  await page.getByRole('button', { name: /中国香港特别行政区/ }).tap();
  await expect(page.getByRole('button', { name: '区号 +852' })).toBeVisible();

  const numberField = page.getByRole('textbox', { name: '手机号' });
  // Typed key by key, so the field meets the two letters as a keyboard would send them; the next
  // check expects only the eight digits to remain.
  await numberField.pressSequentially(`${digits}ab`);
  await expect(numberField).toHaveValue(digits);
  await askForCode(page);
  const codeButton = signInPage(page).getByRole('button', { name: /秒后重新获取/ });
  // Two values in a row show that the countdown runs. The first is on screen only briefly, so
  // nothing slow may come between askForCode and this line. The locator matches by the text after
  // the number and so keeps finding the button as it counts.
  await expect(codeButton).toHaveText('60秒后重新获取');
  await expect(codeButton).toHaveText('59秒后重新获取');
  await page.screenshot({ path: 'test-results/sign-in-countdown.png' });

  await page
    .getByRole('textbox', { name: '验证码' })
    .fill(await smsCode(request, `(852)${digits}`));
  // The agreement has not been ticked, so this tap brings up the sheet; agreeing there carries the
  // sign-in on without a second tap on "登录".
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  const sheet = page.getByRole('dialog', { name: '请阅读并同意以下条款' });
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: 'test-results/sign-in-agreement-sheet.png' });
  await sheet.getByRole('button', { name: '同意并继续' }).tap();

  await expect(page.locator(SIGN_IN_ROUTE)).toHaveCount(0);
  await expect(page.getByTestId('home-shell')).toBeVisible();
  const signedIn = await account(request, { cellphone_number: `(852)${digits}` });
  expect(signedIn.user_id).toBeGreaterThan(3);
  await expect
    .poll(async () => (await account(request, { cellphone_number: `(852)${digits}` })).sockets)
    .toBe(1);
});

test('signs in with a user name and a password', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: '用户名密码登录' }).tap();
  const form = page.getByTestId('sign-in-username');
  await form.getByRole('textbox', { name: '邮箱/用户名' }).fill('泽同学');
  await form.getByLabel('密码').fill('zentor2026');
  // Ticked before submitting, so no agreement sheet comes between the tap and the sign-in.
  await form.getByRole('checkbox').tap();
  await page.screenshot({ path: 'test-results/sign-in-password.png' });
  await form.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.locator(SIGN_IN_ROUTE)).toHaveCount(0);
  await expect(page.getByTestId('sign-in-username')).toHaveCount(0);
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('a wrong code shows the server text and the button returns to "登录"', async ({
  page,
  request,
}) => {
  const number = freshNumber();
  await openSignIn(page);
  await page.getByRole('textbox', { name: '手机号' }).fill(number);
  await askForCode(page);
  const code = await smsCode(request, number);
  // Always differs from the real code: 000000 is answered with 111111, and any other code with
  // 000000.
  await page.getByRole('textbox', { name: '验证码' }).fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  // The anchor leaves out "用户名密码登录" yet accepts a longer label that begins with "登录", so the
  // locator holds if the text changes while the request runs. The later toHaveText then demands
  // the bare label.
  const submit = signInPage(page).getByRole('button', { name: /^登录/ });
  await submit.tap();
  await expect(page.getByRole('alert')).toContainText('验证码错误');
  await expect(submit).toHaveText('登录');
  await expect(submit).toBeEnabled();
  await expect(signInPage(page)).toBeVisible();
});

test('sign-out returns a guest home shell with no socket and no reconnection', async ({
  page,
  request,
}) => {
  const userId = await signInWithNewNumber(page, request);
  await openSettings(page);
  await page.screenshot({ path: 'test-results/settings.png' });
  await page.getByRole('button', { name: '退出登录' }).tap();

  await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect
    .poll(async () => (await account(request, { user_id: String(userId) })).sockets)
    .toBe(0);
  // The 1 s ticker and the reconnection runs would have reopened it by now.
  await page.waitForTimeout(4000);
  // Read once, not polled: a poll would be content with a single moment at 0, while this asks for
  // the state after the wait.
  expect((await account(request, { user_id: String(userId) })).sockets).toBe(0);
  // A guest again: "我" asks for the sign-in.
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  await expect(signInPage(page)).toBeVisible();
});

test('account removal leaves the sign-in page as the only route', async ({ page, request }) => {
  const userId = await signInWithNewNumber(page, request);
  await openSettings(page);
  await page.getByRole('button', { name: '账号与安全' }).tap();
  await page.getByRole('button', { name: '注销账号' }).tap();
  const submit = page.getByRole('button', { name: '提交' });
  // Checked on both sides of the tick, so a button that was enabled from the start would fail
  // here.
  await expect(submit).toBeDisabled();
  await page.getByRole('checkbox', { name: '我已阅读并知晓了' }).tap();
  await expect(submit).toBeEnabled();
  await page.screenshot({ path: 'test-results/account-removal.png' });
  await submit.tap();

  // Counting every route, not just looking for the sign-in page, shows that the home shell and the
  // settings pages are gone from beneath it. The missing "返回" button below fits this: there is
  // nowhere to go back to.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator(SIGN_IN_ROUTE)).toBeVisible();
  await expect(signInPage(page).getByRole('heading', { name: '手机号验证码登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  expect((await account(request, { user_id: String(userId) })).removed).toBe(true);
});

test('a new sign-in after account removal opens its own socket with the new token', async ({
  page,
  request,
}) => {
  const oldId = await signInWithNewNumber(page, request);
  // Taken before the removal, to be compared with the token of the next account.
  const [oldToken] = (await account(request, { user_id: String(oldId) })).socket_tokens!;
  await openSettings(page);
  await page.getByRole('button', { name: '账号与安全' }).tap();
  await page.getByRole('button', { name: '注销账号' }).tap();
  await page.getByRole('checkbox', { name: '我已阅读并知晓了' }).tap();
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.locator(SIGN_IN_ROUTE)).toBeVisible();
  // The removed account's channel goes with it.
  await expect
    .poll(async () => (await account(request, { user_id: String(oldId) })).sockets)
    .toBe(0);

  // Uses the page already shown. signInWithNewNumber would go through openHome and load the app
  // afresh, and then nothing kept in memory from the old account could be caught leaking into the
  // new one.
  const newId = await signInHere(page, request);
  expect(newId).not.toBe(oldId);
  const { socket_tokens: tokens } = await account(request, { user_id: String(newId) });
  // Exactly one token means the new account connected once, and the check after it rules out the
  // old token being used again.
  expect(tokens).toHaveLength(1);
  expect(tokens![0]).not.toBe(oldToken);
  // Asked again after the new sign-in, because that is when a leftover reconnection could have
  // brought the old account's socket back.
  expect((await account(request, { user_id: String(oldId) })).sockets).toBe(0);
  await expect(page.getByTestId('home-shell')).toBeVisible();
});
