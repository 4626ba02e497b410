/*
 * Compares the two views of a user space: the user's own, with an introduction to edit, and
 * another user's, reached through search. They share the header, but the own space has a tab for
 * liked posts that the other one lacks.
 */
import { expect, test } from '@playwright/test';
import { openHome, signInAsNewUser, tabBar } from './space_kit';

test('the own space shows its header and counts, and an edited introduction at once', async ({
  page,
  request,
}) => {
  const userId = await signInAsNewUser(page, request);
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  const body = page.getByTestId('user-space-body');
  await expect(body.getByTestId('space-header')).toContainText(`ZN号: ${userId}`);
  await expect(body.getByTestId('space-stats')).toContainText('获赞');
  // A list of texts checks the number and order of the tabs as well as their names.
  await expect(body.getByRole('tab')).toHaveText(['动态', '课程', '喜欢']);
  const intro = body.getByTestId('space-intro');
  // With no introduction yet, the same element shows an invitation to write one, and it is also
  // what opens the editor.
  await expect(intro).toHaveText('添加简介，让大家更好地认识你');
  await intro.tap();
  await page.getByRole('textbox', { name: '简介' }).fill('每天进步一点点');
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByTestId('intro-edit-page')).toHaveCount(0);
  await expect(intro).toHaveText('每天进步一点点');
});

test("another user's space from a search result shows that user's header and counts", async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('home-shell').getByRole('button', { name: '搜索' }).tap();
  await page.getByRole('searchbox', { name: '搜索内容' }).fill('泽同学');
  // Names match by part unless exact is set, so any button whose name merely contains 搜索 would
  // match too.
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await page.getByRole('tab', { name: '用户' }).tap();
  await page.getByTestId('results-app_entry_user').getByTestId('result-user').tap();
  const space = page.getByTestId('user-space-page');
  await expect(space.getByTestId('space-header')).toContainText('泽同学');
  await expect(space.getByTestId('space-header')).toContainText('ZN号: 1');
  // Anchored at the start, so the label must begin with 粉丝 and a space before its count.
  await expect(space.getByRole('button', { name: /^粉丝 / })).toContainText('27');
  await expect(space.getByTestId('space-ip-chip')).toHaveText('IP: 北京');
  await expect(space.getByRole('tab')).toHaveText(['动态', '课程']);
  await expect(space.getByRole('button', { name: '更多' })).toBeVisible();
  await page.screenshot({ path: 'test-results/other-space.png' });
});
