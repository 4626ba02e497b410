/*
 * Checks when `browserOrientation` asks the browser for a lock: in full screen or in an installed
 * app, and not elsewhere. The globals it reads are stubbed for each case and put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserOrientation } from './orientation';

afterEach(() => vi.unstubAllGlobals());

function stubScreen(lock: (kind: string) => Promise<void>, fullScreen = false) {
  vi.stubGlobal('screen', { orientation: { lock } });
  // Replaces the whole `document`; the code under test reads nothing from it but
  // `fullscreenElement`.
  vi.stubGlobal('document', { fullscreenElement: fullScreen ? {} : null });
}

describe('browserOrientation', () => {
  it('asks for no lock outside full screen and an installed app', async () => {
    const lock = vi.fn(() => Promise.resolve());
    stubScreen(lock);
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    await browserOrientation.setPreferred(['portraitUp']);
    expect(lock).not.toHaveBeenCalled();
  });

  it.each([
    ['in full screen', true, false],
    ['in an installed app', false, true],
  ])('locks %s, and a refusal still resolves', async (_, fullScreen, installed) => {
    // The lock always rejects, so the awaited `setPreferred` below also shows that the refusal is
    // swallowed.
    const lock = vi.fn(() => Promise.reject(new Error('refused')));
    stubScreen(lock, fullScreen);
    vi.stubGlobal('matchMedia', () => ({ matches: installed }));
    await browserOrientation.setPreferred(['landscape']);
    expect(lock).toHaveBeenCalledWith('landscape');
  });
});
