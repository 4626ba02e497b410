/*
 * Walks through the adolescent mode in one pass: switching it on from the settings with a
 * password, finding the learning tab blocked, and switching it off from the blocked view with the
 * same password. Each step needs the state left by the one before. A newly signed-in user keeps
 * the mode away from other accounts.
 */
import { expect, test } from '@playwright/test';
import { signInAsNewUser, tabBar } from './space_kit';

test('turns the adolescent mode on, sees "学习" blocked, and turns it off from there', async ({
  page,
  request,
}) => {
  await signInAsNewUser(page, request);
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  await page.getByRole('button', { name: '菜单' }).first().tap();
  await page.getByTestId('user-menu-drawer').getByRole('button', { name: '设置' }).tap();
  await page.getByRole('button', { name: /青少年模式/ }).tap();
  await page.getByRole('button', { name: '开启青少年模式' }).tap();
  // Types key by key, so the field handles each digit as it would from a keyboard.
  await page.getByRole('textbox', { name: '密码' }).pressSequentially('4321');
  await page.screenshot({ path: 'test-results/adolescent-password.png' });
  await page.getByRole('button', { name: '确定' }).tap();

  await expect(page.getByTestId('home-shell')).toBeVisible();
  await tabBar(page).getByRole('button', { name: '学习' }).tap();
  const blocked = page.getByTestId('adolescent-blocked-view');
  await expect(blocked).toContainText('你正在青少年模式中，暂时没有匹配的内容');
  await blocked.getByRole('button', { name: '关闭青少年模式' }).tap();
  await page.getByRole('textbox', { name: '密码' }).pressSequentially('4321');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // Turning the mode off leads to the home shell, so the tab is opened again to see its normal
  // content.
  await tabBar(page).getByRole('button', { name: '学习' }).tap();
  await expect(page.getByTestId('learning-page')).toBeVisible();
  await expect(page.getByTestId('adolescent-blocked-view')).toHaveCount(0);
});
