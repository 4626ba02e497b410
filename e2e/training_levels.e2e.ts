/*
 * Covers the map of training levels, its chapter page and the way chapter cards tell a press from
 * a scroll. Each test loads the map afresh and reaches the chapters through the unit banner. The
 * press test plants counters in the page before it touches anything, then compares them after a
 * swipe and after a hold.
 */
import { expect, test, type Page } from '@playwright/test';
import { centre, Finger } from './touch_kit';

// The map's own player, whom no other test signs in: levels passed elsewhere (each pass adds
// diamonds) leave its balance and progress as the fixture has them.
const MAP_PAGE = '/e2e_game.html?page=levels&as=9701';

test('the map shows its units and nodes with "开始" above the unlocked one', async ({ page }) => {
  await page.goto(MAP_PAGE);
  await expect(page.getByTestId('game-top-bar')).toBeVisible();
  await expect(page.getByTestId('diamonds')).toHaveText('120');
  await expect(page.getByTestId('streak-days')).toHaveText('3');
  await expect(page.getByTestId('level-list').getByText('搬运箱子')).toBeVisible();
  await expect(page.getByTestId('current-unit-banner')).toContainText('第 1 章，第 1 单元');
  const unlocked = page.locator('[data-status="unlocked"]');
  await expect(unlocked).toHaveCount(1);
  await expect(unlocked.getByText('开始')).toBeVisible();
  await expect(page.locator('[data-status="locked"]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/training-levels.png' });
});

test('the banner opens the chapters; choosing one loads it and the list jumps to its target', async ({
  page,
}) => {
  await page.goto(MAP_PAGE);
  await page.getByTestId('current-unit-banner').tap();
  const sections = page.getByTestId('training-sections-page');
  await expect(sections.getByTestId('section-card')).toHaveCount(4);
  // One chapter of the four is still locked; the one chosen below is open.
  await expect(sections.locator('[data-unlocked="false"]')).toHaveCount(1);
  await expect(sections.getByTestId('section-progress').nth(2)).toHaveText(/7 \/ 12/);
  await page.screenshot({ path: 'test-results/training-sections.png' });
  await sections.getByTestId('section-card').nth(2).tap();
  await expect(sections).toHaveCount(0);
  const banner = page.getByTestId('current-unit-banner');
  await expect(banner).toContainText('第 3 章，第 2 单元');
  await expect(page.locator('[data-status="unlocked"]')).toHaveAttribute('aria-label', '第 8 题');
  // The list may still be moving to its target, so the position is polled. The figure follows from
  // the heights of the rows above the target, so a layout change shifts it.
  await expect
    .poll(() => page.getByTestId('level-list').evaluate((list) => list.scrollTop))
    .toBe(604);
  await expect(page.getByTestId('jump-button')).toHaveCount(0);
  // Back at the top, the target lies below the screen, so the jump button returns pointing down
  // and the banner falls back from unit 2 to unit 1.
  await page.getByTestId('level-list').evaluate((list) => (list.scrollTop = 0));
  await expect(page.getByTestId('jump-button')).toHaveAttribute('data-state', 'jump_down');
  await expect(banner).toContainText('第 3 章，第 1 单元');
});

/** Counts the page's buzzes and every moment a chapter card's face was down, frame by frame. */
async function watchPresses(page: Page) {
  await page.evaluate(() => {
    const seen = { buzzes: 0, pressedFrames: 0, pressedChanges: 0 };
    (window as unknown as { pressWatch: typeof seen }).pressWatch = seen;
    // Replaces the real vibration and reports success as that would, so the app carries on as
    // usual.
    navigator.vibrate = () => {
      seen.buzzes++;
      return true;
    };
    const pressed = () => document.querySelector('[data-testid="section-card"] [data-pressed]');
    // The observer catches a press that comes and goes between two frames, while the frame loop
    // below catches one that is there without an attribute change, such as on a newly added
    // element.
    new MutationObserver(() => {
      if (pressed()) seen.pressedChanges++;
    }).observe(document.body, {
      attributes: true,
      subtree: true,
      attributeFilter: ['data-pressed'],
    });
    const frame = () => {
      if (pressed()) seen.pressedFrames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { pressWatch: Record<string, number> }).pressWatch as {
          buzzes: number;
          pressedFrames: number;
          pressedChanges: number;
        },
    );
}

test('a finger that scrolls the chapters never presses a card; one that rests on it does', async ({
  page,
}) => {
  await page.goto(MAP_PAGE);
  await page.getByTestId('current-unit-banner').tap();
  const sections = page.getByTestId('training-sections-page');
  const cards = sections.getByTestId('section-card');
  await expect(cards).toHaveCount(4);
  // A page still sliding in takes no scroll.
  await sections.evaluate((page) =>
    Promise.all(page.parentElement!.getAnimations().map((slide) => slide.finished)),
  );
  const seen = await watchPresses(page);

  const list = cards.first().locator('xpath=..');
  const start = await centre(cards.nth(1));
  const swipe = await Finger.down(page, start);
  // Four steps of 60 px make a quick swipe that leaves its starting point within the first step.
  await swipe.moveTo({ x: start.x, y: start.y - 240 }, 4);
  // The finger stays down for longer than the 250 ms that press a card below, so a press wrongly
  // begun during the scroll would show.
  await page.waitForTimeout(300);
  await swipe.up();
  await page.waitForTimeout(200);
  expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  expect(await seen()).toEqual({ buzzes: 0, pressedFrames: 0, pressedChanges: 0 });
  await expect(sections).toBeVisible();

  // Resting without moving is what turns the touch into a press, with the card's face down before
  // the finger lifts.
  const hold = await Finger.down(page, await centre(cards.nth(2)), 250);
  await expect(cards.nth(2).locator('[data-pressed]')).toHaveCount(1);
  expect((await seen()).buzzes).toBe(1);
  await hold.up();
  await expect(sections).toHaveCount(0);
  // The buzz belongs to the press; lifting the finger opens the chapter without a second one.
  expect((await seen()).buzzes).toBe(1);
});
