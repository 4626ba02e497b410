/*
 * Records with a fake microphone, closes the page through either of two hooks, and checks that the
 * recorder is gone and its audio track has ended.
 */
import { expect, test, type Page } from '@playwright/test';
import { trackStates, withFakeMicrophone } from './microphone_kit';
import { centre, Finger } from './touch_kit';

interface VoiceHooks {
  closePlayground(): void;
  closeGameHome(): void;
  hasVoiceRecorder(): boolean;
}

/**
 * The hook's name is passed as an argument because the evaluated function runs in the page and
 * cannot see this scope.
 */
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

withFakeMicrophone();

for (const pageKind of ['closePlayground', 'closeGameHome'] as const) {
  test(`the microphone is released when the page closes (${pageKind})`, async ({ page }) => {
    await openPane(page);
    const at = await centre(page.getByTestId('talk-button'));
    const finger = await Finger.down(page, at);
    await expect(page.getByText('松手发送，上移取消')).toBeVisible();
    // Polled because a microphone stream is opened asynchronously.
    await expect.poll(() => trackStates(page)).toEqual(['live']);
    await finger.up();
    await expect(page.getByText('松手发送，上移取消')).toHaveCount(0);
    // The stream keeps running between presses.
    expect(await trackStates(page)).toEqual(['live']);
    await call(page, pageKind);
    expect(await call(page, 'hasVoiceRecorder')).toBe(false);
    // Read without polling: the track must have ended by the time the closing hook has returned,
    // as letting go of the button left it live.
    expect(await trackStates(page)).toEqual(['ended']);
  });
}
