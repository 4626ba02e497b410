// What the rich-text benchmarks share: the benchmark page of the view on a fresh phone-sized page
// with the CPU slowed 4x, timed from the navigation to the paint of the first screen, and one
// printed line per figure. The page fetches its text as a JSON reply, as a post's page does, from
// a file the benchmark leaves beside the build.
import { chromium, type Browser } from '@playwright/test';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startStandIn, type StandIn } from '../dev-server/stand_in';
import { buildForStandIn, chromiumPath, newPhoneContext } from './browser_kit';

export const CPU_SLOWDOWN = 4;
/** A page that has not painted its first screen after this long counts as frozen. */
const FROZEN_MS = 60_000;

declare global {
  interface Window {
    richTextPaintedAt?: number;
    __richTextPainted?: Promise<number>;
  }
}

// Runs in the page before its scripts: the page's paint mark also settles a promise. A plain
// script: the runner's transform would name its inner functions.
const PAINT_PROMISE = `(() => {
  let painted;
  window.__richTextPainted = new Promise((resolve) => (painted = resolve));
  Object.defineProperty(window, 'richTextPaintedAt', {
    configurable: true,
    set(at) {
      Object.defineProperty(window, 'richTextPaintedAt', { value: at, writable: true });
      painted(at);
    },
  });
})()`;

/** Repeats `unit` until the text holds `size` characters. */
export const fill = (unit: string, size: number) =>
  unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

export const plainText = (size: number) =>
  fill('动态规划把大问题拆成重叠的子问题，记录每个答案。\n\n', size);

export const sizeLabel = (size: number) =>
  size >= 1024 * 1024 ? `${size / 1024 / 1024} MB` : `${size / 1024} KB`;

export interface RichTextBench {
  /** Milliseconds from the navigation of a fresh page to the paint of its first screen. */
  firstScreen(markdown: string): Promise<number>;
  /** The median of `runs` such times. */
  median(markdown: string, runs: number): Promise<number>;
  close(): Promise<void>;
}

/**
 * Builds the client (into BENCH_DIST when set, so that runs beside each other keep apart) and
 * opens the stand-in and Chromium.
 */
export async function openRichTextBench(defaultOutDir: string): Promise<RichTextBench> {
  const outDir = process.env.BENCH_DIST ?? defaultOutDir;
  buildForStandIn(outDir);
  const standIn: StandIn = await startStandIn({ staticDir: outDir });
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath() });

  const textDir = join(outDir, 'bench_text');
  mkdirSync(textDir, { recursive: true });
  const textFile = (markdown: string) => {
    const name = createHash('sha256').update(markdown).digest('hex').slice(0, 16);
    writeFileSync(join(textDir, `${name}.json`), JSON.stringify({ markdown }));
    return name;
  };

  async function firstScreen(markdown: string): Promise<number> {
    const name = textFile(markdown);
    const context = await newPhoneContext(browser, standIn.origin);
    try {
      const page = await context.newPage();
      await page.addInitScript(PAINT_PROMISE);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`/e2e_rich_text.html?text=${name}`, { waitUntil: 'commit' });
      // Awaited through the DevTools protocol: Playwright's waiting would poll in the page while
      // it renders.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const painted = await Promise.race([
        cdp.send('Runtime.evaluate', {
          expression: 'window.__richTextPainted',
          awaitPromise: true,
          returnByValue: true,
        }),
        new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), FROZEN_MS))),
      ]);
      clearTimeout(timer);
      const at: unknown = painted?.result.value;
      return typeof at === 'number' ? at : Infinity;
    } catch {
      return Infinity;
    } finally {
      await context.close();
    }
  }

  async function median(markdown: string, runs: number): Promise<number> {
    const times: number[] = [];
    for (let run = 0; run < runs; run++) times.push(await firstScreen(markdown));
    times.sort((a, b) => a - b);
    return times[runs >> 1];
  }

  return {
    firstScreen,
    median,
    async close() {
      await browser.close();
      await standIn.stop();
    },
  };
}

/** One line: a time beside the time it is measured against, with the ratio and its target. */
export function ratioLine(
  title: string,
  measured: { label: string; ms: number },
  against: { label: string; ms: number },
  target: number,
): string {
  const ratio = measured.ms / against.ms;
  return (
    `${title}: ${measured.label} ${measured.ms.toFixed(0)} ms, ${against.label} ` +
    `${against.ms.toFixed(0)} ms; ratio ${ratio.toFixed(2)}x ` +
    `(target ≤ ${target}x: ${ratio <= target ? 'met' : 'not met'})`
  );
}
