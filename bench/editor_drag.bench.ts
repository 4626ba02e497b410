// Frame times while a row is dragged through a 500-row program in Chromium, on a phone-sized page
// with the CPU slowed 4x: the finger lifts the first row, sweeps down and up over the rows at
// 60 moves a second, rests in the lower scroll strip, and lets go.
import { chromium, type CDPSession } from '@playwright/test';
import { startStandIn } from '../dev-server/stand_in';
import { buildForStandIn, chromiumPath, newPhoneContext, RECORD_FRAMES } from './browser_kit';

const ROWS = 500;
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const outDir = 'dist-bench-editor';

buildForStandIn(outDir);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x?: number,
  y?: number,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: x === undefined ? [] : [{ x, y: y! }],
  });
}

const standIn = await startStandIn({ staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath() });
let frames: number[];
try {
  const context = await newPhoneContext(browser, standIn.origin);
  const page = await context.newPage();
  await page.goto(`/e2e_editor.html?rows=${ROWS}`);
  await page.locator('[data-testid="code-row"][data-index="0"]').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const list = (await page.getByTestId('code-list').boundingBox())!;
  const x = list.x + 200;
  const top = list.y + 22;
  const bottom = list.y + list.height - 80;

  await touch(cdp, 'touchStart', x, top);
  await pause(350);
  await page.evaluate(RECORD_FRAMES);
  for (let sweep = 0; sweep < 4; sweep++) {
    for (let i = 0; i <= 60; i++) {
      const t = sweep % 2 === 0 ? i / 60 : 1 - i / 60;
      await touch(cdp, 'touchMove', x, top + (bottom - top) * t);
      await pause(16);
    }
  }
  // In the lower fast strip the list scrolls by itself.
  await touch(cdp, 'touchMove', x, list.y + list.height - 10);
  await pause(1500);
  await touch(cdp, 'touchEnd');
  await pause(300);
  frames = await page.evaluate(() => {
    const recorded = window.__frames ?? [];
    window.__frames = undefined;
    return recorded;
  });
  await context.close();
} finally {
  await browser.close();
  await standIn.stop();
}

const sorted = frames.slice(1).sort((a, b) => a - b);
const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const label = `editor drag in a ${ROWS}-row program (Chromium, ${CPU_SLOWDOWN}x CPU slowdown)`;
console.log(`${label}: p95 frame time ${at(0.95).toFixed(1)} ms`);
console.log(`${label}: median frame time ${at(0.5).toFixed(1)} ms`);
console.log(
  `${label}: frames over 33 ms ${sorted.filter((ms) => ms > 33.4).length} of ${sorted.length}`,
);
