// A video with 5,000 bullet comments (ten a second of video) in Chromium against the stand-in, on
// a phone-sized page with the CPU slowed 4x: from the open of the video page of a fresh signed-in
// page to the frame after the first bullet flew in, then the frame times while it plays beside the
// idle frames of the same page with the video paused, and the most bullets the curtain held in
// the DOM.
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
  watchShown,
} from './list_kit';

const BULLETS = 5000;
const GAP_MS = 100;
const VIDEO_FILE = 2001;
const PLAYING_MS = 8000;
/** The comments in flight (a through time of 6.5 s at ten a second) and a few built ahead. */
const BULLETS_BOUND = 200;
const outDir = 'dist-g-bullets';
const PORT = 4473;

buildForStandIn(outDir);
const standIn = await startStandIn({ staticDir: outDir, port: PORT });
await control(standIn.origin, 'bullets/fill', {
  file_id: VIDEO_FILE,
  count: BULLETS,
  gap_ms: GAP_MS,
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required'],
});
try {
  const context = await newPhoneContext(browser, standIn.origin);
  const page = await openSignedIn(context, standIn.origin);
  const cdp = await slowCpu(page);
  await page.evaluate(
    watchShown('__firstBullet', '[data-testid="bullet-curtain"] [data-bullet-id]:not([hidden])'),
  );
  await page.evaluate((id) => window.__zentorOpenFile!(id), VIDEO_FILE);
  const firstBulletMs = await awaitInPage(cdp, 'window.__firstBullet');

  const bulletsInDom = () =>
    page.evaluate(
      () => document.querySelectorAll('[data-testid="bullet-curtain"] [data-bullet-id]').length,
    );
  let mostBullets = await bulletsInDom();
  await page.evaluate(() => document.querySelector('video')!.pause());
  const idle = await idleFrames(page);
  await page.evaluate(() => void document.querySelector('video')!.play());
  const figures = await gestureFrames(page, async () => {
    for (let waited = 0; waited < PLAYING_MS; waited += 1000) {
      await page.waitForTimeout(1000);
      mostBullets = Math.max(mostBullets, await bulletsInDom());
    }
  });
  const position = await page.evaluate(() => document.querySelector('video')!.currentTime);
  console.log(
    frameLine(
      `video with ${BULLETS} bullet comments, playing (${CPU_SLOWDOWN}x CPU)`,
      figures,
      idle,
      1.1,
      `first bullet ${firstBulletMs.toFixed(0)} ms after the open; played to ${position.toFixed(1)} s`,
    ),
  );
  console.log(
    boundLine(
      `video with ${BULLETS} bullet comments, most bullets in the DOM`,
      mostBullets,
      BULLETS_BOUND,
    ),
  );
  await context.close();
} finally {
  await browser.close();
  await standIn.stop();
}
