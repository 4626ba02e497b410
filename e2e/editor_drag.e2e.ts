/*
 * Drags rows and keyboard keys by touch and checks where they land. The shared setup opens the
 * loop program, so row indices in the tests point into `LOOP`; the long-program group then
 * navigates again to a list that can scroll. A `Finger` goes down, moves and comes up, and the
 * outcome is read through `window.editorTest` as program text, sounds and a drag flag. Rows need a
 * hold before they lift, while keys are dragged without one. Positions are measured in the middle
 * of a drag where the layout has changed by then.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { centre, Finger } from './touch_kit';

// A row's drag starts once the finger has rested on its card.
const HOLD_MS = 350;

function card(page: Page, index: number): Locator {
  return page.locator(`[data-testid="code-row"][data-index="${index}"] [data-kind]`).first();
}

/**
 * Here `data-kind` is on the row element itself, whereas `card` looks for it on an element inside
 * the row.
 */
const placeholderRows = (page: Page) =>
  page.locator('[data-testid="code-row"][data-kind="_placeholder"]');
const programText = (page: Page) =>
  page.evaluate(() => (window as unknown as EditorTest).editorTest.programText());
const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as EditorTest).editorTest.sounds());
const dragActive = (page: Page) =>
  page.evaluate(() => (window as unknown as EditorTest).editorTest.dragActive());
const scrollTop = (page: Page) => page.getByTestId('code-list').evaluate((list) => list.scrollTop);

interface EditorTest {
  editorTest: { programText(): string; sounds(): string[]; dragActive(): boolean };
}

/**
 * The program the page opens with, one entry per row; four leading spaces mark the body of the
 * loop.
 */
const LOOP = ['input v0', 'while v0 > 0', '    output v0', '    dec v0', 'output 0'];
/**
 * Every line ends with a newline, the last one too, as in the text the editor reports.
 */
const text = (lines: string[]) => lines.map((line) => `${line}\n`).join('');

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e_editor.html');
  await expect(card(page, 0)).toBeVisible();
});

test('moves a row inside a loop with a touch drag', async ({ page }) => {
  // Row 3 is `dec v0`, which the drag feedback shows as `--`.
  const finger = await Finger.down(page, await centre(card(page, 3)), HOLD_MS);
  await expect(page.getByTestId('drag-feedback')).toContainText('--');
  // The placeholder stands where the row was lifted from.
  await expect(placeholderRows(page)).toHaveCount(1);
  // Measured after the lift, with the placeholder already in the list. Ten pixels above the centre
  // of row 2 puts the drop ahead of `output v0`.
  const above = await centre(card(page, 2));
  await finger.moveTo({ x: above.x, y: above.y - 10 });
  await finger.up();

  await expect
    .poll(() => programText(page))
    .toBe(text(['input v0', 'while v0 > 0', '    dec v0', '    output v0', 'output 0']));
  // The whole list is compared, so a second start or end sound would fail the test too.
  expect(await sounds(page)).toEqual(['drag_instruction_start', 'drag_instruction_success']);
  expect(await dragActive(page)).toBe(false);
  await expect(placeholderRows(page)).toHaveCount(0);
});

test('moves a row into the body of a loop', async ({ page }) => {
  const finger = await Finger.down(page, await centre(card(page, 4)), HOLD_MS);
  // Row 4, `output 0`, stands outside the loop. Dropped on the centre of row 2 it goes in ahead of
  // that row and takes on its indentation.
  const target = await centre(card(page, 2));
  await finger.moveTo(target);
  await finger.up();
  await expect
    .poll(() => programText(page))
    .toBe(text(['input v0', 'while v0 > 0', '    output 0', '    output v0', '    dec v0']));
});

