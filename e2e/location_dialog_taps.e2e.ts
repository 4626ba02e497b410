import { expect, test, type Page } from '@playwright/test';
import { centre } from './touch_kit';
import { launchSignedIn, openShakePage } from './launch_kit';

// No location permission is granted here: the browser refuses when asked, so the gate shows its
// explanation, then the settings dialog above it.

const explanation = (page: Page) => page.getByRole('dialog', { name: '权限使用说明' });
const settingsDialog = (page: Page) => page.getByRole('dialog', { name: '位置权限' });

test('on the shake page, "取消" of the location dialog is only the dialog\'s; the next tap on the page asks for the sensor', async ({
  page,
}) => {
  // A browser that grants the motion sensor only from a tap; it notes where the asking tap landed.
  await page.addInitScript(() => {
    const asks: string[] = [];
    Object.assign(window, { __motionAsks: asks });
    Object.assign(DeviceMotionEvent, {
      requestPermission: () => {
        const target = (window.event?.target ?? null) as Element | null;
        asks.push(target?.closest('[role="dialog"]') ? 'dialog' : 'page');
        return Promise.resolve('granted');
      },
    });
  });
  await openShakePage(page);
  await expect(settingsDialog(page)).toBeVisible();
  await expect(page.getByTestId('shake-permission-line')).toHaveText('轻触屏幕，开启摇一摇');

  await settingsDialog(page).getByRole('button', { name: '取消' }).tap();
  await expect(settingsDialog(page)).toHaveCount(0);
  await expect(explanation(page)).toBeVisible();

  await page.touchscreen.tap(195, 640);
  await expect(page.getByTestId('shake-permission-line')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __motionAsks: string[] }).__motionAsks),
  ).toEqual(['page']);
  await expect(explanation(page)).toHaveCount(0);
});

test('after the location dialogs of the create-news page, the next tap on "标记地点" is not lost', async ({
  page,
}) => {
  await launchSignedIn(page, 3);
  await page.getByRole('button', { name: '说说' }).tap();
  const row = page.getByTestId('create-news-page').getByRole('button', { name: '标记地点' });
  await row.tap();
  await expect(settingsDialog(page)).toBeVisible();
  await expect(explanation(page)).toBeVisible();

  await settingsDialog(page).getByRole('button', { name: '取消' }).tap();
  await expect(settingsDialog(page)).toHaveCount(0);
  // The explanation stays until tapped, but no longer stands between the finger and the page.
  await expect(explanation(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/location-explanation-settled.png' });

  const { x, y } = await centre(row);
  await page.touchscreen.tap(x, y);
  await expect(settingsDialog(page)).toBeVisible();
  await expect(explanation(page)).toHaveCount(0);
  await settingsDialog(page).getByRole('button', { name: '取消' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // And the one after that as well.
  await page.touchscreen.tap(x, y);
  await expect(settingsDialog(page)).toBeVisible();
});
