import { expect, test, type Page } from '@playwright/test';
import { shownFileId, swipeUp } from './feed_kit';

async function launch(page: Page) {
  await page.goto(`/?open=agreement&title=${encodeURIComponent('用户协议')}`);
  await page.waitForFunction(() => window.__zentorTest !== undefined);
  await page.evaluate(() =>
    window.__zentorTest!.writeSecureValue('privacy_policy_agree_status', 'agreed'),
  );
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

test('the feed shows one file a screen, pages on a swipe, loads more at the end and folds long posts', async ({
  page,
}) => {
  // Fifteen swipes of a finger take their time.
  test.setTimeout(90_000);
  await launch(page);
  const feed = page.getByTestId('feed-page-view');
  await expect(feed.getByText('今天终于把线段树的懒标记彻底弄明白了')).toBeVisible();
  await expect.poll(() => shownFileId(page)).toBe('1012');
  await page.screenshot({ path: 'test-results/home_feed.png' });

  await swipeUp(page);
  await expect.poll(() => shownFileId(page)).toBe('1011');

  // Further down: a long post is cut with "全文", which unfolds it in place.
  for (let i = 0; i < 20 && (await shownFileId(page)) !== '997'; i++) await swipeUp(page);
  await expect.poll(() => shownFileId(page)).toBe('997');
  const long = page.locator('[data-testid="file-page-body"][data-file-id="997"]');
  await long.getByRole('button', { name: '全文' }).tap();
  await expect(long.getByRole('button', { name: '收起' })).toBeVisible();
  await long.getByRole('button', { name: '收起' }).tap();
  await expect(long.getByRole('button', { name: '全文' })).toBeVisible();

  // The first page held ten files: the later ones came from the next page.
  expect(
    Number(
      await page.locator('[data-testid="file-page-body"]').last().getAttribute('data-file-id'),
    ),
  ).toBeLessThan(1003);
});
