import { expect, type Page } from '@playwright/test';
import { launchSignedIn, openMyActivity } from './launch_kit';

/** From the home shell through the study tab into the game; answers the game's id. */
export async function openGameHome(page: Page): Promise<number> {
  await launchSignedIn(page, 1);
  await openMyActivity(page, 'Quorvex 编程闯关');
  const shell = page.getByTestId('game-home-shell');
  await expect(shell.getByTestId('training-levels-page')).toBeVisible();
  return Number(await shell.getAttribute('data-game-id'));
}

/** Opens the map's open level from the game home. */
export async function openFirstLevel(page: Page): Promise<void> {
  await page.locator('[data-status="unlocked"]').tap();
  // The level's assets load first; on a busy machine that takes a while.
  await expect(page.getByTestId('editor-pane')).toBeVisible({ timeout: 15_000 });
}
