import { expect, test, type Page } from '@playwright/test';
import { launchSignedIn } from './launch_kit';
import { tabBar } from './space_kit';
import { Finger } from './touch_kit';

async function swipeUp(page: Page) {
  const finger = await Finger.down(page, { x: 150, y: 700 });
  await finger.moveTo({ x: 150, y: 200 }, 20);
  await finger.up();
  // The page snaps into place before the next look.
  await page.waitForTimeout(400);
}

/** The file whose page fills the feed now; null between pages. */
const shownFileId = (page: Page) =>
  page.evaluate(() => {
    const bodies = [...document.querySelectorAll<HTMLElement>('[data-testid="file-page-body"]')];
    const visible = bodies.find((body) => {
      const box = body.getBoundingClientRect();
      return box.top >= -2 && box.top < 100 && box.height > 300;
    });
    return visible?.dataset.fileId ?? null;
  });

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
  expect(await shownFileId(page)).toBe('1012');
  await swipeUp(page);
  await expect.poll(() => shownFileId(page)).toBe('1011');
});
