import { expect, test, type Page } from '@playwright/test';

interface GameHooks {
  pasteProgram(text: string): number;
  loadPropPictures(): void;
  popPage(): Promise<number>;
  overlayCount(): number;
}

function hook<K extends keyof GameHooks>(page: Page, name: K, ...args: Parameters<GameHooks[K]>) {
  return page.evaluate(
    ([key, rest]) =>
      (
        (window as unknown as { gameTest: Record<string, (...a: unknown[]) => unknown> }).gameTest[
          key as string
        ] as (...a: unknown[]) => unknown
      )(...(rest as unknown[])),
    [name, args] as const,
  ) as Promise<ReturnType<GameHooks[K]>>;
}

/**
 * From the training map into the first level, its statement closed and its pictures loaded. Each
 * test signs in a player of its own: a level passed by another test as the same player would open
 * a later level here.
 */
async function openFirstLevel(page: Page, program?: string) {
  const user = 10_000 + Math.floor(Math.random() * 1_000_000);
  await page.goto(`/e2e_game.html?page=levels&as=${user}`);
  await page.locator('[data-status="unlocked"]').tap();
  // A level's forty assets go through the cache's worker; a busy machine takes its time.
  await expect(page.getByTestId('editor-pane')).toBeVisible({ timeout: 30_000 });
  const statement = page.getByTestId('problem-popup');
  await expect(statement.locator('[data-opened="true"]')).toBeVisible();
  await statement.getByRole('button', { name: '好的' }).tap();
  await expect(statement).toHaveCount(0);
  await hook(page, 'loadPropPictures');
  if (program !== undefined) expect(await hook(page, 'pasteProgram', program)).toBe(0);
}

// A run waits for the world to act out each step, walks and all.
const RUN_ENDED = { timeout: 30_000 };

/** Runs the program, the speed slider pushed to its fastest end once the run has started. */
async function runFast(page: Page) {
  await control(page, '运行').tap();
  // The bar rises with the opening panel: the locator's tap waits for it to stand still.
  const slider = page.getByTestId('debug-speed');
  const { width, height } = (await slider.boundingBox())!;
  await slider.tap({ position: { x: width - 2, y: height / 2 } });
}

const control = (page: Page, name: string) =>
  page.getByTestId('debugger-bar').getByRole('button', { name, exact: true });

test('a run that ends in a run-time error opens the error dialog; "好的" closes it after its animation', async ({
  page,
}) => {
  await openFirstLevel(page, 'input v0\ninput v0\ninput v0\n');
  await runFast(page);
  const dialog = page.getByRole('dialog', { name: '运行时错误' });
  await expect(dialog).toBeVisible(RUN_ENDED);
  await expect(page.getByTestId('error-dialog')).toHaveAttribute('data-opened', 'true');
  await page.screenshot({ path: 'test-results/error-dialog.png' });
  await dialog.getByRole('button', { name: '好的' }).tap();
  await expect(page.getByTestId('error-dialog')).toHaveAttribute('data-opened', 'false');
  await expect(dialog).toHaveCount(0);
  expect(await hook(page, 'overlayCount')).toBe(0);
});

test('a passed run opens the success dialog; "下一关" leaves the level and the next one is open', async ({
  page,
}) => {
  await openFirstLevel(page);
  await runFast(page);
  const dialog = page.getByRole('dialog', { name: '挑战成功' });
  await expect(dialog).toBeVisible(RUN_ENDED);
  await expect(dialog).toContainText('代码行数：4');
  await dialog.getByRole('button', { name: '下一关' }).tap();
  await expect(page.getByTestId('training-levels-page')).toBeVisible();
  await expect(page.getByTestId('editor-pane')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-status="unlocked"]')).toHaveAttribute('aria-label', '第 2 题');
  await expect(page.locator('[data-status="passed"]')).toHaveCount(1);
});

test('the manual flies out of its button and shows its formula', async ({ page }) => {
  await openFirstLevel(page);
  await page.getByRole('button', { name: '操作手册' }).tap();
  const manual = page.getByTestId('manual-overlay');
  await expect(manual).toBeVisible();
  await expect(manual).toHaveAttribute('data-opened', 'true');
  await expect(manual.locator('.katex').first()).toBeVisible();
  await expect(manual.getByText('@Quorvex小助手')).toBeVisible();
  await manual.getByRole('button', { name: '好的' }).tap();
  await expect(manual).toHaveCount(0);
});

test('leaving the playground removes an open dialog at once', async ({ page }) => {
  await openFirstLevel(page, 'input v0\noutput v0\n');
  await runFast(page);
  await expect(page.getByRole('dialog', { name: '答案错误' })).toBeVisible(RUN_ENDED);
  expect(await hook(page, 'popPage')).toBe(0);
  await expect(page.getByTestId('training-levels-page')).toBeVisible();
});
