import { expect, test } from '@playwright/test';

test('opens at the launch route in a phone-sized window', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zentor');
  await expect(page.locator('[data-route="/views/loading/home/"]')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  const size = page.viewportSize();
  expect(size).toEqual({ width: 390, height: 844 });
});
