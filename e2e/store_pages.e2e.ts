/*
 * Walks through the game's store: the line-up over its map, the hero and prop tabs, and the pages
 * where a skin is previewed, bought and worn. Four tests open the store directly through
 * openStore; the last reaches it from the game home. The scenes are drawn on canvases that
 * locators cannot look into, so their state is read from data-skin-id and data-animation on the
 * preview element. A skin put on in a skin page is then followed back to the line-up, which must
 * show it without a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { launchSignedIn, openMyActivity } from './launch_kit';
import { centre, Finger } from './touch_kit';

// Every test signs in a user of its own, whose store and diamonds start as the fixture's.
async function openStore(page: Page): Promise<void> {
  // Draws an id from 10000 to 1009999, which stays clear of the small fixture ids and of the fixed
  // 9703 in the line-up tests. A purchase here therefore does not touch their balances.
  const user = 10_000 + Math.floor(Math.random() * 1_000_000);
  await page.goto(`/e2e_game.html?page=store&as=${user}`);
  await expect(page.getByTestId('store-page')).toBeVisible();
  // The page is visible before its data is there; callers may count cards only once the loading
  // sign has gone.
  await expect(page.getByTestId('store-loading')).toHaveCount(0);
}

/**
 * Scoped by the surrounding element, because the store's map and a skin page opened over it can
 * each hold a preview.
 */
const preview = (page: Page, testId: string) =>
  page.getByTestId(testId).getByTestId('preview-game');

test('the store shows the line-up over the animated map and the hero and prop tabs', async ({
  page,
}) => {
  await openStore(page);
  const map = preview(page, 'line-up-map');
  await expect(map.locator('canvas')).toHaveCount(1);
  await expect(map).toHaveAttribute('data-animation', 'animation');
  await expect(page.getByTestId('line-up-map').locator('[data-shown]')).toHaveCount(1);
  await expect(page.getByTestId('line-up-cell')).toHaveCount(2);
  await expect(page.getByRole('tab', { name: '英雄' })).toHaveAttribute('aria-selected', 'true');
  // 390 wide: three columns of 120 with 15 on either side.
  const grid = page.getByTestId('store-hero-grid');
  await expect(grid).toHaveAttribute('data-columns', '3');
  expect((await grid.boundingBox())!.x).toBe(15);
  await expect(page.getByTestId('store-hero-cell')).toHaveCount(4);
  await expect(page.getByTestId('store-hero-cell').nth(2)).toContainText('0 / 1');
  await page.screenshot({ path: 'test-results/store_page.png' });

  await page.getByRole('tab', { name: '道具' }).tap();
  await expect(page.getByTestId('store-prop-card')).toHaveCount(2);
  await expect(page.getByTestId('store-prop-card').first()).toContainText('1 / 2');
});

test('a hero page previews the skin; buying one turns the button to wear, and wearing it to worn', async ({
  page,
}) => {
  await openStore(page);
  // The starting balance gives the check after the purchase its meaning: 120 falls to 0.
  await expect(page.getByTestId('diamonds')).toHaveText('120');
  await page.locator('[data-testid="store-hero-cell"][data-hero-id="1"]').tap();
  const heroPage = page.getByTestId('hero-skin-page');
  await expect(heroPage).toBeVisible();
  const heroPreview = preview(page, 'hero-skin-page');
  await expect(heroPreview).toHaveAttribute('data-animation', 'standby/without_box');
  await expect(heroPreview).toHaveAttribute('data-skin-id', '11');
  // The store below no longer draws: only the hero's scene holds a canvas.
  await expect(page.locator('canvas')).toHaveCount(1);
  // The assertion needs a single match, so it also fails if two cards are marked as selected.
  await expect(heroPage.locator('[data-testid="skin-card"][data-selected="true"]')).toHaveAttribute(
    'data-skin-id',
    '11',
  );
  await expect(heroPage.getByText('已穿戴').first()).toBeVisible();

  await heroPage
    .locator('[data-testid="skin-card"][data-skin-id="21"]')
    .getByText('红帽小蓝')
    .tap();
  // Choosing a card changes only the preview; the skin is neither bought nor worn until the two
  // taps below.
  await expect(heroPreview).toHaveAttribute('data-skin-id', '21');
  const buy = heroPage.getByTestId('buy-skin-button');
  await expect(buy).toContainText('购买');
  await buy.tap();
  await expect(heroPage.getByText('去穿戴')).toBeVisible();
  // The store's own balance can still be in the document beneath the hero page, so first() avoids
  // an ambiguous match.
  await expect(page.getByTestId('diamonds').first()).toHaveText('0');
  await heroPage.getByText('去穿戴').tap();
  // Looked for inside the preview, because "已穿戴" was already on the page for skin 11 before
  // anything was bought.
  await expect(heroPage.getByTestId('skin-preview').getByText('已穿戴')).toBeVisible();
  await page.screenshot({ path: 'test-results/hero_skin_page.png' });

  // Back in the store, the line-up wears the new skin and the map draws again.
  await heroPage.getByLabel('返回').tap();
  const firstCell = page.getByTestId('line-up-cell').first();
  // The hero keeps its cell and only the skin changes, from 11 to 21.
  await expect(firstCell).toHaveAttribute('data-skin-id', '21');
  await expect(firstCell).toContainText('红帽小蓝');
  await expect(preview(page, 'line-up-map').locator('canvas')).toHaveCount(1);
});

