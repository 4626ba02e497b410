/*
 * Walks from the own space through the menu drawer to the wallet and to the about page, opening
 * the drawer anew for each of them.
 */
import { expect, test } from '@playwright/test';
import { signInWithPassword, tabBar } from './space_kit';

test('the menu shows the balance, opens the wallet and the about page', async ({ page }) => {
  await signInWithPassword(page, '泽同学', 'zentor2026');
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  await page.getByRole('button', { name: '菜单' }).first().tap();
  const drawer = page.getByTestId('user-menu-drawer');
  // The drawer shows the amount with its currency sign, while the wallet page below shows the bare
  // number.
  await expect(drawer.getByRole('button', { name: /我的钱包/ })).toContainText('¥12.50');
  await drawer.getByRole('button', { name: /我的钱包/ }).tap();
  await expect(page.getByTestId('wallet-balance')).toHaveText('12.50');
  await page.screenshot({ path: 'test-results/wallet-page.png' });
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('wallet-page')).toHaveCount(0);
  // Going back from the wallet leads to the space itself and not to the open drawer, which is why
  // the menu is tapped again below.
  await expect(page.getByTestId('user-menu-drawer')).toHaveCount(0);
  await expect(page.getByTestId('user-space-body')).toBeVisible();

  await page.getByRole('button', { name: '菜单' }).first().tap();
  await page.getByTestId('user-menu-drawer').getByRole('button', { name: '设置' }).tap();
  await page.getByRole('button', { name: '关于Zentor' }).tap();
  await expect(page.getByText('version 1.5.31')).toBeVisible();
  await page.getByRole('button', { name: /Zentor官方邮箱/ }).tap();
  // Tapping the address copies it, and the status message is the sign that this worked.
  await expect(page.getByRole('status')).toHaveText('复制成功，粘贴到邮箱和我们联系');
  await page.screenshot({ path: 'test-results/about-page.png' });
});
