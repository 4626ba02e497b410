// A fixture level opened on a phone-sized page with the CPU slowed 4x: from the page's start to
// the editor shown, with the game cache empty (a fresh browser context) and with it filled (the
// same context reloaded). A run ends at the first frame drawn after the editor entered the page.
// Beside the row, where a cold run's time went: the page's own files, the level's asset downloads
// and what came after them.
import { chromium } from '@playwright/test';
import { startStandIn } from '../dev-server/stand_in';
import { buildForStandIn, chromiumPath, newPhoneContext } from './browser_kit';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const TARGET = 2;
// BENCH_DIST keeps runs beside each other apart.
const outDir = process.env.BENCH_DIST ?? 'dist-bench-assets';
const LEVEL = '/e2e_game.html?page=playground&mode=training&problem=1';

buildForStandIn(outDir);

declare global {
  interface Window {
    __editorShown?: Promise<number>;
    /** When the download cache's worker last answered (ms from the navigation). */
    __cacheLastAnswer?: number;
  }
}

// Runs in the page before its scripts: the time (from the start of the navigation) of the frame
// after the editor entered the page.
function watchForEditor(): void {
  let shown!: (at: number) => void;
  window.__editorShown = new Promise((resolve) => (shown = resolve));
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('[data-testid="editor-pane"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => shown(performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
  // The cache's answers, for where the time went: its last one is the end of the level's writes.
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name !== 'download-cache') return;
      this.addEventListener('message', () => (window.__cacheLastAnswer = performance.now()));
    }
  };
}

/** Where a run's time went, from the page's resource timings (ms from the navigation). */
interface Spans {
  /** The page's own scripts and styles, first request to last response. */
  appFiles: number;
  appFilesEnd: number;
  /** The level's assets (CDN files): how many, and from the first request to the last response. */
  assets: number;
  assetsStart: number;
  assetsEnd: number;
  /** The download cache's last answer before the editor showed. */
  cacheEnd: number;
  shown: number;
}

// A plain script: the runner's transform would name its inner functions.
const READ_SPANS = `(() => {
  const entries = performance.getEntriesByType('resource');
  const app = entries.filter((e) => /\\/assets\\/.+\\.(js|css)$/.test(new URL(e.name).pathname));
  const cdn = entries.filter((e) => new URL(e.name).pathname.startsWith('/cdn/'));
  const span = (list) =>
    list.length === 0
      ? [0, 0]
      : [Math.min(...list.map((e) => e.startTime)), Math.max(...list.map((e) => e.responseEnd))];
  const [appStart, appEnd] = span(app);
  const [assetsStart, assetsEnd] = span(cdn);
  const cacheEnd = window.__cacheLastAnswer ?? 0;
  return { appFiles: appEnd - appStart, appFilesEnd: appEnd, assets: cdn.length, assetsStart, assetsEnd, cacheEnd };
})()`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const standIn = await startStandIn({ staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const cold: Spans[] = [];
const warm: Spans[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await newPhoneContext(browser, standIn.origin);
    const page = await context.newPage();
    await page.addInitScript(watchForEditor);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const open = async (): Promise<Spans> => {
      await page.goto(LEVEL, { waitUntil: 'commit' });
      // Awaited through the DevTools protocol: Playwright's waiting would poll in the page.
      const shown = await cdp.send('Runtime.evaluate', {
        expression: 'window.__editorShown',
        awaitPromise: true,
        returnByValue: true,
      });
      if (typeof shown.result.value !== 'number') throw new Error('the editor was not shown');
      const spans = await cdp.send('Runtime.evaluate', {
        expression: READ_SPANS,
        returnByValue: true,
      });
      return { ...(spans.result.value as Omit<Spans, 'shown'>), shown: shown.result.value };
    };
    cold.push(await open());
    warm.push(await open());
    await context.close();
  }
} finally {
  await browser.close();
  await standIn.stop();
}

const figure = (runs: Spans[], pick: (spans: Spans) => number) =>
  Math.round(median(runs.map(pick)));
const coldMs = figure(cold, (s) => s.shown);
const warmMs = figure(warm, (s) => s.shown);
const ratio = coldMs / warmMs;
console.log(
  `level assets, page start to editor (Chromium, CPU slowed ${CPU_SLOWDOWN}x, loopback): ` +
    `cold cache ${coldMs} ms, warm cache ${warmMs} ms; ratio ${ratio.toFixed(2)}x ` +
    `(target ≤ ${TARGET}x: ${ratio <= TARGET ? 'met' : 'not met'})`,
);
for (const [name, runs] of [
  ['cold', cold],
  ['warm', warm],
] as const) {
  console.log(
    `level assets, ${name} run, where the time went (medians): page files loaded by ` +
      `${figure(runs, (s) => s.appFilesEnd)} ms; ${figure(runs, (s) => s.assets)} asset ` +
      `downloads from ${figure(runs, (s) => s.assetsStart)} to ${figure(runs, (s) => s.assetsEnd)} ms; ` +
      `the cache's last answer at ${figure(runs, (s) => s.cacheEnd)} ms; editor shown at ${figure(runs, (s) => s.shown)} ms`,
  );
}
