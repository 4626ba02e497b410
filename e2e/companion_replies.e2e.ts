import { expect, test, type Page } from '@playwright/test';
import { openFirstLevel, openGameHome } from './companion_kit';

const companion = (page: Page, gameId: number) =>
  page.evaluate((id) => window.__quorvexTest!.companion(id), gameId);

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
