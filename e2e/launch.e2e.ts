/*
 * Loads the app from scratch and checks the places a launch can lead to: the consent dialog, the
 * home shell, the retry page, the download page and a signed-in start. Tests that must begin past
 * consent write to secure storage through the test hook on a plain page, and then load "/" so that
 * the launch reads what they stored. Server answers are varied by a cookie on the browser context,
 * and network failures by routes and the context's offline switch. Both have to be in place before
 * the request they are meant to affect.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

const LAUNCH = '[data-route="/views/loading/home/"]';

/** Switches of the stand-in for this browser only (tests run side by side on one server). */
async function useSwitches(context: BrowserContext, baseURL: string, ...names: string[]) {
  // The names travel as one comma-separated cookie value, so a name must not contain a comma. The
  // cookie has to be set before the page load whose requests should carry it.
  await context.addCookies([{ name: 'standin_switches', value: names.join(','), url: baseURL }]);
}

/** Seeds the app's secure storage without running the launch (the test build opens a plain page). */
async function seedStorage(page: Page, values: Record<string, string>) {
  await page.goto(`/?open=agreement&title=${encodeURIComponent('用户协议')}`);
  // The hook is put on window by the app's own script, which may run after goto has resolved.
  // Without this wait the "!" below could meet undefined.
  await page.waitForFunction(() => window.__zentorTest !== undefined);
  // The callback runs in the browser and cannot see this function's variables, so the values are
  // handed over as an argument.
  await page.evaluate(async (entries) => {
    // Each write is awaited, so all of them are finished before the caller navigates away from
    // this page.
    for (const [key, value] of entries) await window.__zentorTest!.writeSecureValue(key, value);
  }, Object.entries(values));
}

const tabBar = (page: Page) => page.getByTestId('home-tab-bar');

test('opens at the launch route in a phone-sized window', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zentor');
  await expect(page.locator(LAUNCH)).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  const size = page.viewportSize();
  expect(size).toEqual({ width: 390, height: 844 });
});

test('on a wide window the app is a centred column of phone width', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const box = await page.locator(LAUNCH).boundingBox();
  expect(box).not.toBeNull();
  expect(box!.width).toBe(480);
  // Equal margins on both sides: (1280 - 480) / 2 puts the left edge at 400.
  expect(box!.x).toBe((1280 - 480) / 2);
});

test('a first start asks for consent; agreeing reaches the home shell with five tabs', async ({
  page,
}) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '个人信息保护提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('欢迎使用Zentor！');
  await page.screenshot({ path: 'test-results/launch-privacy.png' });

  // Names match by substring unless exact is set, and "同意" is also part of "不同意", so a loose match
  // would find both buttons.
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // An array checks the number of buttons and their order as well as their texts.
  await expect(tabBar(page).getByRole('button')).toHaveText(['首页', '学习', '说说', '消息', '我']);
  await expect(page.getByTestId('home-page')).toContainText('今天终于把线段树的懒标记彻底弄明白了');
  await expect(page.locator(LAUNCH)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/launch-home.png' });

  // The consent is kept: the next start goes straight in.
  await page.reload();
  // The shell is awaited first, because a count of zero dialogs would also pass on a page that has
  // not drawn anything yet.
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('refusing twice closes the app and the next start asks again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意' }).tap();
  const second = page.getByRole('dialog', { name: '温馨提示' });
  await expect(second).toContainText('您需要同意以上协议后，才能使用Zentor。');
  await second.getByRole('button', { name: '放弃使用' }).tap();
  await expect(page).toHaveURL('about:blank');

  // The same context keeps its storage, so the dialog coming back shows that the refusals were not
  // stored as consent.
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '个人信息保护提示' })).toBeVisible();
});

