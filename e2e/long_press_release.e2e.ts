import { expect, test, type Locator, type Page } from '@playwright/test';
import { launchSignedIn, openCommentSheet } from './launch_kit';
import { signInWithPassword, tabBar } from './space_kit';
import { Finger, centre, type Point } from './touch_kit';

// Longer than any long press of the app, as a user resting a finger would hold.
const HOLD_MS = 1000;

/** A finger rests on the point about a second, then lifts where it is. */
async function holdAndLift(page: Page, at: Point): Promise<void> {
  const finger = await Finger.down(page, at, HOLD_MS);
  await finger.up();
}

/** The sheet opened by the hold is still there once the lift's events are over. */
async function expectStillShown(page: Page, sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(500);
  await expect(sheet).toBeVisible();
}

/** The lowest point of `items` that lies within the band where an action sheet's tiles open. */
async function pointNearBottom(items: Locator): Promise<Point> {
  const boxes = await items.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom, left: box.left, width: box.width };
    }),
  );
  const inBand = boxes.filter((box) => box.bottom > 640 && box.top < 780);
  const box = inBand[inBand.length - 1] ?? boxes[boxes.length - 1];
  const y = Math.min(box.bottom - 4, 780);
  return { x: box.left + box.width / 2, y: Math.max(box.top + 4, y) };
}

async function openMessages(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: '消息' }).tap();
  await expect(page.getByRole('heading', { name: '消息', exact: true })).toBeVisible();
}

test('a comment held and lifted keeps its action sheet: no tile is tapped, nothing is sent', async ({
  page,
}) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/operation/comment/delete/')) sent.push(request.url());
  });
  const items = (await openCommentSheet(page)).getByTestId('comment-item');
  await expect(items.first()).toBeVisible();
  // Settled, so the items stay where the finger goes down.
  await page.waitForTimeout(400);

  await holdAndLift(page, await pointNearBottom(items));
  const actions = page.getByRole('dialog', { name: '评论操作' });
  await expectStillShown(page, actions);
  await expect(actions.getByRole('button', { name: '复制该评论' })).toBeVisible();
  await expect(page.getByTestId('comment-input-sheet')).toHaveCount(0);
  expect(sent).toEqual([]);
  // The next tap is a tap again.
  await actions.getByRole('button', { name: '复制该评论' }).tap();
  await expect(actions).toHaveCount(0);
});

test('a feed page held and lifted keeps its file actions sheet', async ({ page }) => {
  await launchSignedIn(page);
  const body = page.getByTestId('file-page-body').first();
  await expect(body).toBeVisible();
  const box = (await body.boundingBox())!;
  // Low on the page, where the sheet's tiles rise to.
  await holdAndLift(page, { x: box.x + box.width / 3, y: box.y + box.height - 120 });
  await expectStillShown(page, page.getByRole('dialog', { name: '文件操作' }));
});

test('a notification held and lifted keeps its sheet and does not open the file', async ({
  page,
}) => {
  await signInWithPassword(page, '港岛码农', 'harbour2026');
  await openMessages(page);
  await page.getByRole('button', { name: '评论' }).tap();
  const rows = page.getByTestId('notification-row');
  await expect(rows.first()).toBeVisible();
  await page.waitForTimeout(400);
  await holdAndLift(page, await centre(rows.first()));
  await expectStillShown(page, page.getByRole('dialog', { name: '通知操作' }));
  await expect(page.getByTestId('notifications-page')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '评论' })).toHaveCount(0);
});

test('a conversation row held and lifted keeps its sheet and does not open the room', async ({
  page,
}) => {
  await signInWithPassword(page, '港岛码农', 'harbour2026');
  await openMessages(page);
  // Other tests leave and delete rooms of this user: any row will do.
  const row = page.getByTestId('conversation-row').first();
  await expect(row).toBeVisible();
  await page.waitForTimeout(400);
  await holdAndLift(page, await centre(row));
  const sheet = page.getByRole('dialog', { name: '聊天操作' });
  await expectStillShown(page, sheet);
  await expect(sheet.getByRole('button')).not.toHaveCount(0);
  await expect(page.getByRole('heading', { name: '消息', exact: true })).toBeVisible();
  await expect(page.locator('[data-testid$="-room-page"]')).toHaveCount(0);
});

test('a photo held and lifted in the viewer keeps the save sheet; nothing is saved', async ({
  page,
}) => {
  await launchSignedIn(page);
  await page.evaluate(() => window.__zentorOpenFile!(1008));
  await page.getByTestId('file-page').getByAltText('图片1').tap();
  const viewer = page.locator('[data-zoom-max]').first();
  await expect(viewer).toBeVisible();
  await page.waitForTimeout(400);
  // Low on the screen, where the save tile rises to.
  await holdAndLift(page, { x: 195, y: 800 });
  const sheet = page.getByRole('dialog', { name: '保存图片' });
  await expectStillShown(page, sheet);
  await expect(page.getByText('保存图片成功')).toHaveCount(0);
  await expect(viewer).toBeVisible();
});

test('a tap closes the photo viewer for good: the picture below does not open it again', async ({
  page,
}) => {
  await launchSignedIn(page);
  await page.evaluate(() => window.__zentorOpenFile!(1008));
  const tile = page.getByTestId('file-page').getByAltText('图片1');
  await expect(tile).toBeVisible();
  const at = await centre(tile);
  await page.touchscreen.tap(at.x, at.y);
  const viewer = page.locator('[data-zoom-max]');
  await expect(viewer.first()).toBeVisible();
  await page.waitForTimeout(400);
  // Right above the tile, so the closing tap's click would land on it.
  await page.touchscreen.tap(at.x, at.y);
  await expect(viewer).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(viewer).toHaveCount(0);
  await expect(tile).toBeVisible();
});
