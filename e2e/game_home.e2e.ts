/*
 * Opens the game from the study list, walks through its tabs, copies the share link and leaves.
 * The game's id is picked up on the way, so that the last step can check that no entries remain
 * for it after the shell has closed.
 */
import { expect, test } from '@playwright/test';
import { launchSignedIn, openMyActivity } from './launch_kit';

test('the study list opens the game: cover, tabs, share and back', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await launchSignedIn(page, 1);
  // The feed's posts do not open yet; the study tab's own list reaches the game.
  await openMyActivity(page, 'Quorvex 编程闯关');
  const shell = page.getByTestId('game-home-shell');
  await expect(shell).toBeVisible();
  const bar = page.getByTestId('game-tab-bar');
  await expect(bar).toBeVisible();
  await expect(page.getByTestId('game-loading-cover')).toHaveCount(0);
  await expect(shell.getByTestId('training-levels-page')).toBeVisible();
  await page.screenshot({ path: 'test-results/game-home.png' });

  // "首页" comes last, so the loop ends on the tab that holds the levels page expected below.
  for (const label of ['对战', '商店', '排行榜', '我', '首页']) {
    await bar.getByRole('button', { name: label }).tap();
    await expect(bar.getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
  }
  await expect(shell.getByTestId('training-levels-page')).toBeVisible();

  await shell.getByRole('button', { name: '分享' }).tap();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await sheet.getByRole('button', { name: '复制链接' }).tap();
  // Polled, because the copy may finish after the tap returns; only the link's ending is compared,
  // whatever host it starts with.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toContain('/activity/content/introduction/3977/?from=app_share');
  await expect(sheet).toHaveCount(0);

  // Read while the shell is still in the document, as the attribute is gone once the page closes.
  const gameId = Number(await shell.getAttribute('data-game-id'));
  await shell.getByRole('button', { name: '返回' }).first().tap();
  await expect(shell).toHaveCount(0);
  await expect
    .poll(() => page.evaluate((id) => window.__quorvexTest!.gameEntries(id), gameId))
    .toEqual([]);
});
