// Cold start to the first feed card painted, in Chromium against the stand-in, beside the minimal
// page (Vite + React + MUI, one list with one card) built and served the same way in the same run.
// Each run is a fresh page of a new browser context: the consent is stored (and the stored sign-in
// looked for, finding none) from another page of that context first, then the HTTP cache is
// turned off, the CPU slowed 4x, and the page opened at 390 x 844. A run ends at the first frame
// drawn after the first feed card entered the page. Median of 7, on loopback and with a 100 ms
// round trip (Chromium's network emulation). The run is awaited through the DevTools protocol
// alone: Playwright's helper script, evaluated in the page by its waiting calls, would otherwise
// take the main thread in the middle of the start-up.
import { chromium, type BrowserContext } from '@playwright/test';
import { startStandIn, type StandIn } from '../dev-server/stand_in';
import { buildForStandIn, chromiumPath, newPhoneContext } from './browser_kit';
import { buildMinimalPage } from './start_kit';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const ROUND_TRIP_MS = 100;
const TARGET_RATIO = 1.3;
const appDir = 'dist-bench-launch';
const minimalDir = 'dist-bench-launch-minimal';

declare global {
  interface Window {
    __firstCardPainted?: Promise<number>;
  }
}

// Runs in the page before its scripts: notes the time (from the start of the navigation) of the
// frame after the first feed card (the first file's body in the feed) entered the page.
function watchForFirstCard(): void {
  let painted!: (at: number) => void;
  window.__firstCardPainted = new Promise((resolve) => (painted = resolve));
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('[data-testid="home-page"] [data-testid="file-page-body"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => painted(performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
}

async function seedConsent(context: BrowserContext): Promise<void> {
  // The test build can open a plain page, which lets the consent be stored before the launch,
  // and the stored sign-in be looked for, as the earlier start that took the consent did: the
  // user comes back as a guest.
  const page = await context.newPage();
  await page.goto('/?open=agreement&title=x');
  await page.waitForFunction(() => window.__zentorTest !== undefined);
  await page.evaluate(async () => {
    await window.__zentorTest!.writeSecureValue('privacy_policy_agree_status', 'agreed');
    await window.__zentorTest!.readSecureValue('refresh_token');
  });
  await page.close();
}

async function coldStart(server: StandIn, roundTripMs: number, seed: boolean): Promise<number> {
  const context = await newPhoneContext(browser, server.origin);
  try {
    if (seed) await seedConsent(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (roundTripMs > 0) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: roundTripMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchForFirstCard);
    await page.goto('/', { waitUntil: 'commit' });
    const painted = await cdp.send('Runtime.evaluate', {
      expression: 'window.__firstCardPainted',
      awaitPromise: true,
      returnByValue: true,
    });
    if (typeof painted.result.value !== 'number') throw new Error('no first card was painted');
    return painted.result.value;
  } finally {
    await context.close();
  }
}

async function median(server: StandIn, roundTripMs: number, seed: boolean): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await coldStart(server, roundTripMs, seed));
  times.sort((a, b) => a - b);
  return times[RUNS >> 1];
}

buildForStandIn(appDir, { appPageOnly: true });
buildMinimalPage(minimalDir);
const app = await startStandIn({ staticDir: appDir });
const minimal = await startStandIn({ staticDir: minimalDir });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const roundTripMs of [0, ROUND_TRIP_MS]) {
    const network = roundTripMs ? `${roundTripMs} ms round trip` : 'loopback';
    const project = await median(app, roundTripMs, true);
    const baseline = await median(minimal, roundTripMs, false);
    const ratio = project / baseline;
    const setting = `${network}, ${CPU_SLOWDOWN}x CPU, median of ${RUNS}`;
    console.log(`cold start to first feed card painted (${setting}): ${project.toFixed(0)} ms`);
    console.log(`cold start of the minimal page (${setting}): ${baseline.toFixed(0)} ms`);
    console.log(
      `cold start ratio to the minimal page (${network}): ${ratio.toFixed(2)}x (target ≤ ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'not met'})`,
    );
  }
} finally {
  await browser.close();
  await app.stop();
  await minimal.stop();
}
