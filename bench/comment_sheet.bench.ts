// The comment sheet of a file with 2,000 comments beside one with 20, in Chromium against the
// stand-in, on a phone-sized page with the CPU slowed 4x: from the tap on the feed card's comment
// button of a fresh signed-in page to the frame after the first thread entered the sheet (median
// of a few runs each), then, on the sheet of 2,000, the frame times while the mouse wheel scrolls
// down through it beside the idle frames of the same page, and the threads in the DOM.
import { chromium, type Browser } from '@playwright/test';
import { startStandIn, type StandIn } from '../dev-server/stand_in';
import { buildForStandIn, chromiumPath, newPhoneContext } from './browser_kit';
import {
  awaitInPage,
  control,
  CPU_SLOWDOWN,
  frameLine,
  gestureFrames,
  idleFrames,
  median,
  openSignedIn,
  slowCpu,
  tap,
  timeLine,
  watchShown,
  type FrameFigures,
} from './list_kit';

const MANY = 2000;
const FEW = 20;
const RUNS = 3;
const SCROLL_STEPS = 60;
/** The feed's first card. */
const FILE_ID = 1012;
const outDir = 'dist-g-comments';
const PORT = 4472;

interface Run {
  openMs: number;
  scrolling?: FrameFigures;
  idle?: FrameFigures;
  threads?: number;
}

async function openSheet(
  browser: Browser,
  standIn: StandIn,
  comments: number,
  scroll: boolean,
): Promise<Run> {
  await control(standIn.origin, 'comments/fill', { file_id: FILE_ID, count: comments });
  const context = await newPhoneContext(browser, standIn.origin);
  try {
    const page = await openSignedIn(context, standIn.origin);
    const button = page
      .locator('[data-testid="home-page"] [data-testid="file-page-body"]')
      .first()
      .getByTestId('comment-button');
    const box = (await button.boundingBox())!;
    const cdp = await slowCpu(page);
    await page.evaluate(
      watchShown('__sheetOpened', '[data-testid="comment-sheet"] [data-testid="comment-thread"]', {
        fromTouch: true,
      }),
    );
    await tap(cdp, box);
    const openMs = await awaitInPage(cdp, 'window.__sheetOpened');
    if (!scroll) return { openMs };

    const idle = await idleFrames(page);
    const list = page.locator('[data-comment-list]');
    const listBox = (await list.boundingBox())!;
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    const scrolling = await gestureFrames(page, async () => {
      for (let step = 0; step < SCROLL_STEPS; step++) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(50);
      }
    });
    const threads = await page.getByTestId('comment-thread').count();
    return { openMs, scrolling, idle, threads };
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
  let scrolled: Run | null = null;
  for (let run = 0; run < RUNS; run++) {
    few.push((await openSheet(browser, standIn, FEW, false)).openMs);
    const result = await openSheet(browser, standIn, MANY, run === 0);
    many.push(result.openMs);
    scrolled ??= result;
  }
  console.log(
    timeLine(
      `comment sheet, tap to first thread (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`,
      { label: `${MANY} comments`, ms: median(many) },
      { label: `${FEW} comments`, ms: median(few) },
      1.3,
    ),
  );
  console.log(
    frameLine(
      `comment sheet of ${MANY} comments, scrolling down`,
      scrolled!.scrolling!,
      scrolled!.idle!,
      1.1,
      `${scrolled!.threads} threads in the DOM`,
    ),
  );
} finally {
  await browser.close();
  await standIn.stop();
}
