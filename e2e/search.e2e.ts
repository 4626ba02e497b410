/*
 * Searches from the home page by way of a suggestion and then looks for that search in the
 * history, first in the same session and again after a reload.
 */
import { expect, test } from '@playwright/test';
import { openHome } from './space_kit';

test('searches a suggestion from the feed and finds it in the history, also after a reload', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('home-shell').getByRole('button', { name: '搜索' }).tap();
  const box = page.getByRole('searchbox', { name: '搜索内容' });
  await expect(box).toBeFocused();
  await box.fill('规划');
  // Just part of the phrase was typed, so the history must hold the chosen suggestion and not the
  // typed text.
  await page.getByRole('button', { name: '动态规划背包问题', exact: true }).tap();
  await expect(page.getByTestId('search-results')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  // The search page has to be gone before the home page's own search button is tapped again.
  await expect(page.getByTestId('search-page')).toHaveCount(0);

  await page.getByTestId('home-shell').getByRole('button', { name: '搜索' }).tap();
  const history = page.getByTestId('search-history');
  await expect(
    history.getByRole('button', { name: '动态规划背包问题', exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/search-start.png' });

  // A reload discards what the page held in memory, so the entry must come from storage that
  // outlasts it.
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.getByTestId('home-shell').getByRole('button', { name: '搜索' }).tap();
  await expect(
    page
      .getByTestId('search-history')
      .getByRole('button', { name: '动态规划背包问题', exact: true }),
  ).toBeVisible();
});
