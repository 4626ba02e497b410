import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { centre, Finger } from './touch_kit';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

interface VoiceHooks {
  closePlayground(): void;
  closeGameHome(): void;
  hasVoiceRecorder(): boolean;
}

const call = (page: Page, name: keyof VoiceHooks) =>
  page.evaluate(
    (hook) => (window as unknown as { editorTest: VoiceHooks }).editorTest[hook](),
    name,
  );

async function openPane(page: Page) {
  await page.goto('/e2e_editor.html?pane=1&program=empty');
  // The level's resources download first; a busy machine needs longer than the default.
  await expect(page.getByTestId('editor-pane')).toBeVisible({ timeout: 20_000 });
}

test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

test.beforeEach(async ({ page }) => {
  // Keeps every stream the page opens, to read its tracks' state afterwards.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { streams: MediaStream[] }).streams = streams;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
});

const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { streams: MediaStream[] }).streams.flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );

for (const pageKind of ['closePlayground', 'closeGameHome'] as const) {
  test(`the microphone is released when the page closes (${pageKind})`, async ({ page }) => {
    await openPane(page);
    const at = await centre(page.getByTestId('talk-button'));
    const finger = await Finger.down(page, at);
    await expect(page.getByText('松手发送，上移取消')).toBeVisible();
    await expect.poll(() => trackStates(page)).toEqual(['live']);
    await finger.up();
    await expect(page.getByText('松手发送，上移取消')).toHaveCount(0);
    // The stream keeps running between presses.
    expect(await trackStates(page)).toEqual(['live']);
    await call(page, pageKind);
    expect(await call(page, 'hasVoiceRecorder')).toBe(false);
    expect(await trackStates(page)).toEqual(['ended']);
  });
}
