/*
 * Follows the 学习 tab through four cases: the recommended list, the signed-in user's own list, a
 * running promotion and an activity of an unknown category. The tests open the home shell and go
 * on through the tab bar, except the promotion test, which reaches the tab through the pop-up's
 * image. Conditions that the first requests depend on, the switches cookie and the rewritten
 * route, are set before the app opens. Sign-in runs the other way round: it needs a loaded page to
 * write the token into, then reloads it.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openHome, tabBar } from './space_kit';
import { Finger, centre } from './touch_kit';

/**
 * The names go into one cookie joined by commas, so 'a' and 'b' are sent as "a,b". A second call
 * for the same address replaces the cookie rather than adding to it, so pass all names at once,
 * and before the page opens.
 */
async function useSwitches(context: BrowserContext, baseURL: string, ...names: string[]) {
  await context.addCookies([{ name: 'standin_switches', value: names.join(','), url: baseURL }]);
}

/** Signs the demo user in through the stand-in's token path and the app's stored refresh token. */
async function signInDemoUser(page: Page) {
  const reply = await page.request.post('/__standin__/tokens/issue', { data: { user_id: 1 } });
  const { refresh } = (await reply.json()) as { refresh: string };
  // The hook appears only once the app's own script has run; writing earlier would fail on
  // undefined.
  await page.waitForFunction(() => window.__zentorTest !== undefined);
  await page.evaluate(
    (token) => window.__zentorTest!.writeSecureValue('refresh_token', token),
    refresh,
  );
  // Writing the token does not sign in the running app, so a fresh start has to pick it up from
  // storage.
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

/**
 * Drags 240 px down, from 200 px above the list's centre to 40 px below it: with the centre at y
 * 400, from 200 to 440. The list must be at least 400 px high for the finger to land on it, and
 * already at its top, or the drag would merely scroll.
 */
async function pullDown(page: Page, list: ReturnType<Page['getByTestId']>) {
  const from = await centre(list);
  from.y -= 200;
  const finger = await Finger.down(page, from);
  await finger.moveTo({ x: from.x, y: from.y + 240 });
  await finger.up();
}

test('学习 shows the recommended activities, pages on scrolling and refreshes on a pull', async ({
  page,
}) => {
  await openHome(page);
  await tabBar(page).getByRole('button', { name: '学习' }).tap();
  const list = page.getByTestId('activity-list-course');
  await expect(list.getByTestId('activity-card').first()).toContainText('算法基础课');
  await expect(list).toContainText('参与人数：12873');
  await page.screenshot({ path: 'test-results/study-tab.png' });

  // Scrolled to the end, the loader row asks for the next page until the list ends.
  await expect
    .poll(async () => {
      // Each page that arrives makes the list longer and moves its end, so every poll scrolls
      // again.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return list.textContent();
    })
    .toContain('Quorvex 进阶挑战');
  // With no spinner left, the loader row is gone and the list has really ended.
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  await list.evaluate((el) => el.scrollTo(0, 0));

  // The wait starts before the pull because the request may leave while the finger is still
  // moving. This priority value marks the first page, so a request for a later page does not
  // satisfy it.
  const asked = page.waitForRequest((request) =>
    request.url().includes('/app/activity/?category=course&last_activity_priority=999999999'),
  );
  await pullDown(page, list);
  await asked;
  await expect(list.getByTestId('activity-card').first()).toContainText('算法基础课');

  await list.getByTestId('activity-card').first().tap();
  await expect(page.locator('[data-route="/views/home/activity/content/course/"]')).toBeVisible();
});

test('我的 lists the demo user activities after sign-in', async ({ page }) => {
  await openHome(page);
  await signInDemoUser(page);
  await tabBar(page).getByRole('button', { name: '学习' }).tap();
  await page.getByRole('tab', { name: '我的' }).tap();
  const mine = page.getByTestId('activity-list-course_mine');
  await expect(mine.getByTestId('activity-card')).toHaveCount(2);
  await expect(mine).toContainText('排名：128');
  await expect(mine).toContainText('报名于 ');
  await mine.getByTestId('activity-card').first().tap();
  await expect(
    page.locator('[data-route="/views/home/activity/content/course/registered/"]'),
  ).toBeVisible();
});

test('a running promotion shows the badge and the pop-up; its image lands on 学习', async ({
  page,
  context,
  baseURL,
}) => {
  await useSwitches(context, baseURL!, 'discount_event');
  await openHome(page);
  const popup = page.getByRole('dialog', { name: '优惠活动' });
  await expect(popup).toBeVisible();
  await expect(page.getByTestId('promo-nav-marker')).toHaveText('优惠');
  await page.screenshot({ path: 'test-results/promo-popup.png' });
  await popup.getByRole('button', { name: '查看活动' }).tap();
  // Following the image counts as having seen the promotion: the pop-up closes here, and the badge
  // is gone further down.
  await expect(popup).toHaveCount(0);
  await expect(page.getByTestId('learning-page')).toBeVisible();
  await expect(page.getByTestId('promo-top-image')).toContainText('距结束 ');
  await expect(page.getByTestId('activity-list-course')).toContainText('限时特惠');
  await expect(page.getByTestId('promo-nav-marker')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/promo-study-tab.png' });

  // Dismissed within the interval: a restart shows neither badge nor pop-up.
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.getByTestId('promo-nav-marker')).toHaveCount(0);
  // A count of zero would pass at once, so a late pop-up gets half a second to show itself first.
  await page.waitForTimeout(500);
  await expect(popup).toHaveCount(0);
});

test('an activity of a kind the app has no card for leaves the list quiet', async ({ page }) => {
  const listErrors: string[] = [];
  page.on('console', (message) => {
    // Only the list library's own complaints count, such as those about rows without height; other
    // console errors do not fail this test.
    if (message.type() === 'error' && message.text().includes('react-virtuoso'))
      listErrors.push(message.text());
  });
  // The first page gains an activity of a category this client does not know.
  await page.route(
    '**/app/activity/?category=course&last_activity_priority=999999999*',
    async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { activities: Record<string, unknown>[] };
      // Inserted at index 1, it pushes the former second activity to third place in the reply. The
      // second card on screen must still be 数据结构精讲, which shows that the unknown entry takes up no
      // card.
      reply.activities.splice(1, 0, { id: 99001, category: 'podcast', title: '算法电台' });
      await route.fulfill({ response, json: reply });
    },
  );
  await openHome(page);
  await tabBar(page).getByRole('button', { name: '学习' }).tap();
  const list = page.getByTestId('activity-list-course');
  await expect(list.getByTestId('activity-card').nth(1)).toContainText('数据结构精讲');
  await expect(list).not.toContainText('算法电台');
  expect(listErrors).toEqual([]);
});
