import { expect, test, type Page } from '@playwright/test';
import { centre, Finger } from './touch_kit';

// A store hero is lifted once the finger has rested on it, so that a swipe scrolls the list.
const HOLD_MS = 350;

interface GameTest {
  gameTest: { lineUp(): number[]; lineUpDragging(): boolean; savedLineUp(): Promise<number[]> };
}

interface Slides {
  slides: { duration: unknown; easing: unknown }[];
}

const lineUp = (page: Page) =>
  page.evaluate(() => (window as unknown as GameTest).gameTest.lineUp());
const saved = (page: Page) =>
  page.evaluate(() => (window as unknown as GameTest).gameTest.savedLineUp());
const dragging = (page: Page) =>
  page.evaluate(() => (window as unknown as GameTest).gameTest.lineUpDragging());

const slot = (page: Page, heroId: number) =>
  page.locator(`[data-testid="line-up-slot"][data-hero-id="${heroId}"]`);
const storeHero = (page: Page, heroId: number) =>
  page.locator(`[data-testid="store-hero-card"][data-hero-id="${heroId}"]`).first();

const SAVE_PATH = '/store/update_line_up/hero/';

// Every test signs in a user of its own, whose store starts as the fixture's.
async function openLineUp(
  page: Page,
  user = 10_000 + Math.floor(Math.random() * 1_000_000),
): Promise<number> {
  await page.goto(`/e2e_game.html?page=lineup&as=${user}`);
  await expect(page.getByTestId('line-up-grid')).toBeVisible();
  expect(await lineUp(page)).toEqual([1, 2]);
  return user;
}

test('dragging a line-up card onto the next cell swaps them, slides the card home and saves', async ({
  page,
}) => {
  await openLineUp(page);
  // Slides are noted as they start: a loaded machine may read the card only after it arrived.
  await page.evaluate(() => {
    const noted: { duration: unknown; easing: unknown }[] = [];
    (window as unknown as Slides).slides = noted;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (frames, options) {
      if (typeof options === 'object')
        noted.push({ duration: options.duration, easing: options.easing });
      return animate.call(this, frames, options);
    };
  });
  const finger = await Finger.down(page, await centre(slot(page, 1)));
  await finger.moveTo(await centre(slot(page, 2)));
  await expect.poll(() => lineUp(page)).toEqual([2, 1]);
  expect(await dragging(page)).toBe(true);
  await expect(page.getByTestId('line-up-drag-feedback')).toBeVisible();
  await finger.up();

  // The dropped card slides to its cell over 300 ms, easing out.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Slides).slides))
    .toContainEqual({ duration: 300, easing: 'cubic-bezier(0, 0, 0.58, 1)' });
  await expect.poll(() => saved(page)).toEqual([2, 1]);
  expect(await dragging(page)).toBe(false);
  const cells = page.getByTestId('line-up-cell');
  await expect(cells.nth(0)).toHaveAttribute('data-hero-id', '2');
  await expect(cells.nth(1)).toContainText('default');
});

test('a store hero dropped on a line-up card replaces that hero and is saved', async ({ page }) => {
  await openLineUp(page);
  const finger = await Finger.down(page, await centre(storeHero(page, 5)), HOLD_MS);
  await finger.moveTo(await centre(slot(page, 2)), 20);
  // The lifted hero leaves a copy behind in the store, and the card under it is marked.
  await expect(
    page.locator('[data-testid="store-hero-draggable"][data-hero-id="5"]'),
  ).toHaveAttribute('data-phase', 'copy');
  await expect(page.locator('[data-testid="line-up-card"][data-highlight="true"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/store_line_up_drag.png' });
  await finger.up();

  await expect.poll(() => lineUp(page)).toEqual([1, 5]);
  await expect.poll(() => saved(page)).toEqual([1, 5]);
  await expect(page.getByTestId('line-up-cell').nth(1)).toContainText('紫衣');
  expect(await dragging(page)).toBe(false);
});

test('a hero without a skin cannot be dragged, and one already in the line-up flies back', async ({
  page,
}) => {
  await openLineUp(page);
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(SAVE_PATH)) saves.push(request.url());
  });
  let finger = await Finger.down(page, await centre(storeHero(page, 3)), HOLD_MS);
  await finger.moveTo(await centre(slot(page, 1)), 20);
  expect(await dragging(page)).toBe(false);
  await expect(page.getByTestId('line-up-drag-feedback')).toBeHidden();
  await finger.up();

  finger = await Finger.down(page, await centre(storeHero(page, 2)), HOLD_MS);
  await finger.moveTo(await centre(slot(page, 1)), 20);
  await expect.poll(() => dragging(page)).toBe(true);
  await finger.up();
  await expect.poll(() => dragging(page)).toBe(false);
  expect(await lineUp(page)).toEqual([1, 2]);
  // The server's line-up is read after the drop: a save sent on it would have come first.
  expect(await saved(page)).toEqual([1, 2]);
  expect(saves).toEqual([]);
  // Nothing was dropped: the hero's page did not open either.
  await expect(page.getByTestId('hero-skin-page')).toHaveCount(0);
});

// The refused player, whom no other test signs in. The switch holds one user: copies of this test
// run side by side all name the same one, and its saves never change its store.
const REFUSED_USER = 9703;

test('a refused save stays silent and keeps the new order on screen', async ({ page, request }) => {
  const user = await openLineUp(page, REFUSED_USER);
  // Only this test's user is refused: saves of the tests beside it go through.
  await request.post('/__standin__/switch', {
    data: { name: 'quorvex_line_up_refused', value: user },
  });
  const answered = page.waitForResponse((response) => response.url().includes(SAVE_PATH));
  const finger = await Finger.down(page, await centre(slot(page, 2)));
  await finger.moveTo(await centre(slot(page, 1)));
  await finger.up();
  expect(((await (await answered).json()) as { error_message: string }).error_message).toBe(
    '系统繁忙',
  );
  expect(await saved(page)).toEqual([1, 2]);
  expect(await lineUp(page)).toEqual([2, 1]);
  expect(await dragging(page)).toBe(false);
  await expect(page.getByTestId('line-up-cell').nth(0)).toHaveAttribute('data-hero-id', '2');
  await expect(page.getByText('系统繁忙')).toHaveCount(0);
});

test('a tap on a line-up card opens the hero page', async ({ page }) => {
  await openLineUp(page);
  await slot(page, 2).tap();
  await expect(page.getByTestId('hero-skin-page')).toHaveAttribute('data-owner-id', '2');
});
