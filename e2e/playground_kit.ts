import { expect, type Page } from '@playwright/test';

// A level's forty assets go through the cache's worker; a busy machine takes its time.
export const LEVEL_LOADED = { timeout: 30_000 };

/** The stand-alone playground of the first training level, its statement dismissed. */
export async function openFirstTrainingLevel(page: Page): Promise<void> {
  await page.goto('/e2e_game.html?page=playground&mode=training&problem=1');
  await expect(page.getByTestId('editor-pane')).toBeVisible(LEVEL_LOADED);
  await page.getByRole('button', { name: '好的' }).tap();
}
