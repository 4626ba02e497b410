/*
 * Pages three files down the feed, then taps the tab that is already open and expects a new
 * request and the first file again. Each swipe waits for its file to settle, so the next one
 * starts from a known page.
 */
import { expect, test } from '@playwright/test';
import { launchSignedIn } from './launch_kit';
import { tabBar } from './space_kit';
import { shownFileId, swipeUp } from './feed_kit';

test('"首页" tapped again after a few pages reloads the feed and shows its first file', async ({
  page,
}) => {
  await launchSignedIn(page);
  await expect.poll(() => shownFileId(page)).toBe('1012');
  for (const next of ['1011', '1010', '1009']) {
    await swipeUp(page);
    await expect.poll(() => shownFileId(page)).toBe(next);
  }
  const reload = page.waitForResponse((response) =>
    response.url().includes('/app/about/pull_files/'),
  );
  await tabBar(page).getByRole('button', { name: '首页' }).tap();
  await reload;
  await expect.poll(() => shownFileId(page)).toBe('1012');
  // It stays there once the page has settled, and the next swipe goes on from it.
  await page.waitForTimeout(600);
  // Checked once, not polled: a poll could wait out a feed that had moved away and come back.
  expect(await shownFileId(page)).toBe('1012');
  await swipeUp(page);
  await expect.poll(() => shownFileId(page)).toBe('1011');
});
