/*
 * Tests two PCM outputs against a faked clock. The fake one is checked for its accounting: frames
 * held drain with time, and the feed callback reports when they are below the threshold. The
 * browser one runs on a minimal audio context that records each start, which shows the timing, the
 * sample conversion and the mute gain. In both, setup comes before feeding, and release ends the
 * output's work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudio } from './audio';
import { createBrowserPcmOutput, FakePcmOutput } from './pcm_output';

// Held frames drain with elapsed time, so the clock is faked to step to the exact millisecond
// around the threshold.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const CONFIG = { sampleRate: 22_050, channelCount: 1 };

describe('the PCM output', () => {
  it('calls back once each time the held frames fall below the threshold', async () => {
    const output = new FakePcmOutput();
    const calls: number[] = [];
    await output.setup(CONFIG);
    await output.setFeedThreshold(2205);
    output.setFeedCallback((held) => calls.push(held));
    await vi.advanceTimersByTimeAsync(0);
    // Nothing held yet: one call at once, then nothing until a feed.
    expect(calls).toEqual([0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual([0]);

    // At 22,050 frames per second, 4410 frames last 200 ms, and the threshold of 2205 is reached
    // after 100 ms.
    await output.feed(new Int16Array(4410));
    expect(output.heldFrames()).toBe(4410);
    // After 99 ms about 2227 frames are left, still above the threshold, so no call is due.
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toEqual([0]);
    // At 101 ms about 2183 are left: just below 2205, hence the narrow range checked next.
    await vi.advanceTimersByTimeAsync(2);
    expect(calls).toHaveLength(2);
    expect(calls[1]).toBeLessThan(2205);
    expect(calls[1]).toBeGreaterThan(2150);

    // A feed that leaves it below the threshold is followed by another call.
    await output.feed(new Int16Array(10));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(output.heldFrames()).toBe(0);
    expect(calls).toHaveLength(3);
  });

  it('forgets what it held and its callback when released', async () => {
    const output = new FakePcmOutput();
    const calls: number[] = [];
    await output.setup(CONFIG);
    await output.setFeedThreshold(2205);
    output.setFeedCallback((held) => calls.push(held));
    // One second of sound; the two seconds advanced after the release would drain it and cross the
    // threshold if it were still held.
    await output.feed(new Int16Array(22_050));
    await output.release();
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual([]);
    expect(output.heldFrames()).toBe(0);
    await output.feed(new Int16Array(100));
    // The one entry is the feed from before the release; the later one is not recorded.
    expect(output.fed).toHaveLength(1);
  });
});

/** Just enough of Web Audio to see what the output schedules. */
function fakeContext() {
  const started: { when: number; frames: number; first: number }[] = [];
  // Starts at -1, a value neither mute state gives, so a 0 or 1 seen later was written by the
  // output.
  const gain = { gain: { value: -1 }, connect: vi.fn(), disconnect: vi.fn() };
  const context = {
    state: 'running',
    currentTime: 1,
    destination: {},
    createGain: () => gain,
    createBuffer: (_channels: number, frames: number, rate: number) => {
      const data = new Float32Array(frames);
      return { duration: frames / rate, getChannelData: () => data, data };
    },
    createBufferSource() {
      const source = {
        buffer: null as { data: Float32Array } | null,
        onended: null,
        connect: vi.fn(),
        disconnect: vi.fn(),
        stop: vi.fn(),
        // Reads the buffer at the moment of starting, so it has to be assigned and filled before
        // `start`.
        start: (when: number) =>
          started.push({
            when,
            frames: source.buffer!.data.length,
            first: source.buffer!.data[0],
          }),
      };
      return source;
    },
    // Resolves without touching `state`, so a context set to suspended stays so.
    resume: () => Promise.resolve(),
  };
  return { context: context as unknown as AudioContext, started, gain };
}

describe('the browser PCM output', () => {
  it('schedules each feed after the previous one, behind a gain that follows the media mute', async () => {
    const { context, started, gain } = fakeContext();
    const media = new FakeAudio(true);
    const output = createBrowserPcmOutput(
      () => context,
      () => media,
    );
    await output.setup(CONFIG);
    // The media starts out muted, and setup has to apply that at once, not just on the next
    // change.
    expect(gain.gain.value).toBe(0);
    media.setMediaMuted(false);
    expect(gain.gain.value).toBe(1);

    await output.feed(new Int16Array(2205).fill(16384));
    await output.feed(new Int16Array(4410).fill(-32768));
    // The context's clock stands at 1, and the first feed starts 0.02 s later. Its 2205 frames
    // last 0.1 s, so the second starts at 1.12. Samples are scaled by 32768: 16384 becomes 0.5 and
    // -32768 becomes -1.
    expect(started).toEqual([
      { when: 1.02, frames: 2205, first: 0.5 },
      { when: expect.closeTo(1.12, 6), frames: 4410, first: -1 },
    ]);
    expect(output.framesFed).toBe(6615);

    await output.release();
    media.setMediaMuted(true);
    // Still 1 although the media was muted again: after the release the gain no longer follows it.
    expect(gain.gain.value).toBe(1);
    expect(gain.disconnect).toHaveBeenCalled();
  });

  it('keeps the timing but schedules nothing while the context cannot run', async () => {
    const { context, started } = fakeContext();
    (context as unknown as { state: string }).state = 'suspended';
    const output = createBrowserPcmOutput(
      () => context,
      () => new FakeAudio(),
    );
    const calls: number[] = [];
    await output.setup(CONFIG);
    await output.setFeedThreshold(2205);
    output.setFeedCallback((held) => calls.push(held));
    await output.feed(new Int16Array(4410));
    expect(started).toEqual([]);
    // The 4410 frames fall below 2205 after 100 ms, so the callback is due within 120 ms although
    // no source was started.
    await vi.advanceTimersByTimeAsync(120);
    expect(calls).toHaveLength(1);
  });
});
