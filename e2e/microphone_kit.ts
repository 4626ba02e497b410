import { test, type Page } from '@playwright/test';
import { BROWSER_ARGS, chromiumPath } from './chromium_path';

/**
 * The file's tests get a granted, fake microphone (the system's Chromium has one), and the page
 * keeps every stream it opens, for `trackStates`. Call at the top of the test file.
 */
export function withFakeMicrophone(): void {
  test.use({
    permissions: ['microphone'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...BROWSER_ARGS,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  });

  test.beforeEach(async ({ page }) => {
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
}

/** The state of every track of every stream the page opened, in order. */
export const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { streams: MediaStream[] }).streams.flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
