import { expect, test, type Page } from '@playwright/test';
import { launchSignedIn } from './launch_kit';

const companion = (page: Page, gameId: number) =>
  page.evaluate((id) => window.__quorvexTest!.companion(id), gameId);

/** From the home shell through the study tab into the game; answers the game's id. */
export async function openGameHome(page: Page): Promise<number> {
  await launchSignedIn(page, 1);
  const tabBar = page.getByTestId('home-shell').locator('.MuiBottomNavigation-root');
  await tabBar.getByRole('button', { name: '学习' }).tap();
  await page.getByRole('tab', { name: '我的' }).tap();
  await page
    .getByTestId('activity-list-course_mine')
    .getByTestId('activity-card')
    .filter({ hasText: 'Quorvex 编程闯关' })
    .tap();
  const shell = page.getByTestId('game-home-shell');
  await expect(shell.getByTestId('training-levels-page')).toBeVisible();
  return Number(await shell.getAttribute('data-game-id'));
}

export async function openFirstLevel(page: Page): Promise<void> {
  await page.locator('[data-status="unlocked"]').tap();
  // The level's assets load first; on a busy machine that takes a while.
  await expect(page.getByTestId('editor-pane')).toBeVisible({ timeout: 15_000 });
}

test('entering a level brings the companion’s streamed reply and voice', async ({ page }) => {
  const gameId = await openGameHome(page);
  // Every speaking skin the voice player shows, sampled in the page.
  await page.evaluate((id) => {
    const seen: number[] = [];
    Object.assign(window, { speakers: seen });
    setInterval(() => {
      const skin = window.__quorvexTest!.companion(id)?.speakingSkinId;
      if (skin !== undefined && seen.at(-1) !== skin) seen.push(skin);
    }, 10);
  }, gameId);
  await openFirstLevel(page);

  // The report of entering the problem is answered over the socket.
  await expect
    .poll(async () => (await companion(page, gameId))?.messages, { timeout: 10_000 })
    .toEqual([{ fromPlayer: false, text: '我看到你的代码了，试试把箱子一个一个搬到输出。' }]);
  // The voice goes through the output; the first hero speaks until it has run dry.
  await expect
    .poll(async () => (await companion(page, gameId))?.framesFed, { timeout: 10_000 })
    .toBe(13_230);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { speakers: number[] }).speakers))
    .toEqual([-1, 11, -1]);
});
