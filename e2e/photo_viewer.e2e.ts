/*
 * Follows one rich-text picture through the full-screen viewer: opening, pinching up to the zoom
 * limit, saving from the long-press sheet and closing with a tap. Multi-finger gestures and the
 * long press are sent as raw touch events over a CDP session, and the viewer's data attributes
 * report the resulting scale. The page is reloaded between zooming and saving, so the second half
 * starts from an unzoomed picture.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';

type Point = { x: number; y: number };

/** Two fingers moving apart from the middle of the screen. */
async function pinchOut(page: Page, cdp: CDPSession, from: number, to: number) {
  const centre = { x: 195, y: 422 };
  // The spread is half the distance between the fingers. At 190 they sit at x = 5 and x = 385,
  // still inside the 390-wide screen.
  const fingers = (spread: number): (Point & { id: number })[] => [
    { x: centre.x - spread, y: centre.y, id: 1 },
    { x: centre.x + spread, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let i = 1; i <= 16; i++) {
    // From 20 to 190 each step adds 10.625, and the sixteenth lands exactly on the end value.
    const spread = from + ((to - from) * i) / 16;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a rich-text picture opens the viewer, zooms within its limits, saves, and closes with a tap', async ({
  page,
}) => {
  await page.goto(`/?open=agreement&title=${encodeURIComponent('图片说明')}`);
  const inText = page.getByTestId('agreement-page').locator('img[alt="示意图"]');
  await expect(inText).toHaveAttribute('src', /^blob:/);
  const tag = await inText.getAttribute('data-hero-tag');
  expect(tag).toMatch(/^hero_tag_/);

  await inText.tap();
  // A locator is looked up again at each use, so this one still works after the reload.
  const viewer = page.locator('[data-zoom-max]');
  await expect(viewer).toBeVisible();
  const big = viewer.locator(`img[data-hero-tag="${tag}"]`);
  await expect(big).toHaveAttribute('src', /^blob:/);
  // The picture flies in from the one in the text.
  expect(await big.evaluate((img) => img.getAnimations().length)).toBeGreaterThan(0);
  // Lets the opening flight finish before fingers touch the picture.
  await page.waitForTimeout(300);

  // With these sizes the expected limit is 4.1 × 17.58 / 6.09, about 11.83.
  const max = Number(await viewer.getAttribute('data-zoom-max'));
  // A 64 × 48 picture on a 390 × 844 screen: covering is 844 / 48 ÷ 390 / 64 times containing.
  expect(max).toBeCloseTo((4.1 * (844 / 48)) / (390 / 64), 1);
  const cdp = await page.context().newCDPSession(page);
  await pinchOut(page, cdp, 20, 190);
  await expect
    .poll(async () => Number(await viewer.getAttribute('data-zoom-scale')))
    .toBeGreaterThan(1.5);
  // Each pinch spreads the fingers 19-fold, so four of them push well past the limit.
  for (let i = 0; i < 4; i++) await pinchOut(page, cdp, 10, 190);
  // Past the limit the picture springs back to it.
  await expect
    .poll(async () => Number(await viewer.getAttribute('data-zoom-scale')))
    .toBeCloseTo(max, 1);

  // Back to the contained size, then save through the long-press sheet.
  await page.reload();
  await page.getByTestId('agreement-page').locator('img[alt="示意图"]').tap();
  await expect(viewer).toBeVisible();
  await page.waitForTimeout(300);
  const finger = await page.context().newCDPSession(page);
  await finger.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 195, y: 422 }],
  });
  // The finger stays still this long so that the touch counts as a long press, not a tap.
  await page.waitForTimeout(700);
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存至相册' }).tap();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByText('保存图片成功')).toBeVisible();
  // The sheet has to be gone before the next tap, which is meant for the picture.
  await expect(page.getByRole('button', { name: '保存至相册' })).toHaveCount(0);

  await page.touchscreen.tap(195, 422);
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('agreement-page')).toBeVisible();
});
