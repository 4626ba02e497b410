// Draws the activity pages' small bundled pictures (our own simple shapes) as PNG files under
// public/, and the stand-in CDN's activity pictures under dev-server/cdn/, through the headless
// Chromium the browser tests use. Run: npx tsx scripts/draw_activity_pictures.ts
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Output folders are relative to the working directory, so the script has to start in the
 * repository root; started elsewhere it would build the same tree there.
 */
const OPERATION = 'public/static/app/images/file_system/file/operation';
const CDN_ACTIVITY = 'dev-server/cdn/static/web/img/activity';
const CLOCK =
  'public/static/app/images/views/home/activity/content/tab_bar_view/course/punch_the_clock';

/**
 * Returns bare shapes without an svg wrapper, in the same 24-unit square as the other pictures. A
 * fill of "none" leaves just the outline, which is how the blank and filled votes share one path.
 */
const thumb = (fill: string, stroke: string) =>
  `<path d="M7 21V10l5-7c1.2 0 2 1 1.8 2.2L13 9h6.2c1.2 0 2 1.1 1.8 2.2l-1.6 8C19.2 20.3 18.4 21 17.4 21H7z" fill="${fill}" stroke="${stroke}" stroke-width="1.6" stroke-linejoin="round"/><rect x="2.5" y="10" width="3.5" height="11" rx="1" fill="${fill}" stroke="${stroke}" stroke-width="1.6"/>`;

/**
 * Keys are the files to write and values are SVG fragments for a 24×24 view box. Shapes must stay
 * inside it, stroke included: the dashed circle has radius 11 and half a stroke of 0.6, so it
 * spans 0.4 to 23.6.
 */
const PICTURES: Record<string, string> = {
  [`${OPERATION}/voteup_filled.png`]: thumb('#ce4032', '#ce4032'),
  [`${OPERATION}/voteup_blank_outlined.png`]: thumb('none', '#5c5c5e'),
  // The member row's seat of a person the group still misses.
  [`${CDN_ACTIVITY}/group_buy.png`]:
    '<circle cx="12" cy="12" r="11" fill="#fff7e6" stroke="#e9aeaa" stroke-width="1.2" stroke-dasharray="2.2 1.6"/><circle cx="12" cy="9.2" r="3.4" fill="#e9aeaa"/><path d="M5.8 18.4c.9-3.1 3.3-4.8 6.2-4.8s5.3 1.7 6.2 4.8" fill="#e9aeaa"/>',
  [`${CLOCK}/chapter.png`]:
    '<rect x="4" y="3" width="16" height="18" rx="2" fill="#337ab7"/><rect x="7" y="7" width="10" height="2" fill="#fff"/><rect x="7" y="11" width="10" height="2" fill="#fff"/><rect x="7" y="15" width="6" height="2" fill="#fff"/>',
  [`${CLOCK}/lock.png`]:
    '<path d="M8 11V8a4 4 0 0 1 8 0v3" fill="none" stroke="#cccccc" stroke-width="2"/><rect x="5" y="11" width="14" height="10" rx="2" fill="#cccccc"/>',
  [`${CLOCK}/unlock.png`]:
    '<path d="M8 11V8a4 4 0 0 1 7.6-1.8" fill="none" stroke="#337ab7" stroke-width="2"/><rect x="5" y="11" width="14" height="10" rx="2" fill="#337ab7"/>',
  [`${CLOCK}/video.png`]:
    '<circle cx="12" cy="12" r="10" fill="#ff7043"/><path d="M10 8l6 4-6 4z" fill="#fff"/>',
  [`${CLOCK}/solution.png`]:
    '<circle cx="12" cy="12" r="10" fill="#5cb85c"/><path d="M8 8h8M8 12h8M8 16h5" stroke="#fff" stroke-width="2"/>',
  [`${CLOCK}/activity_code.png`]:
    '<circle cx="12" cy="12" r="10" fill="#337ab7"/><path d="M10 8l-4 4 4 4M14 8l4 4-4 4" fill="none" stroke="#fff" stroke-width="2"/>',
  [`${CLOCK}/source_url.png`]:
    '<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" fill="none" stroke="#10aeff" stroke-width="2.2" stroke-linecap="round"/><path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" fill="none" stroke="#10aeff" stroke-width="2.2" stroke-linecap="round"/>',
  [`${CLOCK}/voteup.png`]: thumb('none', '#999999'),
  [`${CLOCK}/views.png`]:
    '<path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" fill="none" stroke="#999999" stroke-width="1.8"/><circle cx="12" cy="12" r="3" fill="#999999"/>',
};

/**
 * The command throws when it finds no browser on the PATH, which stops the run before a picture is
 * touched. Trimming removes the newline that would otherwise become part of the path.
 */
const executablePath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 96, height: 96 } });
for (const [file, shapes] of Object.entries(PICTURES)) {
  // The page is reused, since setting its content replaces the previous picture. A 24-unit view
  // box on 96 pixels gives 4 pixels per unit, and the zero margin keeps the drawing inside the
  // viewport.
  await page.setContent(
    `<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">${shapes}</svg></body>`,
  );
  mkdirSync(dirname(join(process.cwd(), file)), { recursive: true });
  // Omitting the background drops the browser's default white; with the transparent body, the
  // undrawn area stays see-through in the PNG.
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
}
await browser.close();
