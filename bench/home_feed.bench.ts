// The home feed of 500 files in Chromium against the stand-in, on a phone-sized page with the CPU
// slowed 4x: a fresh signed-in page up to the paint of the first card, then the frame times while
// a finger swipes up through every file, beside the idle frames of the same page, and the most
// pages the feed held in the DOM on the way.
import { chromium } from '@playwright/test';
import { startStandIn } from '../dev-server/stand_in';
import { buildForStandIn, chromiumPath, newPhoneContext } from './browser_kit';
import {
  awaitInPage,
  boundLine,
  control,
  CPU_SLOWDOWN,
  frameLine,
  gestureFrames,
  idleFrames,
  openSignedIn,
  slowCpu,
  swipe,
  watchShown,
} from './list_kit';

const FILES = 500;
/** The file to reach (the last one unless told otherwise), and the most swipes tried on the way. */
const TARGET = Number(process.env.FEED_SWIPES ?? FILES - 1);
const MOST_SWIPES = TARGET + 100;
/** The page shown and one on each side, with one more while a swipe is between two. */
const PAGES_BOUND = 4;
/** After a swipe, for the snap to settle. */
const SETTLE_MS = 250;
const outDir = 'dist-g-feed';
const PORT = 4471;

buildForStandIn(outDir);
const standIn = await startStandIn({ staticDir: outDir, port: PORT });
await control(standIn.origin, 'feed/fill', { count: FILES });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await newPhoneContext(browser, standIn.origin);
  const page = await openSignedIn(context, standIn.origin);
  const cdp = await slowCpu(page);
  const card = '[data-testid="home-page"] [data-testid="file-page-body"]';
  await page.evaluate(watchShown('__firstCard', card));
  await awaitInPage(cdp, 'window.__firstCard');

  const idle = await idleFrames(page);
  const pager = page.getByTestId('feed-page-view');
  const box = (await pager.boundingBox())!;
  const x = box.x + box.width / 2;
  let mostPages = 0;
  let reached = 0;
  let swipes = 0;
  // Read between swipes, every few of them: the pages built and the page shown.
  const look = async () => {
    const seen = await page.evaluate(() => {
      const element = document.querySelector<HTMLElement>('[data-page-index]')?.parentElement;
      return {
        pages: document.querySelectorAll('[data-page-index]').length,
        shown: element ? Math.round(element.scrollTop / element.clientHeight) : -1,
      };
    });
    mostPages = Math.max(mostPages, seen.pages);
    reached = seen.shown;
  };
  const swiping = await gestureFrames(page, async () => {
    while (reached < TARGET && swipes < MOST_SWIPES) {
      await swipe(
        cdp,
        page,
        { x, y: box.y + box.height * 0.75 },
        { x, y: box.y + box.height * 0.25 },
      );
      await page.waitForTimeout(SETTLE_MS);
      swipes++;
      if (swipes % 25 === 0 || reached + (swipes % 25) >= TARGET) await look();
    }
  });
  await look();
  console.log(
    frameLine(
      `home feed of ${FILES} files, swiping up (${CPU_SLOWDOWN}x CPU)`,
      swiping,
      idle,
      1.1,
      `reached file ${reached + 1} of ${FILES} in ${swipes} swipes`,
    ),
  );
  console.log(
    boundLine(`home feed of ${FILES} files, most pages in the DOM`, mostPages, PAGES_BOUND),
  );
  await context.close();
} finally {
  await browser.close();
  await standIn.stop();
}
