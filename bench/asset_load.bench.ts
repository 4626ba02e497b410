// A fixture level opened on a phone-sized page: from the page's start to the editor shown, with the
// game cache empty (a fresh browser context) and with it filled (the same context reloaded). A
// run ends at the first frame drawn after the editor entered the page.
import { chromium } from '@playwright/test';
import { startStandIn } from '../dev-server/stand_in';
import { buildForStandIn, chromiumPath, newPhoneContext } from './browser_kit';

const RUNS = Number(process.env.RUNS ?? 5);
const outDir = 'dist-bench-assets';
const LEVEL = '/e2e_game.html?page=playground&mode=training&problem=1';

buildForStandIn(outDir);

declare global {
  interface Window {
    __editorShown?: Promise<number>;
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
}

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
    await page.addInitScript(watchForEditor);
    const cdp = await context.newCDPSession(page);
    const open = async () => {
      await page.goto(LEVEL, { waitUntil: 'commit' });
      // Awaited through the DevTools protocol: Playwright's waiting would poll in the page.
      const shown = await cdp.send('Runtime.evaluate', {
        expression: 'window.__editorShown',
        awaitPromise: true,
        returnByValue: true,
      });
      if (typeof shown.result.value !== 'number') throw new Error('the editor was not shown');
      return Math.round(shown.result.value);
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
