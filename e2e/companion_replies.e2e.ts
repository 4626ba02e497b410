import { expect, test, type Page } from '@playwright/test';
import { openFirstLevel, openGameHome } from './companion_kit';

const companion = (page: Page, gameId: number) =>
  page.evaluate((id) => window.__quorvexTest!.companion(id), gameId);

interface Sample {
  skin: number;
  playing: boolean;
}

const samples = (page: Page) =>
  page.evaluate(() => (window as unknown as { voiceSamples: Sample[] }).voiceSamples);

test('entering a level brings the companion’s streamed reply and voice', async ({ page }) => {
  const gameId = await openGameHome(page);
  // Each change of the speaking skin and of whether the output still plays, sampled in the page.
  await page.evaluate((id) => {
    const seen: Sample[] = [];
    Object.assign(window, { voiceSamples: seen });
    setInterval(() => {
      const view = window.__quorvexTest!.companion(id);
      if (!view) return;
      const sample = { skin: view.speakingSkinId, playing: view.heldFrames > 0 };
      const last = seen.at(-1);
      if (last?.skin !== sample.skin || last.playing !== sample.playing) seen.push(sample);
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
    .poll(async () => (await samples(page)).map((sample) => sample.skin))
    .toEqual(expect.arrayContaining([11]));
  await expect.poll(async () => (await samples(page)).at(-1)).toEqual({ skin: -1, playing: false });
  const seen = await samples(page);
  // The hero is shown speaking for as long as its voice plays, and only that hero.
  expect(seen.filter((sample) => sample.playing && sample.skin !== 11)).toEqual([]);
  expect(new Set(seen.map((sample) => sample.skin))).toEqual(new Set([-1, 11]));
  expect(seen.some((sample) => sample.playing)).toBe(true);
});
