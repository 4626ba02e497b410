// What the browser benchmarks share: a stand-in build of the client, the system Chromium, and a
// phone-sized touch page.
import { execFileSync, spawnSync } from 'node:child_process';
import type { Browser, BrowserContext } from '@playwright/test';

/**
 * Builds the client for the stand-in into outDir, or ends the process when the build fails. With
 * `appPageOnly` the test pages are left out, so the app's page is chunked as in production.
 */
export function buildForStandIn(outDir: string, options: { appPageOnly?: boolean } = {}): void {
  const args = [
    'vite',
    'build',
    '--mode',
    'standin',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'error',
  ];
  const env = options.appPageOnly ? { ...process.env, ZENTOR_APP_PAGE_ONLY: '1' } : process.env;
  // Vite runs one build of a project at a time: a benchmark started beside another one's build
  // waits for it.
  for (let attempt = 0; ; attempt++) {
    const build = spawnSync('npx', args, { stdio: ['inherit', 'inherit', 'pipe'], env });
    const errors = build.stderr.toString();
    if (build.status === 0) {
      process.stderr.write(errors);
      return;
    }
    if (!errors.includes('Found another Vite build process') || attempt >= 120) {
      process.stderr.write(errors);
      process.exit(build.status ?? 1);
    }
    spawnSync('sleep', ['2']);
  }
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function newPhoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

declare global {
  interface Window {
    __frames?: number[];
  }
}

// Records the time between animation frames from now on. A plain script: the bench's own
// functions carry helpers of the TypeScript runner that the page does not have.
export const RECORD_FRAMES = `(() => {
  const frames = [];
  window.__frames = frames;
  let last = performance.now();
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    if (window.__frames === frames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
