// Draws the installed app's icons (public/icons/) from public/favicon.svg, at the sizes the web
// app manifest lists, through the headless Chromium the browser tests use.
// Run: npx tsx scripts/draw_app_icons.ts
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';

const SIZES = [192, 512];
const svg = readFileSync('public/favicon.svg', 'utf8');

const executablePath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
mkdirSync('public/icons', { recursive: true });
for (const size of SIZES) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
  await page.setContent(
    `<body style="margin:0;background:transparent;line-height:0">${sized}</body>`,
  );
  await page
    .locator('svg')
    .screenshot({ path: `public/icons/icon-${size}.png`, omitBackground: true });
  await page.close();
}
await browser.close();
