/*
 * Opens one video straight through the app's test hook and reads the state of the video element
 * itself, beside what the controls show. The first test covers leaving and resuming, the second
 * the gestures and the playback speed.
 */
import { expect, test, type Page } from '@playwright/test';
import { launchSignedIn } from './launch_kit';

const VIDEO_FILE = 2001;

/**
 * Gives -1 when there is no video, which keeps that apart from a video standing at 0.
 */
async function videoTime(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}

test('a video plays with its bullet comments and resumes where it was left', async ({ page }) => {
  await launchSignedIn(page);
  await page.evaluate((id) => window.__zentorOpenFile!(id), VIDEO_FILE);
  await expect(page.getByTestId('video-page')).toBeVisible();
  // Playing this far puts the resume point clearly away from the start.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 2.5);
  await expect(
    page.getByTestId('bullet-curtain').locator('[data-bullet-id]:not([hidden])').first(),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/video_page.png' });

  // Read before leaving, so the stored position may be slightly later than this one.
  const left = await videoTime(page);
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(page.getByTestId('video-page')).toHaveCount(0);

  await page.evaluate((id) => window.__zentorOpenFile!(id), VIDEO_FILE);
  // From state 1 on the length is known, and the position can be set.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1);
  await page.waitForFunction(
    (from) => (document.querySelector('video')?.currentTime ?? 0) >= from - 0.5,
    left,
  );
  // Leaving at 2.8 accepts 2.3 or more above and less than 5.8 here, so neither a restart nor a
  // jump far ahead passes.
  expect(await videoTime(page)).toBeLessThan(left + 3);
});

test('a tap shows the controls; a double tap pauses; the speed sheet sets the label in full screen', async ({
  page,
}) => {
  await launchSignedIn(page);
  await page.evaluate((id) => window.__zentorOpenFile!(id), VIDEO_FILE);
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
  const area = page.getByTestId('video-gesture-area');
  await area.tap();
  await expect(page.getByTestId('video-bottom-bar')).toBeVisible();
  await expect(page.getByTestId('video-time')).toContainText('/00:20');

  // Nothing is awaited between the two taps, so that they follow closely enough to count as a
  // double tap.
  await area.tap();
  await area.tap();
  await page.waitForFunction(() => document.querySelector('video')?.paused === true);
  await area.tap();
  await page.getByRole('button', { name: '播放' }).tap();
  await page.waitForFunction(() => document.querySelector('video')?.paused === false);

  await page.getByRole('button', { name: '全屏观看' }).tap();
  await area.tap();
  await page.getByRole('button', { name: '倍速' }).tap();
  await page.getByRole('button', { name: '1.5X' }).tap();
  expect(await page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.5);
  // Brings the controls back after the sheet; the speed button now bears the chosen speed in place
  // of 倍速.
  await area.tap();
  await expect(page.getByRole('button', { name: '1.5X' })).toBeVisible();
});