test('deletes a row dragged out onto the toolbar', async ({ page }) => {
  const finger = await Finger.down(page, await centre(card(page, 2)), HOLD_MS);
  await finger.moveTo(await centre(page.getByTestId('editor-toolbar')));
  // Over the toolbar the rows below close up.
  await expect(placeholderRows(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/editor-drag-out.png' });
  await finger.up();

  await expect
    .poll(() => programText(page))
    .toBe(text(['input v0', 'while v0 > 0', '    dec v0', 'output 0']));
  // Deleting ends with the failed sound: the drop found no place in the list, and the row is not
  // put back.
  expect(await sounds(page)).toEqual(['drag_instruction_start', 'drag_instruction_failed']);
  expect(await dragActive(page)).toBe(false);
});

test('brings a row back that was dragged over the toolbar and then over the list again', async ({
  page,
}) => {
  const finger = await Finger.down(page, await centre(card(page, 0)), HOLD_MS);
  await finger.moveTo(await centre(page.getByTestId('editor-toolbar')));
  await expect(placeholderRows(page)).toHaveCount(0);
  // Taken only once the placeholder is gone, because the rows move up when it leaves and an
  // earlier position would be out of date.
  const last = await centre(card(page, 3));
  await finger.moveTo(last);
  await expect(placeholderRows(page)).toHaveCount(1);
  await finger.up();
  // The row is back, at the place the placeholder took below the loop's rows.
  await expect.poll(() => programText(page)).toContain('input v0');
  // The exact landing line is left open; `while` coming first is enough to show that the row did
  // not return to its old place.
  expect((await programText(page)).split('\n')[0]).toBe('while v0 > 0');
  expect(await sounds(page)).toEqual(['drag_instruction_start', 'drag_instruction_success']);
});

test('drags a key from the keyboard into the program', async ({ page }) => {
  const key = page.locator('[data-testid="instruction-key"][data-kind="inc"]');
  const finger = await Finger.down(page, await centre(key));
  // Row 4 is `output 0`, so the new `inc v0` lands between the loop and that row, at top level.
  const target = await centre(card(page, 4));
  await finger.moveTo(target, 20);
  await expect(page.getByTestId('drag-feedback')).toContainText('++');
  await finger.up();

  await expect
    .poll(() => programText(page))
    .toBe(text([...LOOP.slice(0, 4), 'inc v0', 'output 0']));
  expect(await sounds(page)).toEqual(['drag_instruction_start', 'drag_instruction_success']);
});

test('a key released over the keyboard adds nothing', async ({ page }) => {
  const key = page.locator('[data-testid="instruction-key"][data-kind="while"]');
  const start = await centre(key);
  const finger = await Finger.down(page, start);
  // Forty pixels sideways are enough to start a drag, as the start sound shows, yet the finger is
  // still over the keyboard when it lifts.
  await finger.moveTo({ x: start.x + 40, y: start.y });
  await finger.up();
  await expect
    .poll(() => sounds(page))
    .toEqual(['drag_instruction_start', 'drag_instruction_failed']);
  expect(await programText(page)).toBe(text(LOOP));
});

test.describe('a long program', () => {
  test.beforeEach(async ({ page }) => {
    // Replaces the page opened by the outer setup; 80 rows give the list something to scroll.
    await page.goto('/e2e_editor.html?rows=80');
    await expect(card(page, 0)).toBeVisible();
  });

  test('scrolls down and up while a row is held near the edges of the list', async ({ page }) => {
    const list = (await page.getByTestId('code-list').boundingBox())!;
    const finger = await Finger.down(page, await centre(card(page, 0)), HOLD_MS);
    await finger.moveTo({ x: list.x + 200, y: list.y + list.height - 10 });
    // Scrolling goes on while the finger rests near the edge, so the test lets time pass. The
    // bound is a loose minimum because the distance depends on timing.
    await page.waitForTimeout(600);
    const down = await scrollTop(page);
    expect(down).toBeGreaterThan(100);

    await finger.moveTo({ x: list.x + 200, y: list.y + list.height / 2 });
    // Two equal readings 200 ms apart show that scrolling has stopped in the middle of the list.
    const still = await scrollTop(page);
    await page.waitForTimeout(200);
    expect(await scrollTop(page)).toBe(still);

    await finger.moveTo({ x: list.x + 200, y: list.y + 10 });
    await page.waitForTimeout(300);
    expect(await scrollTop(page)).toBeLessThan(still);
    await finger.up();
    expect((await programText(page)).split('\n')[0]).not.toBe('');
  });

  test('a key drag crosses the bottom strips without scrolling until it has been over the middle', async ({
    page,
  }) => {
    const list = (await page.getByTestId('code-list').boundingBox())!;
    const key = page.locator('[data-testid="instruction-key"][data-kind="inc"]');
    const finger = await Finger.down(page, await centre(key));
    // A key enters the list from below and has to cross the bottom strip to get anywhere, so
    // scrolling there at once would move the program under the finger. Only after a visit to the
    // middle does the same spot scroll, as the second pass shows.
    await finger.moveTo({ x: list.x + 200, y: list.y + list.height - 10 });
    await page.waitForTimeout(300);
    expect(await scrollTop(page)).toBe(0);
    await finger.moveTo({ x: list.x + 200, y: list.y + list.height / 2 });
    await finger.moveTo({ x: list.x + 200, y: list.y + list.height - 10 });
    await page.waitForTimeout(300);
    expect(await scrollTop(page)).toBeGreaterThan(50);
    await finger.up();
  });
});
