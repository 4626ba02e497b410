/*
 * Plays both sides of a friend match in one test, with a separate browser context for each user.
 * The first player generates a random phrase and starts waiting, the second types the same phrase,
 * and each match page must then show the other player. Both pages are followed into the battle,
 * where the status popup has to name the same pair.
 */
import { expect, test } from '@playwright/test';

test('two friends who use the same phrase are paired and both enter the battle', async ({
  browser,
}) => {
  // Two players load the game, and each editor alone may take up to 15 seconds.
  test.setTimeout(60_000);
  const open = async (userId: number) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`/e2e_game.html?page=pk&as=${userId}`);
    await page.getByText('好友对战', { exact: true }).tap();
    await expect(page.getByTestId('friend-match-page')).toBeVisible();
    return { context, page };
  };
  const first = await open(1);
  const second = await open(2);
  const phrase = first.page.getByRole('textbox', { name: '密语' });

  // Without a phrase the button only sends the player into the field.
  await first.page.getByTestId('pk-match-button').tap();
  await expect(phrase).toBeFocused();
  await first.page.getByLabel('随机密语').tap();
  await expect(phrase).not.toBeFocused();
  const token = await phrase.inputValue();
  expect(token).toMatch(/^[a-z0-9]{6}$/);
  await first.page.getByText('开始', { exact: true }).tap();
  // The first player must already be waiting before the second one joins.
  await expect(first.page.getByTestId('pk-opponent-card')).toContainText('匹配中');
  await expect(first.page.getByLabel('清除密语')).toHaveCount(0);

  // The phrase read from the first page is the only thing the test passes between the two players.
  await second.page.getByRole('textbox', { name: '密语' }).fill(token);
  await second.page.getByText('开始', { exact: true }).tap();
  await expect(first.page.getByTestId('pk-opponent-card')).toContainText('算法小白');
  await expect(second.page.getByTestId('pk-opponent-card')).toContainText('泽同学');
  // Each battle's status names the same two players as its match page did.
  for (const [{ page }, me, opponent] of [
    [first, '泽同学', '算法小白'],
    [second, '算法小白', '泽同学'],
  ] as const) {
    await expect(page.getByTestId('playground-page')).toHaveAttribute('data-mode', 'pk');
    await expect(page.getByTestId('editor-pane')).toBeVisible({ timeout: 15_000 });
    // This button is tapped before the status bar, whose popup holds both names.
    await page.getByRole('button', { name: '好的' }).tap();
    await page.getByTestId('pk-status-bar').tap();
    await expect(page.getByTestId('pk-popup-me')).toContainText(me);
    await expect(page.getByTestId('pk-popup-opponent')).toContainText(opponent);
  }
  await first.context.close();
  await second.context.close();
});
