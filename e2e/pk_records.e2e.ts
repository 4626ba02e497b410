/*
 * Covers the list of past battles and the page of a single one, reached by tapping a card or by an
 * id in the address. The list is scrolled until its later battles are drawn, and the replayed code
 * is read from the page through window.gameTest.
 */
import { expect, test, type Page } from '@playwright/test';

const programText = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { gameTest: { programText(): string } }).gameTest.programText(),
  );

test('the records list pages on as it scrolls, and a card opens its battle', async ({ page }) => {
  await page.goto('/e2e_game.html?page=records');
  const cards = page.getByTestId('pk-result-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first()).toContainText('算法小白');
  await expect(cards.first().getByTestId('rating-change')).toHaveText('+18');
  await page.screenshot({ path: 'test-results/pk_records.png' });
  // The 14 battles of the demo user come in two pages.
  for (let i = 0; i < 10 && (await cards.count()) < 14; i++) {
    // The scroller is moved by script, and the loop stops at 14 drawn cards or after ten rounds,
    // so a list that stops loading fails the checks below instead of hanging.
    await page
      .getByTestId('pk-records-page')
      .locator('[data-testid="virtuoso-scroller"]')
      .evaluate((scroller) => scroller.scrollBy(0, 2000));
    // Gives the next page time to arrive before the cards are counted again.
    await page.waitForTimeout(150);
  }
  await expect(cards.filter({ hasText: '港岛码农' }).last()).toBeVisible();
  await expect(page.getByTestId('records-loading')).toHaveCount(0);
  await cards.last().tap();
  await expect(page.getByTestId('pk-record-page')).toBeVisible();
  await expect(page.getByTestId('record-player-me')).toContainText('我的代码');
});

test("a battle opened by its id replays the opponent's code", async ({ page }) => {
  await page.goto('/e2e_game.html?page=record&id=30');
  await expect(page.getByTestId('record-player-you')).toContainText('算法小白');
  await page.screenshot({ path: 'test-results/pk_record_page.png' });
  await page.getByText('对手代码').tap();
  await expect(page.getByTestId('editor-pane')).toBeVisible({ timeout: 15_000 });
  // Compared as whole text, so a missing final line break fails too.
  expect(await programText(page)).toBe('input v0\ninput v1\nsub v0 v1\noutput v0\n');
});
