// Cold start to the home shell in Chromium against the stand-in, on a phone-sized page with the
// CPU slowed 4x and the HTTP cache off; the median of 5 fresh browser contexts.
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../dev-server/stand_in';
import { buildForStandIn, chromiumPath, newPhoneContext } from './browser_kit';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const outDir = 'dist-bench-launch';

buildForStandIn(outDir);

declare global {
  interface Window {
    __shellShownAt?: number;
  }
}

// Notes the time (from the start of the navigation) at which the home shell enters the page.
function watchForShell(): void {
  new MutationObserver((_records, observer) => {
    if (document.querySelector('[data-testid="home-shell"]')) {
      window.__shellShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function seedConsent(page: Page): Promise<void> {
  // The test build can open a plain page, which lets the consent be stored before the launch.
  await page.goto('/?open=agreement&title=x');
  await page.waitForFunction(() => window.__zentorTest !== undefined);
  await page.evaluate(() =>
    window.__zentorTest!.writeSecureValue('privacy_policy_agree_status', 'agreed'),
  );
}

const standIn = await startStandIn({ staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const times: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await newPhoneContext(browser, standIn.origin);
    const page = await context.newPage();
    await seedConsent(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchForShell);
    await page.goto('/');
    await page.waitForFunction(() => window.__shellShownAt !== undefined, null, {
      timeout: 60_000,
    });
    times.push(await page.evaluate(() => window.__shellShownAt!));
    await context.close();
  }
} finally {
  await browser.close();
  await standIn.stop();
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(
  `cold start to home shell (Chromium, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}): ${median.toFixed(0)} ms`,
);