test("a prop page previews the map, and wearing another map skin changes the line-up's map", async ({
  page,
}) => {
  await openStore(page);
  // Pins the skin worn at the start, so that 110 at the end proves a change.
  await expect(preview(page, 'line-up-map')).toHaveAttribute('data-skin-id', '100');
  await page.getByRole('tab', { name: '道具' }).tap();
  await page
    .locator('[data-testid="store-prop-card"][data-prop-id="1"]')
    .getByText('default')
    .tap();
  const propPage = page.getByTestId('prop-skin-page');
  const propPreview = preview(page, 'prop-skin-page');
  await expect(propPreview).toHaveAttribute('data-animation', 'animation');
  await propPage
    .locator('[data-testid="skin-card"][data-skin-id="110"]')
    .getByText('夜色地图')
    .tap();
  await propPage.getByTestId('buy-skin-button').tap();
  await propPage.getByText('去穿戴').tap();
  await expect(propPage.getByTestId('skin-preview').getByText('已穿戴')).toBeVisible();
  // Wearing must leave the preview on the skin just chosen rather than fall back to the first one.
  await expect(propPreview).toHaveAttribute('data-skin-id', '110');

  await propPage.getByLabel('返回').tap();
  await expect(preview(page, 'line-up-map')).toHaveAttribute('data-skin-id', '110');
});

test('a hero of the hero tab dragged onto the line-up joins it', async ({ page }) => {
  await openStore(page);
  const card = page.locator(
    '[data-testid="store-hero-cell"][data-hero-id="5"] [data-testid="store-hero-card"]',
  );
  // Found by the hero it holds, which stops matching once hero 5 has taken the slot. Its centre
  // must be read before the drop, and the checks afterwards go by position.
  const target = page.locator('[data-testid="line-up-slot"][data-hero-id="1"]');
  // The hero is lifted only after the finger has rested on it; moving sooner would scroll the
  // list.
  const finger = await Finger.down(page, await centre(card), 350);
  await finger.moveTo(await centre(target), 20);
  await finger.up();
  await expect(page.getByTestId('line-up-cell').first()).toHaveAttribute('data-hero-id', '5');
  await expect(page.getByTestId('line-up-cell').first()).toContainText('紫衣');
});

test('the game home\'s "商店" tab shows the store with the balance', async ({ page }) => {
  await launchSignedIn(page, 1);
  await openMyActivity(page, 'Quorvex 编程闯关');
  await page.getByTestId('game-tab-bar').getByRole('button', { name: '商店' }).tap();
  const store = page.getByTestId('store-page');
  await expect(store.getByTestId('line-up-grid')).toBeVisible();
  // Only visibility is checked, as this fixture user is shared with other tests and the amount is
  // not pinned.
  await expect(store.getByTestId('diamonds')).toBeVisible();
  await expect(page.getByTestId('coming-tab-page')).toHaveCount(0);
});
