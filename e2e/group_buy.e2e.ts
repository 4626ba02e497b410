import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { signInAsNewUser } from './space_kit';

const tabBar = (page: Page) => page.getByTestId('home-tab-bar');

/**
 * A phone of its own, signed in as a new account: no earlier run has registered it or left it in
 * a group.
 */
async function phoneOf(browser: Browser, baseURL: string): Promise<{ page: Page; userId: number }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const userId = await signInAsNewUser(page, page.request);
  return { page, userId };
}

/** Signed in now, with a payment channel that pays. */
async function openSignedIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.evaluate(() => window.__zentorActivityTest!.usePayment('paid'));
}

/**
 * The bar's cells take 0.33, 0.3 and 0.37 of the 390 px screen: the collect button, then the two
 * actions, with no strip left over. Measured in one go, from the bar's left edge, as the page may
 * still be sliding in.
 */
async function expectCellWidths(page: Page, labels: [string, string]) {
  const cells = await page.getByTestId('register-bar').evaluate((bar, texts) => {
    const left = bar.getBoundingClientRect().left;
    const buttons = [...bar.querySelectorAll('button')];
    return {
      bar: bar.getBoundingClientRect().width,
      cells: texts.map((text) => {
        const box = buttons.find((button) => button.textContent?.includes(text))!;
        const rect = box.getBoundingClientRect();
        return { from: rect.left - left, width: rect.width };
      }),
    };
  }, labels);
  expect(cells.bar).toBeCloseTo(390, 0);
  expect(cells.cells[0].from).toBeCloseTo(128.7, 0);
  expect(cells.cells[0].width).toBeCloseTo(117, 0);
  expect(cells.cells[1].from).toBeCloseTo(245.7, 0);
  expect(cells.cells[1].width).toBeCloseTo(144.3, 0);
}

/** The dialogs' buttons are shares of the screen too, not of the dialog's card. */
async function expectButtonWidth(button: Locator, width: number) {
  expect((await button.boundingBox())!.width).toBeCloseTo(width, 0);
}

async function payWithFake(page: Page) {
  const sheet = page.getByRole('dialog', { name: '确认支付' });
  await expect(sheet.getByTestId('payment-amount')).toHaveText('¥199');
  await sheet.getByRole('button', { name: '确认支付' }).tap();
}

test('two users build a group, the second joins by invitation, and a full group registers', async ({
  browser,
  baseURL,
}) => {
  const { page: first, userId: firstId } = await phoneOf(browser, baseURL!);
  await openSignedIn(first);
  await tabBar(first).getByRole('button', { name: '学习' }).tap();
  await first.getByTestId('activity-card').filter({ hasText: '算法基础课' }).tap();
  const bar = first.getByTestId('register-bar');
  await expect(bar).toContainText('拼团报名');
  await expectCellWidths(first, ['单独报名', '拼团报名']);
  await bar.getByRole('button', { name: /拼团报名/ }).tap();
  await payWithFake(first);

  const waitDialog = first.getByRole('dialog', { name: '我的拼团' });
  await expect(waitDialog).toContainText('拼团中，还差2人');
  await expect(waitDialog.getByTestId('group-buy-countdown')).toHaveText(/^23:59:5\d\.\d$/);
  await expectCellWidths(first, ['我的拼团', '邀请好友']);
  await expectButtonWidth(waitDialog.getByRole('button', { name: '邀请好友' }), 195);
  await first.screenshot({ path: 'test-results/group-buy-wait.png' });
  await waitDialog.getByRole('button', { name: '邀请好友' }).tap();
  await expect(first.getByRole('dialog', { name: '分享' })).toBeVisible();
  await first
    .getByRole('dialog', { name: '分享' })
    .locator('..')
    .click({ position: { x: 5, y: 5 } });

  const groups = await first.request.get('/__standin__/activity/group_buy/groups?activity_id=301');
  const { groups: list } = (await groups.json()) as { groups: { id: number; members: number[] }[] };
  const group = list.find((g) => g.members.includes(firstId))!;

  const { page: second } = await phoneOf(browser, baseURL!);
  await openSignedIn(second);
  // The invitation's link reaches the app as an open-in-app link of type "activity_group_buy".
  await second.evaluate(
    (groupId) =>
      window.__zentorActivityTest!.openInAppLink({
        type: 'activity_group_buy',
        activity_id: '301',
        group_buy_id: String(groupId),
      }),
    group.id,
  );
  const joinDialog = second.getByRole('dialog', { name: '加入拼团' });
  await expect(joinDialog).toContainText('拼团中，还差2人');
  await expect(second.getByTestId('register-bar')).toContainText('加入拼团');
  await expectCellWidths(second, ['单独报名', '加入拼团']);
  await expectButtonWidth(joinDialog.getByRole('button', { name: /单独报名/ }), 109.2);
  await expectButtonWidth(joinDialog.getByRole('button', { name: /加入拼团/ }), 120.9);
  await second.screenshot({ path: 'test-results/group-buy-join.png' });
  await joinDialog.getByRole('button', { name: /加入拼团/ }).tap();
  await payWithFake(second);
  await expect(second.getByRole('dialog', { name: '我的拼团' })).toContainText('还差1人');
  await expect(waitDialog).toContainText('拼团中，还差1人');

  // A third friend fills the group: both pages turn into the registered course page.
  await first.request.post('/__standin__/activity/group_buy/add_member', {
    data: { group_id: group.id, user_id: 1 },
  });
  await expect(waitDialog).toHaveCount(0);
  await expect(first.getByTestId('course-registered-page')).toBeVisible();
  await expect(second.getByTestId('course-registered-page')).toBeVisible();
});
