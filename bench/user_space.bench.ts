// A user space of 2,000 posts beside one of 20, in Chromium against the stand-in, on a phone-sized
// page with the CPU slowed 4x: from the tap on the feed card's author of a fresh signed-in page to
// the frame after the first row of the space's "动态" list entered the page (median of a few runs
// each), and the pages of posts the space asked for by then and in the second after it.
import { chromium, type Browser } from '@playwright/test';
import { startStandIn, type StandIn } from '../dev-server/stand_in';
import { buildForStandIn, chromiumPath, newPhoneContext } from './browser_kit';
import {
  awaitInPage,
  control,
  CPU_SLOWDOWN,
  median,
  openSignedIn,
  slowCpu,
  tap,
  timeLine,
  watchShown,
} from './list_kit';

const MANY = 2000;
const FEW = 20;
const RUNS = 3;
/** The author of the feed's first card; the viewer is another user. */
const OWNER = 1;
const VIEWER = 2;
/** After the first rows: a page asked for by the list's end would be on its way by then. */
const AFTER_MS = 1000;
const outDir = 'dist-g-space';
const PORT = 4474;

async function openSpace(
  browser: Browser,
  standIn: StandIn,
  posts: number,
): Promise<{ firstRowsMs: number; pages: number }> {
  await control(standIn.origin, 'space/fill_files', { user_id: OWNER, count: posts });
  const context = await newPhoneContext(browser, standIn.origin);
  try {
    const page = await openSignedIn(context, standIn.origin, VIEWER);
    const author = page
      .locator('[data-testid="home-page"] [data-testid="file-page-body"]')
      .first()
      .getByRole('button', { name: '作者主页' })
      .first();
    const box = (await author.boundingBox())!;
    let pages = 0;
    page.on('request', (request) => {
      if (request.url().includes('/user/space/body/get_files/')) pages++;
    });
    const cdp = await slowCpu(page);
    await page.evaluate(
      watchShown('__spaceRows', '[data-testid="space-tab-news"] [data-testid="timeline-row"]', {
        fromTouch: true,
      }),
    );
    await tap(cdp, box);
    const firstRowsMs = await awaitInPage(cdp, 'window.__spaceRows');
    await page.waitForTimeout(AFTER_MS);
    return { firstRowsMs, pages };
  } finally {
    await context.close();
  }
}

buildForStandIn(outDir);
const standIn = await startStandIn({ staticDir: outDir, port: PORT });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const many: number[] = [];
  const few: number[] = [];
  let mostPages = 0;
  for (let run = 0; run < RUNS; run++) {
    few.push((await openSpace(browser, standIn, FEW)).firstRowsMs);
    const result = await openSpace(browser, standIn, MANY);
    many.push(result.firstRowsMs);
    mostPages = Math.max(mostPages, result.pages);
  }
  console.log(
    timeLine(
      `user space, tap to first rows (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`,
      { label: `${MANY} posts`, ms: median(many) },
      { label: `${FEW} posts`, ms: median(few) },
      1.2,
    ),
  );
  console.log(
    `user space of ${MANY} posts, pages of posts requested on opening: ${mostPages} ` +
      `(target 1: ${mostPages === 1 ? 'met' : 'not met'})`,
  );
} finally {
  await browser.close();
  await standIn.stop();
}
