// Hostile shapes of rich text in Chromium: for each shape, the time from the navigation of a fresh
// page to the paint of the rich-text view holding it (the engines loaded, the view committed and
// the next frame drawn), at 100 KB and 1 MB, as a ratio to plain text of the same size measured in
// the same run. A page that freezes shows as a large ratio; the run stops a page after 60 s.
import { chromium } from '@playwright/test';
import { startStandIn } from '../dev-server/stand_in';
import { buildForStandIn, chromiumPath, newPhoneContext } from './browser_kit';

const RUNS = 3;
const SIZES = [100 * 1024, 1024 * 1024];
const outDir = 'dist-bench-rich-text';
// `npm run bench rich_text_hostile -- <shape>` is not passed on: SHAPE picks one shape by hand.
const only = process.env.SHAPE;

declare global {
  interface Window {
    benchMarkdown?: string;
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
const fill = (unit: string, size: number) =>
  unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

const SHAPES: Record<string, (size: number) => string> = {
  'plain text': (size) => fill('动态规划把大问题拆成重叠的子问题，记录每个答案。\n\n', size),
  'mention brackets': (size) => fill('@[', size),
  'one huge code block': (size) =>
    `\`\`\`cpp\n${fill('for (int i = 0; i < n; i++) sum += a[i];\n', size)}\n\`\`\``,
  'many formulas': (size) => fill('$x_{i}$ ', size),
  'deep nesting': (size) => fill(`${'> '.repeat(40)}${'- '.repeat(40)}项\n`, size),
  'long lines': (size) => fill('长行没有换行的文字 ', size),
};

buildForStandIn(outDir);
const standIn = await startStandIn({ staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath() });

async function paintTime(markdown: string): Promise<number> {
  const context = await newPhoneContext(browser, standIn.origin);
  try {
    const page = await context.newPage();
    await page.addInitScript((text) => (window.benchMarkdown = text), markdown);
    await page.addInitScript(PAINT_PROMISE);
    const cdp = await context.newCDPSession(page);
    await page.goto('/e2e_rich_text.html', { waitUntil: 'commit' });
    // Awaited through the DevTools protocol: Playwright's waiting would poll in the page while it
    // renders. A page that has not painted after 60 s counts as frozen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const painted = await Promise.race([
      cdp.send('Runtime.evaluate', {
        expression: 'window.__richTextPainted',
        awaitPromise: true,
        returnByValue: true,
      }),
      new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), 60_000))),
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

async function median(markdown: string): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await paintTime(markdown));
  times.sort((a, b) => a - b);
  return times[RUNS >> 1];
}

try {
  for (const size of SIZES) {
    const label = size >= 1024 * 1024 ? `${size / 1024 / 1024} MB` : `${size / 1024} KB`;
    const plain = await median(SHAPES['plain text'](size));
    console.log(`rich text hostile ${label} plain text: ${plain.toFixed(0)} ms to first paint`);
    for (const [shape, make] of Object.entries(SHAPES)) {
      if (shape === 'plain text' || (only && !shape.includes(only))) continue;
      const time = await median(make(size));
      console.log(
        `rich text hostile ${label} ${shape}: ${time.toFixed(0)} ms, ${(time / plain).toFixed(2)}x plain text`,
      );
    }
  }
} finally {
  await browser.close();
  await standIn.stop();
}
