import { expect, test, type Page } from '@playwright/test';

interface GameHooks {
  programText(): string;
  canUndo(): boolean;
  pkPlayers(): { me: { username: string } | null; opponent: { username: string } | null };
}

const hook = <K extends keyof GameHooks>(page: Page, name: K) =>
  page.evaluate(
    (key) => (window as unknown as { gameTest: GameHooks }).gameTest[key](),
    name,
  ) as Promise<ReturnType<GameHooks[K]>>;

test('a training level shows its loading percentage, then the editor with the saved program', async ({
  page,
}) => {
  await page.goto('/e2e_game.html?page=playground&mode=training&problem=1');
  await expect(page.getByTestId('playground-percent')).toHaveText(/^\d+%$/);
  await expect(page.getByTestId('editor-pane')).toBeVisible();
  await expect(page.getByTestId('playground-loading')).toHaveCount(0);
  expect(await hook(page, 'programText')).toBe('input v0\ninput v1\nadd v0 v1\noutput v0\n');
  expect(await hook(page, 'canUndo')).toBe(false);
  await expect(page.getByTestId('editor-pane')).toContainText('input');
});

test('a refused level shows its text under the error icon and stays', async ({ page }) => {
  await page.goto('/e2e_game.html?page=playground&mode=training&problem=404');
  await expect(page.getByTestId('playground-status')).toHaveText('题目不存在');
  await page.waitForTimeout(300);
  await expect(page.getByTestId('playground-status')).toBeVisible();
  await expect(page.getByTestId('editor-pane')).toHaveCount(0);
  await expect(page.getByTestId('playground-percent')).toHaveCount(0);
});

test("a pk_record level opens the chosen side's program", async ({ page }) => {
  await page.goto('/e2e_game.html?page=playground&mode=pk_record&record=31&player=opponent');
  await expect(page.getByTestId('editor-pane')).toBeVisible();
  expect(await hook(page, 'programText')).toBe('input v0\ninput v1\nsub v0 v1\noutput v0\n');
});

test('a pk level hands both players to the battle', async ({ page }) => {
  await page.goto('/e2e_game.html?page=playground&mode=pk');
  await expect(page.getByTestId('editor-pane')).toBeVisible();
  const players = await hook(page, 'pkPlayers');
  expect(players.me?.username).toBe('泽同学');
  expect(players.opponent?.username).toBe('算法小白');
});
