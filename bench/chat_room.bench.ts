// A friend room of 5,000 messages in Chromium against the stand-in, on a phone-sized page with the
// CPU slowed 4x: the time from the tap on the conversation to the paint of its newest message, the
// frame times while scrolling up through loaded pages beside the idle frames of the open room, and
// the message rows in the DOM.
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../dev-server/stand_in';
import { buildForStandIn, chromiumPath, newPhoneContext } from './browser_kit';
import { CPU_SLOWDOWN, frameLine, gestureFrames, idleFrames } from './list_kit';

const MESSAGES = 5000;
const SCROLL_STEPS = 60;
const outDir = 'dist-g-chat';
const PORT = 4470;

buildForStandIn(outDir);

declare global {
  interface Window {
    __roomOpened?: Promise<number>;
  }
}

// Set before the tap, as a plain script (the runner's transform would name its inner functions):
// the time from the touch on the conversation to the frame after the newest message entered the
// room's list.
const watchRoomOpen = (newest: string) => `(() => {
  window.__roomOpened = new Promise((resolve, reject) => {
    let touchedAt = null;
    document.addEventListener('touchstart', () => (touchedAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    const shown = () =>
      document
        .querySelector('[data-testid="room-message-list"]')
        ?.textContent.includes(${JSON.stringify(newest)});
    new MutationObserver((_records, observer) => {
      if (touchedAt === null || !shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - touchedAt), 0));
    }).observe(document, { childList: true, subtree: true, characterData: true });
    setTimeout(() => reject(new Error('the newest message was not shown')), 60000);
  });
})()`;

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '个人信息保护提示' })
    .getByRole('button', { name: '同意', exact: true })
    .tap();
  const tabs = page.getByTestId('home-tab-bar');
  await tabs.getByRole('button', { name: '我' }).tap();
  await page.getByRole('button', { name: '用户名密码登录' }).tap();
  const form = page.getByTestId('sign-in-username');
  await form.getByRole('textbox', { name: '邮箱/用户名' }).fill('泽同学');
  await form.getByLabel('密码').fill('zentor2026');
  await form.getByRole('checkbox').tap();
  await form.getByRole('button', { name: '登录', exact: true }).tap();
  await form.waitFor({ state: 'detached' });
  await tabs.getByRole('button', { name: '消息' }).tap();
  await page.getByRole('heading', { name: '消息', exact: true }).waitFor();
}

const standIn = await startStandIn({ staticDir: outDir, port: PORT });
await fetch(`${standIn.origin}/__standin__/chat/fill_room`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ friend_id: 11, count: MESSAGES }),
});
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await newPhoneContext(browser, standIn.origin);
  const page = await context.newPage();
  await signIn(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const row = page.getByTestId('conversation-row').filter({ hasText: '算法小白' });
  const newest = `第 ${MESSAGES} 条消息`;
  await page.evaluate(watchRoomOpen(newest));
  await row.tap();
  // Awaited through the DevTools protocol: Playwright's waiting would poll in the page meanwhile.
  const opened = await cdp.send('Runtime.evaluate', {
    expression: 'window.__roomOpened',
    awaitPromise: true,
    returnByValue: true,
  });
  if (typeof opened.result.value !== 'number') {
    throw new Error(`the room did not open: ${JSON.stringify(opened.exceptionDetails?.exception)}`);
  }
  const openMs = opened.result.value;

  const idle = await idleFrames(page);
  const list = page.getByTestId('room-message-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrolling = await gestureFrames(page, async () => {
    for (let step = 0; step < SCROLL_STEPS; step++) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(50);
    }
  });
  const rows = await page.getByTestId('chat-message').count();
  const loaded = await page.evaluate(
    () => document.querySelectorAll('[data-testid="room-message-list"] [data-index]').length,
  );
  console.log(
    `chat room of ${MESSAGES} messages (Chromium, ${CPU_SLOWDOWN}x CPU slowdown): open ${openMs.toFixed(0)} ms; ` +
      `${rows} message rows in the DOM (${loaded} list items)`,
  );
  console.log(frameLine(`chat room of ${MESSAGES} messages, scrolling up`, scrolling, idle));
  await context.close();
} finally {
  await browser.close();
  await standIn.stop();
}
