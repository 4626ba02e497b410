// Frame times of a level's world in Chromium with the CPU slowed 4x, on a phone-sized page: the
// world of a level with eight heroes (the most the two centred rows of the layout hold) standing
// idle, then the same world while a program that keeps every hero busy runs at 5x speed. Beside
// the time between frames (held at the display's rate while the work fits), the main-thread time
// each world frame takes to update and draw.
import { chromium } from '@playwright/test';
import { startStandIn } from '../dev-server/stand_in';
import { buildForStandIn, chromiumPath, newPhoneContext, RECORD_FRAMES } from './browser_kit';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const SPEED = 5;
const SECONDS = 6;
const outDir = 'dist-bench-world';

// Every hero takes part: a loop door for v0, meetings of two heroes, copies and tosses.
const PROGRAM = [
  'zero v2',
  'zero v4',
  'zero v5',
  'for v0: 1 to 100000',
  '    mov v1 v0',
  '    add v2 v1',
  '    mov v3 v2',
  '    sub v3 v1',
  '    if v3 > v4',
  '        mov v4 v3',
  '    inc v5',
  '    mov v6 v5',
  '    mov v7 v6',
].join('\n');

buildForStandIn(outDir);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface WorldHooks {
  runProgram(text: string, speed: number): string;
  runSteps(): number;
  takeFrameWork(): number[];
  world(): { heroes: unknown[]; paused: boolean; speed: number } | null;
}

const standIn = await startStandIn({ staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const figures: Record<string, number[]> = {};
/** Main-thread milliseconds of each world frame: its update and its drawing. */
const work: Record<string, number[]> = {};
/** Instructions the run acted out while the running world was measured. */
const run = { acted: 0 };
try {
  const context = await newPhoneContext(browser, standIn.origin);
  const page = await context.newPage();
  await page.goto('/e2e_game.html?page=scene&problem=4');
  await page.locator('[data-testid="scene-host"] canvas').waitFor({ timeout: 60_000 });
  const hooks = () =>
    page.evaluate(() => (window as unknown as { gameTest: WorldHooks }).gameTest.world());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const takeWork = () =>
    page.evaluate(() => (window as unknown as { gameTest: WorldHooks }).gameTest.takeFrameWork());
  const record = async (name: string) => {
    await takeWork();
    await page.evaluate(RECORD_FRAMES);
    await pause(SECONDS * 1000);
    work[name] = await takeWork();
    figures[name] = await page.evaluate(() => {
      const recorded = window.__frames ?? [];
      window.__frames = undefined;
      return recorded;
    });
  };
  await pause(1000);
  await record('idle');
  const started = await page.evaluate(
    ([text, speed]) =>
      (window as unknown as { gameTest: WorldHooks }).gameTest.runProgram(text, speed),
    [PROGRAM, SPEED] as const,
  );
  if (started !== 'running') throw new Error(`the program did not start: ${started}`);
  await pause(500);
  const steps = () =>
    page.evaluate(() => (window as unknown as { gameTest: WorldHooks }).gameTest.runSteps());
  const stepsBefore = await steps();
  await record('running');
  run.acted = (await steps()) - stepsBefore;
  const world = await hooks();
  // Frames of a run that stalled would measure an idle world.
  if (world?.heroes.length !== 8 || world.speed !== SPEED || world.paused || run.acted < 1) {
    throw new Error(
      `the world did not run as measured: ${JSON.stringify({ world, acted: run.acted })}`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  await standIn.stop();
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
for (const [name, frames] of Object.entries(figures)) {
  const at = (q: number) => quantile(frames.slice(1), q);
  const label =
    name === 'idle'
      ? `world of 8 heroes, idle (Chromium, ${CPU_SLOWDOWN}x CPU slowdown)`
      : `world of 8 heroes running a program at ${SPEED}x (Chromium, ${CPU_SLOWDOWN}x CPU slowdown)`;
  console.log(`${label}: p95 frame time ${at(0.95).toFixed(1)} ms`);
  console.log(`${label}: median frame time ${at(0.5).toFixed(1)} ms`);
  const busy = work[name] ?? [];
  console.log(`${label}: p95 world work per frame ${quantile(busy, 0.95).toFixed(2)} ms`);
}
console.log(`instructions acted out in the ${SECONDS} s of the running world: ${run.acted}`);
