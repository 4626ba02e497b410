/*
 * A new account finds a user through search, follows someone from that user's followers list, then
 * blocks the user from the space's own sheet. The space page stays open beneath the followers
 * page, and the second half depends on coming back to it.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAsNewUser } from './space_kit';

async function openSpaceOf(page: Page, name: string) {
  await page.getByTestId('home-shell').getByRole('button', { name: '搜索' }).tap();
  await page.getByRole('searchbox', { name: '搜索内容' }).fill(name);
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await page.getByRole('tab', { name: '用户' }).tap();
  await page.getByTestId('results-app_entry_user').getByTestId('result-user').first().tap();
  await expect(page.getByTestId('user-space-page').getByTestId('space-header')).toContainText(name);
}

test('follows from the followers list, then blocks from the more sheet', async ({
  page,
  request,
}) => {
  // A new account follows and blocks nobody yet, which the first "关注" and "拉黑" buttons rely on.
  await signInAsNewUser(page, request);
  await openSpaceOf(page, '泽同学');
  const space = page.getByTestId('user-space-page');
  await space.getByRole('button', { name: /^粉丝 / }).tap();
  const followers = page.getByTestId('followers-page');
  await expect(followers.getByRole('heading', { name: '粉丝' })).toBeVisible();
  const row = followers.getByTestId('follow-user-row').first();
  // Names match by substring unless exact is set, and "关注" is also part of "已关注": without it this
  // check would pass for a user already followed.
  await expect(row.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await row.getByRole('button', { name: '关注', exact: true }).tap();
  await expect(row.getByRole('button', { name: '已关注' })).toBeVisible();
  await page.screenshot({ path: 'test-results/followers-page.png' });
  await followers.getByRole('button', { name: '返回' }).tap();

  // The follow went to the user in the row, so the space's own button must still offer "关注".
  await expect(space.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await space.getByRole('button', { name: '更多' }).tap();
  const sheet = page.getByTestId('space-actions-sheet');
  await sheet.getByRole('button', { name: '拉黑', exact: true }).tap();
  // The old sheet has to be gone before "更多" is tapped again, so that "解除拉黑" is read from a newly
  // opened one.
  await expect(sheet).toHaveCount(0);
  await space.getByRole('button', { name: '更多' }).tap();
  await expect(
    page.getByTestId('space-actions-sheet').getByRole('button', { name: '解除拉黑' }),
  ).toBeVisible();
});
