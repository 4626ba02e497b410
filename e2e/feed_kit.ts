import type { Page } from '@playwright/test';
import { Finger } from './touch_kit';

/** A finger's swipe up the feed, to the next file. */
export async function swipeUp(page: Page) {
  const finger = await Finger.down(page, { x: 150, y: 700 });
  await finger.moveTo({ x: 150, y: 200 }, 20);
  await finger.up();
  // The page snaps into place before the next look.
  await page.waitForTimeout(400);
}

/** The file whose page fills the feed now; null between pages. */
export const shownFileId = (page: Page) =>
  page.evaluate(() => {
    const bodies = [...document.querySelectorAll<HTMLElement>('[data-testid="file-page-body"]')];
    const visible = bodies.find((body) => {
      const box = body.getBoundingClientRect();
      return box.top >= -2 && box.top < 100 && box.height > 300;
    });
    return visible?.dataset.fileId ?? null;
  });
