/*
 * Checks the level computed from 16-bit samples, and that starting the browser recorder ends in
 * false, not a rejection, when no microphone can be had. Browser globals are stubbed for the start
 * cases and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RECORDER_SILENCE_DB, browserRecorderService, pcmLevelDecibels } from './recorder';

describe('recorder', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Half scale: 16384 / 32768 = 0.5, and 20 * log10(0.5) is about -6.02.
  it.each([
    ['silence', new Int16Array(1600), RECORDER_SILENCE_DB],
    ['no samples', new Int16Array(0), RECORDER_SILENCE_DB],
    ['full scale', new Int16Array(1600).fill(-32768), 0],
    ['half scale', new Int16Array(1600).fill(16384), -6.02],
  ])('measures %s', (_, samples, decibels) => {
    expect(pcmLevelDecibels(samples)).toBeCloseTo(decibels, 1);
  });

  it('refuses to start where the browser has no microphone access', async () => {
    // Without this stub the start would already fail on the missing worklet and never reach the
    // microphone check.
    vi.stubGlobal('AudioWorkletNode', class {});
    vi.stubGlobal('navigator', {});
    const recorder = browserRecorderService.createRecorder();
    await expect(recorder.start()).resolves.toBe(false);
    expect(recorder.streaming).toBe(false);
  });

  it('refuses to start when the microphone permission is denied', async () => {
    vi.stubGlobal('AudioWorkletNode', class {});
    const getUserMedia = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    const recorder = browserRecorderService.createRecorder();
    await expect(recorder.start()).resolves.toBe(false);
    // A refusal clears the kept promise; otherwise this call would reuse it and the count would
    // stay at 1.
    await expect(recorder.start()).resolves.toBe(false);
    // The next press asks again.
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: expect.objectContaining({
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      }),
    });
  });
});
