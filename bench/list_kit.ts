// What the long-list benchmarks share: a signed-in fresh page with the CPU slowed, figures awaited
// through the DevTools protocol (Playwright's waiting would poll in the page), frame times of a
// gesture beside the idle frames of the same page, and one printed line per figure.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { RECORD_FRAMES } from './browser_kit';

export const CPU_SLOWDOWN = 4;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** How long the idle page's frames are recorded, after the page was left alone this long. */
const IDLE_MS = 3000;
const SETTLE_MS = 1500;

/** Posts a control of the stand-in, or throws when it did not succeed. */
export async function control(origin: string, path: string, body: object): Promise<void> {
  const reply = await fetch(`${origin}/__standin__/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await reply.json()) as { error_message?: string };
  if (answer.error_message !== 'success') {
    throw new Error(`stand-in control ${path}: ${JSON.stringify(answer)}`);
  }
}

/**
 * A returning signed-in user: a refresh token and the consent are stored from a plain page of the
 * context, then a fresh page opens the app.
 */
export async function openSignedIn(
  context: BrowserContext,
  origin: string,
  userId = 1,
): Promise<Page> {
  const seed = await context.newPage();
  await seed.goto('/?open=agreement&title=x');
  await seed.waitForFunction(() => window.__zentorTest !== undefined);
  const reply = await fetch(`${origin}/__standin__/tokens/issue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  const { refresh } = (await reply.json()) as { refresh: string };
  await seed.evaluate(async (token) => {
    await window.__zentorTest!.writeSecureValue('refresh_token', token);
    await window.__zentorTest!.writeSecureValue('privacy_policy_agree_status', 'agreed');
  }, refresh);
  await seed.close();
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('home-shell').waitFor();
  return page;
}

export async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Awaits a promise of the page (an expression) through the protocol alone; its number. */
export async function awaitInPage(cdp: CDPSession, expression: string): Promise<number> {
  const result = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (typeof result.result.value !== 'number') {
    throw new Error(
      `${expression}: ${JSON.stringify(result.exceptionDetails?.exception ?? result.result)}`,
    );
  }
  return result.result.value;
}

/**
 * A plain script (the runner's transform would name its inner functions) that sets
 * `window[name]` to a promise of the time from the first touch (or from now, without a touch)
 * to the frame after `selector` matched in the page.
 */
export function watchShown(
  name: string,
  selector: string,
  options: { fromTouch?: boolean } = {},
): string {
  return `(() => {
  window[${JSON.stringify(name)}] = new Promise((resolve, reject) => {
    let startedAt = ${options.fromTouch ? 'null' : 'performance.now()'};
    if (startedAt === null) {
      document.addEventListener('touchstart', () => (startedAt ??= performance.now()), {
        capture: true,
        once: true,
      });
    }
    const check = (observer) => {
      if (startedAt === null || !document.querySelector(${JSON.stringify(selector)})) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - startedAt), 0));
    };
    const observer = new MutationObserver((_records, self) => check(self));
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    check(observer);
    setTimeout(() => reject(new Error('not shown: ' + ${JSON.stringify(selector)})), 60000);
  });
})()`;
}

export interface FrameFigures {
  count: number;
  median: number;
  p95: number;
}

async function takeFrames(page: Page): Promise<FrameFigures> {
  const frames = await page.evaluate(() => {
    const taken = window.__frames ?? [];
    window.__frames = undefined;
    return taken;
  });
  // The first interval runs from the script's start, not from a frame.
  const sorted = frames.slice(1).sort((a, b) => a - b);
  if (sorted.length === 0) throw new Error('no frames were recorded');
  return {
    count: sorted.length,
    median: sorted[Math.floor(sorted.length / 2)],
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
  };
}

/** The frame times of the page left alone, once what its opening started has settled. */
export async function idleFrames(page: Page, ms = IDLE_MS): Promise<FrameFigures> {
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(RECORD_FRAMES);
  await page.waitForTimeout(ms);
  return takeFrames(page);
}

/** The frame times while `gesture` runs. */
export async function gestureFrames(
  page: Page,
  gesture: () => Promise<void>,
): Promise<FrameFigures> {
  await page.evaluate(RECORD_FRAMES);
  await gesture();
  return takeFrames(page);
}

/** A tap of one finger at the middle of `box`, through the browser's touch input. */
export async function tap(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A swipe of one finger through the browser's touch input, in `steps` moves a frame apart. */
export async function swipe(
  cdp: CDPSession,
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (ratio: number, target: number) =>
  `${ratio.toFixed(2)}x (target ≤ ${target}x: ${ratio <= target ? 'met' : 'not met'})`;

/** One line: the gesture's frames beside the idle page's, p95 to p95. */
export function frameLine(
  title: string,
  gesture: FrameFigures,
  idle: FrameFigures,
  target = 1.1,
  extra = '',
): string {
  const line =
    `${title}: frame p95 ${ms(gesture.p95)} (median ${ms(gesture.median)}, ${gesture.count} frames), ` +
    `idle frame p95 ${ms(idle.p95)} (median ${ms(idle.median)}); ` +
    `ratio ${verdict(gesture.p95 / idle.p95, target)}`;
  return extra ? `${line}; ${extra}` : line;
}

/** One line: a time beside the time of its small counterpart. */
export function timeLine(
  title: string,
  large: { label: string; ms: number },
  small: { label: string; ms: number },
  target: number,
): string {
  return (
    `${title}: ${large.label} ${large.ms.toFixed(0)} ms, ${small.label} ${small.ms.toFixed(0)} ms; ` +
    `ratio ${verdict(large.ms / small.ms, target)}`
  );
}

/** One line: a count that must stay within a bound. */
export function boundLine(title: string, count: number, bound: number): string {
  return `${title}: ${count} (bound ≤ ${bound}: ${count <= bound ? 'met' : 'not met'})`;
}
