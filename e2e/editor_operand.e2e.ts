/*
 * Edits a program by tapping: an operand opens a picker, which may lead on to the keypad, and the
 * code menu copies, clears, pastes and undoes. Results are read mainly as program text through
 * `window.editorTest`, and polled where a change may arrive after the tap. Several tests also
 * check that the picker, keypad, menu or dialog is gone afterwards, since one left open would lie
 * over the editor. The last test opens the page with a problem statement and closes it in two
 * ways.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

interface EditorTest {
  editorTest: { programText(): string; sounds(): string[]; overlayCount(): number };
}

/**
 * The program the page opens with; expectations are built by changing single lines of it, and row
 * indices count from its first entry.
 */
const LOOP = ['input v0', 'while v0 > 0', '    output v0', '    dec v0', 'output 0'];
const text = (lines: string[]) => lines.map((line) => `${line}\n`).join('');
const programText = (page: Page) =>
  page.evaluate(() => (window as unknown as EditorTest).editorTest.programText());
const overlayCount = (page: Page) =>
  page.evaluate(() => (window as unknown as EditorTest).editorTest.overlayCount());

/**
 * Row 1, `while v0 > 0`, has one operand of each kind. In a row with two of the same kind the
 * locator would match both, and a tap would fail under Playwright's strict matching.
 */
function operand(page: Page, row: number, kind: 'hero' | 'constant' | 'operator'): Locator {
  return page.locator(`[data-testid="code-row"][data-index="${row}"] [data-operand="${kind}"]`);
}

const keypad = (page: Page) => page.getByTestId('constant-keypad');

async function typeOnKeypad(page: Page, ...labels: string[]) {
  // Awaited one by one because the order of taps makes the number. Exact matching keeps a digit
  // from matching longer text that contains it.
  for (const label of labels) await keypad(page).getByText(label, { exact: true }).tap();
}

/**
 * Opens the menu anew for each item, since the menu closes once an item has been chosen.
 */
async function openMenuItem(page: Page, label: string) {
  await page.getByRole('button', { name: '代码菜单' }).tap();
  await page.getByRole('menu').getByRole('button', { name: label }).tap();
}

