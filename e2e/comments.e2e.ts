/*
 * Covers writing comments in the sheet, reached from a file page or from a feed card. Text, photos
 * and their order are entered in a separate input sheet, which closes once the comment is sent;
 * the new comment then stands first in the thread list. Tests with photos wait for the uploaded
 * mark on the thumbs before they go on. The file's comments are shared with tests running at the
 * same time, so counts are compared with a value read earlier, not with fixed numbers.
 */
import { expect, test } from '@playwright/test';
import { launchSignedIn, openCommentSheet } from './launch_kit';
import { Finger, centre } from './touch_kit';

test('the comment sheet shows the threads; a new comment goes first and raises the count', async ({
  page,
}) => {
  await launchSignedIn(page);
  await page.evaluate(() => window.__zentorOpenFile!(1012));
  const filePage = page.getByTestId('file-page');
  await filePage.getByTestId('comment-button').tap();
  const sheet = page.getByTestId('comment-sheet');
  await expect(sheet.getByText('第 12 楼：打卡。')).toBeVisible();
  // Turns the heading into a number by cutting off its suffix, so 13条评论 becomes 13. It reads the
  // page anew at each call, which lets the poll below see the count rise.
  const countShown = async () =>
    Number((await sheet.getByText(/条评论$/).textContent())!.replace('条评论', ''));
  const count = await countShown();
  await page.screenshot({ path: 'test-results/comment_sheet.png' });

  await sheet.getByRole('button', { name: '想对Ta说点什么呢？' }).tap();
  await page.getByLabel('评论内容').fill('浏览器里写的评论');
  await page.getByRole('button', { name: '发送' }).tap();
  await expect(page.getByTestId('comment-input-sheet')).toHaveCount(0);
  await expect(sheet.getByTestId('comment-item').first()).toContainText('浏览器里写的评论');
  // Other tests comment on this file at the same time, so the count may have risen by more.
  await expect.poll(countShown).toBeGreaterThan(count);
  // Read again after the poll, because the button on the file page must show the sheet's latest
  // count, not simply the old count plus one.
  const raised = await countShown();
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(filePage.getByTestId('comment-button')).toContainText(String(raised));
});

test('the comment button of a feed card opens the sheet, loaded with its first opening', async ({
  page,
}) => {
  await launchSignedIn(page);
  await page.getByTestId('comment-button').first().tap();
  const sheet = page.getByTestId('comment-sheet');
  await expect(sheet.getByText(/条评论$/)).toBeVisible();
  // The card has not loaded any comments by itself, so a visible item shows that opening the sheet
  // fetched them.
  await expect(sheet.getByTestId('comment-item').first()).toBeVisible();
  await sheet.getByRole('button', { name: '想对Ta说点什么呢？' }).tap();
  await expect(page.getByLabel('评论内容')).toBeVisible();
});

test('a photo picked in the comment sheet uploads, shows in its strip and goes out with the comment', async ({
  page,
}) => {
  const sheet = await openCommentSheet(page);
  await sheet.getByRole('button', { name: '想对Ta说点什么呢？' }).tap();
  const input = page.getByTestId('comment-input-sheet');
  const send = input.getByRole('button', { name: '发送' });
  // An empty draft cannot be sent. Further down, the uploaded photo alone enables the button, with
  // no text written.
  await expect(send).toBeDisabled();
  const chooser = page.waitForEvent('filechooser');
  await input.getByRole('button', { name: '相册' }).tap();
  // The path is relative to the directory the tests are started from.
  await (await chooser).setFiles('dev-server/cdn/media/photos/p1.png');
  await expect(
    input.locator('[data-testid="draft-photo-thumb"][data-uploaded="true"]'),
  ).toHaveCount(1);
  await expect(input.getByTestId('draft-add-photo')).toBeVisible();
  await expect(send).toBeEnabled();
  await page.screenshot({ path: 'test-results/comment_input_photo.png' });
  await send.tap();
  await expect(input).toHaveCount(0);
  await expect(sheet.getByTestId('comment-item').first().locator('img').first()).toBeVisible();
});

test('a thumb of the comment strip, held and dragged to the end, takes the last place', async ({
  page,
}) => {
  const sheet = await openCommentSheet(page);
  await sheet.getByRole('button', { name: '想对Ta说点什么呢？' }).tap();
  const input = page.getByTestId('comment-input-sheet');
  const chooser = page.waitForEvent('filechooser');
  await input.getByRole('button', { name: '相册' }).tap();
  await (
    await chooser
  ).setFiles(['p1.png', 'p2.png', 'p3.png'].map((name) => `dev-server/cdn/media/photos/${name}`));
  const thumbs = input.getByTestId('draft-photo-thumb');
  await expect(
    input.locator('[data-testid="draft-photo-thumb"][data-uploaded="true"]'),
  ).toHaveCount(3);
  // Lists the thumbs' tags in document order. A tag stays with its photo when the photo moves, so
  // the list shows the order of the photos.
  const tags = () =>
    thumbs
      .locator('[data-hero-tag]')
      .evaluateAll((nodes) => nodes.map((node) => node.dataset.heroTag));
  // Taken after the three uploads have finished, so that the tags compared later belong to the
  // same settled thumbs.
  const before = await tags();

  const finger = await Finger.down(page, await centre(thumbs.nth(0)), 400);
  // The target is measured after the finger is down, so any shift in the layout caused by the
  // press is taken into account.
  await finger.moveTo(await centre(thumbs.nth(2)));
  await finger.up();
  // Photos A, B, C become B, C, A: the dragged one goes last and the others move up by one, where
  // a swap would give C, B, A. Polling allows for the time the strip takes to settle.
  await expect.poll(tags).toEqual([before[1], before[2], before[0]]);
});