test('without a network the retry page shows; it recovers when the network returns', async ({
  page,
  context,
}) => {
  // The first version request is held until the phone is offline, then it fails.
  let release!: () => void;
  // A promise runs its executor at once, so release is already assigned when the test calls it
  // further down.
  const offline = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/app/version/get_latest_version/', async (route) => {
    await offline;
    await route.abort('internetdisconnected');
  });
  await page.goto('/');
  // The page has to load while still online. Only then does the context go offline, and the held
  // request is released last, so its failure is handled with the network already gone.
  await context.setOffline(true);
  release();
  const retry = page.getByTestId('retry-page');
  await expect(retry).toBeVisible({ timeout: 10_000 });
  await expect(retry).toContainText('网络错误');
  await expect(retry).toContainText('请检查网络链接后重试');
  // The handler would go on aborting this request even after the network is back, since its
  // promise is already resolved.
  await page.unroute('**/app/version/get_latest_version/');
  await page.screenshot({ path: 'test-results/launch-retry.png' });

  // Still offline: "刷新" checks again and comes back to the retry page.
  await retry.getByRole('button', { name: '刷新' }).tap();
  // Seeing the launch picture proves that a new check ran; the retry page alone could still be the
  // old one.
  await expect(page.getByTestId('launch-picture')).toBeVisible();
  await expect(page.getByTestId('retry-page')).toBeVisible({ timeout: 10_000 });

  await context.setOffline(false);
  // Nothing is tapped after the network returns, so the launch has to resume by itself.
  await expect(page.getByRole('dialog', { name: '个人信息保护提示' })).toBeVisible();
});

test('an outdated app opens the download page', async ({ page, context, baseURL }) => {
  await useSwitches(context, baseURL!, 'outdated_version');
  // The route is set on the context because the download page opens as a new page, which a route
  // on this page would not cover.
  await context.route('https://www.zentor.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>下载 Zentor</title>' }),
  );
  await page.goto('/');
  const versionPage = page.getByTestId('version-update-page');
  await expect(versionPage).toBeVisible();
  await expect(versionPage).toContainText('新版本 1.6.0');
  // This is a first start without stored consent, so the missing dialog shows that the version
  // page takes its place.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The wait begins before the tap, or the new page could open before anyone listens for it.
  const opened = context.waitForEvent('page');
  await versionPage.getByRole('button', { name: 'App已更新，点击下载最新版' }).tap();
  expect((await opened).url()).toBe('https://www.zentor.com/app/download/');
  await expect(versionPage).toBeVisible();
});

test('a guest tapping "消息" gets the sign-in page', async ({ page }) => {
  await seedStorage(page, { privacy_policy_agree_status: 'agreed' });
  await page.goto('/');
  await tabBar(page).getByRole('button', { name: '消息' }).tap();
  await expect(page.getByTestId('sign-in-cellphone')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // Going back must leave the first tab selected, not the one the guest tapped.
  await expect(tabBar(page).locator('button[aria-current="page"]')).toHaveText('首页');
});

test('a stored refresh token starts signed in, with the socket open', async ({ page, request }) => {
  const issued = await (
    await request.post('/__standin__/tokens/issue', { data: { user_id: 1 } })
  ).json();
  await seedStorage(page, { privacy_policy_agree_status: 'agreed', refresh_token: issued.refresh });
  // Registered before the load because the socket may open while the launch is still running. The
  // filter passes over sockets with other addresses.
  const socketOpened = page.waitForEvent('websocket', (ws) => ws.url().includes('/wss/socket/'));
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  const socket = await socketOpened;
  expect(socket.isClosed()).toBe(false);

  await tabBar(page).getByRole('button', { name: '消息' }).tap();
  await expect(page.getByTestId('messages-page')).toBeVisible();
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  await expect(page.getByTestId('user-space-body')).toHaveAttribute('data-user-id', '1');
  await tabBar(page).getByRole('button', { name: '学习' }).tap();
  await expect(page.getByTestId('learning-page')).toContainText('算法基础课');
});

test('the five tabs fit the phone, so a tap never shifts the shell sideways', async ({ page }) => {
  await seedStorage(page, { privacy_policy_agree_status: 'agreed' });
  await page.goto('/');
  const shell = page.getByTestId('home-shell');
  await expect(shell).toBeVisible();
  // Equal scroll and client widths mean that nothing overflows sideways.
  const widths = await shell.evaluate((element) => [element.scrollWidth, element.clientWidth]);
  expect(widths[0]).toBe(widths[1]);
  await tabBar(page).getByRole('button', { name: '学习' }).tap();
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  await expect(page.getByTestId('sign-in-cellphone')).toBeVisible();
  // Playwright scrolls a target into view before tapping it, which would move an overflowing shell
  // even if its overflow were hidden.
  expect(await shell.evaluate((element) => element.scrollLeft)).toBe(0);
});
