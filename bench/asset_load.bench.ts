// A fixture level opened on a phone-sized page: from the page's start to the editor shown, with the
// game cache empty (a fresh browser context) and with it filled (the same context reloaded).
import { chromium } from '@playwright/test';
import { startStandIn } from '../dev-server/stand_in';
import { buildForStandIn, chromiumPath, newPhoneContext } from './browser_kit';

const RUNS = Number(process.env.RUNS ?? 5);
const outDir = 'dist-bench-assets';
const LEVEL = '/e2e_game.html?page=playground&mode=training&problem=1';

buildForStandIn(outDir);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const standIn = await startStandIn({ staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const cold: number[] = [];
const warm: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await newPhoneContext(browser, standIn.origin);
    const page = await context.newPage();
    const open = async () => {
      const started = Date.now();
      await page.goto(LEVEL);
      await page.getByTestId('editor-pane').waitFor();
      return Date.now() - started;
    };
    cold.push(await open());
    warm.push(await open());
    await context.close();
  }
} finally {
  await browser.close();
  await standIn.stop();
}

const label = 'fixture level assets (Chromium, page start to editor)';
console.log(`${label}: cold cache median ${median(cold)} ms`);
console.log(`${label}: warm cache median ${median(warm)} ms`);
console.log(`${label}: cold / warm ${(median(cold) / median(warm)).toFixed(2)}`);