test.describe('on the editor with a loop', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e_editor.html');
    await expect(operand(page, 4, 'constant')).toBeVisible();
  });

  test('types a constant on the keypad, with the range message at the 32-bit bound', async ({
    page,
  }) => {
    // A constant opens the hero picker first; choosing 常量 there closes it and brings up the
    // keypad.
    await operand(page, 4, 'constant').tap();
    const picker = page.getByTestId('hero-picker');
    await expect(picker.getByRole('button')).toHaveCount(4);
    await picker.getByText('常量').tap();
    await expect(picker).toHaveCount(0);

    // 2147483648 is one more than the largest signed 32-bit integer, 2147483647. The last digit is
    // refused with a message and the nine digits before it stay.
    await typeOnKeypad(page, ...'214748364'.split(''), '8');
    await expect(keypad(page).getByRole('alert')).toHaveText('整数超出定义范围！');
    await expect(page.getByTestId('keypad-value')).toHaveText('214748364');
    await page.screenshot({ path: 'test-results/editor-operand-keypad.png' });
    // AC discards the nine digits, so the value builds up as 4, 42, -42 before it is confirmed.
    await typeOnKeypad(page, 'AC', '4', '2', '+/-', '确定');

    await expect(keypad(page)).toHaveCount(0);
    await expect.poll(() => programText(page)).toBe(text([...LOOP.slice(0, 4), 'output -42']));
    await expect(operand(page, 4, 'constant')).toHaveText('-42');
    expect(await overlayCount(page)).toBe(0);
  });

  test('swaps a hero and a comparison through their pickers, and closes a picker on a tap beside it', async ({
    page,
  }) => {
    await operand(page, 2, 'hero').tap();
    await page.getByTestId('hero-picker').getByRole('button', { name: '小红' }).tap();
    await expect.poll(() => programText(page)).toContain('    output v1\n');

    await operand(page, 1, 'operator').tap();
    const operators = page.getByTestId('operator-picker');
    // Given an array, `toHaveText` checks the number of buttons and their order as well as the
    // labels.
    await expect(operators.getByRole('button')).toHaveText(['==', '!=', '>', '>=', '<', '<=']);
    await page.screenshot({ path: 'test-results/editor-operand-operators.png' });
    await operators.getByRole('button', { name: '<=' }).tap();
    await expect.poll(() => programText(page)).toContain('while v0 <= 0\n');

    // The operand of `input` can only be a hero, so its picker offers no constant.
    await operand(page, 0, 'hero').tap();
    await expect(page.getByTestId('hero-picker').getByText('常量')).toHaveCount(0);
    await page.mouse.click(20, 700);
    await expect(page.getByTestId('hero-picker')).toHaveCount(0);
    expect(await programText(page)).toBe(
      text(['input v0', 'while v0 <= 0', '    output v1', '    dec v0', 'output 0']),
    );

    // One undo brings back `>`, the last real change. Had the picker dismissed by the outside tap
    // recorded a step, this undo would have been spent on that.
    await openMenuItem(page, '撤销');
    await expect.poll(() => programText(page)).toContain('while v0 > 0\n');
  });

  test('copies the program, clears it, and pastes it back', async ({ page, context }) => {
    // Granted up front so that the page can use the clipboard without a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMenuItem(page, '复制');
    await expect(page.getByRole('status').filter({ hasText: '复制成功' })).toBeVisible();
    await expect(page.getByRole('menu')).toHaveCount(0);

    await openMenuItem(page, '清空');
    await expect.poll(() => programText(page)).toBe('');
    await expect(page.locator('[data-operand]')).toHaveCount(0);

    // Tapped step by step instead of through `openMenuItem`, so that the screenshot catches the
    // menu open.
    await page.getByRole('button', { name: '代码菜单' }).tap();
    await page.screenshot({ path: 'test-results/editor-code-menu.png' });
    await page.getByRole('menu').getByRole('button', { name: '粘贴' }).tap();
    await expect.poll(() => programText(page)).toBe(text(LOOP));
    await expect(page.getByRole('menu')).toHaveCount(0);
  });

  test('tells why a paste was refused', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A single `=` is not among the six comparisons the operator picker offers, so the paste is
    // refused as a whole and the program stays as it was.
    await page.evaluate(() => navigator.clipboard.writeText('if v0 = 1\n    pass\n'));
    await openMenuItem(page, '粘贴');
    await expect(
      page.getByRole('status').filter({ hasText: '包含本题未定义的比较运算符' }),
    ).toBeVisible();
    expect(await programText(page)).toBe(text(LOOP));
  });

  test('clears the program and undoes the clear', async ({ page }) => {
    await openMenuItem(page, '清空');
    await expect.poll(() => programText(page)).toBe('');
    await openMenuItem(page, '撤销');
    await expect.poll(() => programText(page)).toBe(text(LOOP));
    await expect(operand(page, 4, 'constant')).toHaveText('0');
  });
});

test('shows the problem statement by itself when the editor opens', async ({ page }) => {
  await page.goto('/e2e_editor.html?problem=1');
  const popup = page.getByRole('dialog');
  await expect(popup).toBeVisible();
  await expect(popup).toHaveAttribute('data-opened', 'true');
  await expect(popup.getByText('3. 倒数')).toBeVisible();
  await expect(popup.getByText(/依次输出/)).toBeVisible();
  await page.screenshot({ path: 'test-results/editor-problem-popup.png' });

  await popup.getByRole('button', { name: '好的' }).tap();
  await expect(popup).toHaveCount(0);
  expect(await overlayCount(page)).toBe(0);

  await page.getByRole('button', { name: '题目' }).tap();
  await expect(page.getByRole('dialog')).toHaveAttribute('data-opened', 'true');
  // The barrier is tapped near its corner because a default tap goes to the centre, where the
  // dialog may lie.
  await page.getByTestId('problem-popup-barrier').tap({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
