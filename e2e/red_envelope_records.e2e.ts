/*
 * Follows a red envelope from the records list to its withdrawal and back, and checks that the row
 * in the list has changed as well. The list loads as it is scrolled, so it is first brought to its
 * end; the chosen row is then tracked by its record id.
 */
import { expect, test } from '@playwright/test';
import { openShakePage } from './launch_kit';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.27, longitude: 120.15 } });

test('the shake menu → "红包记录" → the end of the list → a row → withdraw → back: the row reads "已提现"', async ({
  page,
}) => {
  await openShakePage(page);
  await page.getByRole('button', { name: '红包菜单' }).tap();
  await page.getByRole('button', { name: '红包记录' }).tap();

  const records = page.getByTestId('red-envelope-records-page');
  await expect(records.getByTestId('red-envelope-summary')).toContainText('成功打开');
  const list = records.getByTestId('red-envelope-records');
  // Records that arrive make the list taller, so one jump to the bottom may not reach the end. The
  // block repeats until the loader has gone and record 3 is visible.
  await expect(async () => {
    await list.evaluate((element) => {
      // The test id may sit on the scrolling element itself or on a wrapper around it; both cases
      // are handled, with the element itself as the fallback.
      const scroller = element.matches('[data-virtuoso-scroller]')
        ? element
        : (element.querySelector('[data-virtuoso-scroller]') ?? element);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(records.getByTestId('red-envelope-records-loader')).toHaveCount(0, {
      timeout: 500,
    });
    await expect(records.locator('[data-record-id="3"]')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/red-envelope-records.png' });

  const waiting = records.getByTestId('red-envelope-record').filter({ hasText: '待提现' }).first();
  // The id has to be taken before the withdrawal: locators are resolved anew on each use, and
  // afterwards this row no longer matches "待提现".
  const id = await waiting.getAttribute('data-record-id');
  await waiting.scrollIntoViewIfNeeded();
  await waiting.tap();
  const detail = page.getByTestId('red-envelope-detail-page');
  await detail.getByRole('button', { name: '提现到微信' }).tap();
  await expect(detail.getByRole('button', { name: '已提现' })).toBeDisabled();
  await expect(detail).toContainText('提现到账有20秒至10分钟延迟，请耐心等待');
  await page.screenshot({ path: 'test-results/red-envelope-withdrawn.png' });
  await detail.getByRole('button', { name: '返回' }).first().tap();
  await expect(detail).toHaveCount(0);
  await expect(records.locator(`[data-record-id="${id}"]`)).toContainText('已提现');
});
