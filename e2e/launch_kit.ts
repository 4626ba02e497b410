import { expect, type Locator, type Page } from '@playwright/test';
import { tabBar } from './space_kit';

/** Starts the app signed in as `userId`: a stored refresh token and consent, then the launch. */
export async function launchSignedIn(page: Page, userId = 1): Promise<void> {
  await page.goto(`/?open=agreement&title=${encodeURIComponent('图片说明')}`);
  await page.waitForFunction(() => window.__zentorTest !== undefined);
  const reply = await page.request.post('/__standin__/tokens/issue', { data: { user_id: userId } });
  const { refresh } = (await reply.json()) as { refresh: string };
  await page.evaluate(async (token) => {
    await window.__zentorTest!.writeSecureValue('refresh_token', token);
    await window.__zentorTest!.writeSecureValue('privacy_policy_agree_status', 'agreed');
  }, refresh);
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

/** From the home shell: the study tab's "我的" list opens the activity of that title. */
export async function openMyActivity(page: Page, title: string): Promise<void> {
  await tabBar(page).getByRole('button', { name: '学习' }).tap();
  await page.getByRole('tab', { name: '我的' }).tap();
  await page
    .getByTestId('activity-list-course_mine')
    .getByTestId('activity-card')
    .filter({ hasText: title })
    .tap();
}

/** Signed in as `userId`, opens the user menu's shake page; the campaign is switched on first. */
export async function openShakePage(page: Page, userId = 1): Promise<void> {
  await launchSignedIn(page, userId);
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  // Other tests may reset the stand-in: the switch is set just before the menu asks.
  await page.request.post('/__standin__/switch', { data: { name: 'shake_activity_on' } });
  await page.getByRole('button', { name: '菜单' }).first().tap();
  await page.getByTestId('user-menu-drawer').getByRole('button', { name: '摇一摇' }).tap();
}

/** Signed in as user 1, opens the page of file 1012 and its comment sheet. */
export async function openCommentSheet(page: Page): Promise<Locator> {
  await launchSignedIn(page);
  await page.evaluate(() => window.__zentorOpenFile!(1012));
  await page.getByTestId('file-page').getByTestId('comment-button').tap();
  return page.getByTestId('comment-sheet');
}
