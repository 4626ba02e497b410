/*
 * Measures comment photos on screen and compares them with sizes worked out from the width of
 * their own container, so the test holds for any screen width. A demo comment with four photos
 * covers the grid, and a comment sent during the test covers the single photo. The second part
 * depends on the new comment going first in the list.
 */
import { expect, test, type Locator } from '@playwright/test';
import { openCommentSheet } from './launch_kit';

const widthOf = async (locator: Locator) => (await locator.boundingBox())!.width;

test('comment photos are laid out in the width they are given: min(W / 3, 96) cells, one photo at min(1.6 s, W)', async ({
  page,
}) => {
  const sheet = await openCommentSheet(page);
  // Comment 504 carries four photos: three cells and the count over the third.
  const four = sheet.locator('[data-comment-id="504"]');
  // It is on a later page: the list pulls pages as its end comes into view.
  const list = sheet.locator('[data-comment-list]');
  // Each round scrolls to the current end, which makes the list load another page. The short
  // timeout ends a round quickly so that the next can scroll further.
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(four).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await four.scrollIntoViewIfNeeded();
  const cells = four.getByTestId('comment-photo-cell');
  await expect(cells).toHaveCount(3);
  const grid = four.getByTestId('comment-photos');
  // A grid 360 wide gives min(120, 96) = 96; one 240 wide gives 80.
  const s = Math.min((await widthOf(grid)) / 3, 96);
  for (const cell of await cells.all()) {
    const box = (await cell.boundingBox())!;
    // With 0 digits the sizes may differ by less than half a pixel, which leaves room for
    // fractional layout.
    expect(box.width).toBeCloseTo(s, 0);
    expect(box.height).toBeCloseTo(s, 0);
  }
  await expect(cells.nth(2)).toContainText('共4张');

  await sheet.getByRole('button', { name: '想对Ta说点什么呢？' }).tap();
  const input = page.getByTestId('comment-input-sheet');
  const chooser = page.waitForEvent('filechooser');
  await input.getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles('dev-server/cdn/media/photos/p1.png');
  await expect(
    input.locator('[data-testid="draft-photo-thumb"][data-uploaded="true"]'),
  ).toHaveCount(1);
  await input.getByRole('button', { name: '发送' }).tap();
  await expect(input).toHaveCount(0);
  const single = sheet.getByTestId('comment-item').first().getByTestId('comment-photos');
  await expect(single.locator('img')).toBeVisible();
  const w = await widthOf(single);
  // At a width of 360 the cell is 96 and the limit 1.6 × 96 = 153.6. Both sides are compared with
  // it, so the picked photo must be a square one.
  const limit = Math.min(1.6 * Math.min(w / 3, 96), w);
  const picture = (await single.locator('img').boundingBox())!;
  expect(picture.width).toBeCloseTo(limit, 0);
  expect(picture.height).toBeCloseTo(limit, 0);
});
