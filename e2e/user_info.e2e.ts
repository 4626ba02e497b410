/*
 * Edits a new user's background and name, then returns to the user's own space. The page is not
 * reloaded between the edits and the checks, so the space has to take up the changes by itself.
 */
import { expect, test } from '@playwright/test';
import { signInAsNewUser, tabBar } from './space_kit';

test('a cropped background and a new name show in the own space at once', async ({
  page,
  request,
}) => {
  const userId = await signInAsNewUser(page, request);
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  const body = page.getByTestId('user-space-body');
  // A new user has no background, so the one found at the end can only come from this upload.
  await expect(body.getByTestId('space-background')).toHaveCount(0);
  await body.getByRole('button', { name: '编辑资料' }).tap();

  await page.getByRole('button', { name: '主页背景' }).tap();
  // The wait is set up before the tap that opens the chooser and awaited after it; awaiting it
  // here would block for ever.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-sheet').getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles('dev-server/cdn/media/photos/p1.png');
  await expect(page.getByTestId('crop-page')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(page.getByTestId('picture-sheet')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '主页背景' }).getByRole('img')).toHaveCount(1);

  await page.getByRole('button', { name: '名字' }).tap();
  // The user's number makes the name differ between users.
  const name = `新名字${userId}`;
  await page.getByRole('textbox', { name: '我的名字' }).fill(name);
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByTestId('change-name-page')).toHaveCount(0);
  await page.getByTestId('user-info-page').getByRole('button', { name: '返回' }).tap();
  await expect(body.getByTestId('space-header')).toContainText(name);
  await expect(body.getByTestId('space-background')).toHaveCount(1);
});
