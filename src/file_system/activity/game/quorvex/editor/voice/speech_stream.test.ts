/*
 * Checks how recorded audio is trimmed, cut into messages and ended. The tests pass the clock in
 * as plain milliseconds, so no timers run: a stream starts at its press time, `accept` takes
 * chunks with their arrival times, and `release` fixes how much audio the press is worth, at 32
 * bytes per millisecond. Finishing happens in a later `accept`, which is why the tests feed more
 * chunks after the release.
 */
import { describe, expect, it } from 'vitest';
import { SPEECH_BYTE_LIMIT, SpeechStream, encodeBase64, type SpeechPayload } from './speech_stream';

/** A chunk whose bytes count up from `first`, so a test can see which bytes went out. */
const chunk = (length: number, first = 0) =>
  Uint8Array.from({ length }, (_, i) => (first + i) & 0xff);

/**
 * `atob` yields a string with one character per byte, so the character codes are the bytes.
 */
const decode = (payload: SpeechPayload) =>
  Uint8Array.from(atob(payload.audio_data), (c) => c.charCodeAt(0));
const sizes = (payloads: SpeechPayload[]) => payloads.map((p) => decode(p).length);

/** Feeds 100 ms chunks of 3,200 bytes, one every 100 ms from `from`, collecting the payloads. */
function feed(stream: SpeechStream, from: number, to: number, sent: SpeechPayload[]) {
  let done = false;
  // Both ends are included, so 100 to 1000 feeds ten chunks; it stops early once the stream
  // reports that it is done.
  for (let t = from; t <= to && !done; t += 100) {
    const result = stream.accept(chunk(3200), t);
    sent.push(...result.payloads);
    done = result.done;
  }
  return done;
}

describe('encodeBase64', () => {
  // One, two and three bytes give two, one and no padding signs; the slashes in the third case
  // show the standard alphabet rather than the URL-safe one.
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[1, 2, 3], 'AQID'],
  ])('encodes %j as %s with padding', (bytes, text) => {
    expect(encodeBase64(Uint8Array.from(bytes))).toBe(text);
  });

  it('round-trips a whole chunk', () => {
    // 3,200 bytes are more than 256, so each byte value occurs, and they are not a multiple of 3,
    // so padding is covered too.
    const bytes = chunk(3200, 7);
    expect(decode({ audio_data: encodeBase64(bytes), is_finished: false })).toEqual(bytes);
  });
});

describe('SpeechStream', () => {
  it('sends exactly the 32,000 bytes of a 1 s press in 3,200-byte messages, only the last finished', () => {
    const stream = new SpeechStream(0);
    const sent: SpeechPayload[] = [];
    feed(stream, 100, 1000, sent);
    stream.release(1000);
    // The first chunk kept 1,600 bytes and the next nine 3,200 each, 30,400 in all. The chunk at
    // 1100 supplies the missing 1,600, which completes the tenth message and finishes the stream.
    expect(feed(stream, 1100, 1500, sent)).toBe(true);
    expect(sizes(sent).reduce((a, b) => a + b, 0)).toBe(32_000);
    expect(sizes(sent).every((size) => size === 3200)).toBe(true);
    expect(sent.map((p) => p.is_finished)).toEqual([...Array(9).fill(false), true]);
  });

  it('sends the rest in the finished message when the press does not end on a chunk boundary', () => {
    const stream = new SpeechStream(0);
    const sent: SpeechPayload[] = [];
    feed(stream, 100, 500, sent);
    stream.release(520);
    feed(stream, 600, 700, sent);
    // 520 ms are 16,640 bytes: five whole messages and 640 bytes in the finished one.
    expect(sizes(sent)).toEqual([3200, 3200, 3200, 3200, 3200, 640]);
    expect(sent.at(-1)!.is_finished).toBe(true);
    expect(sent.slice(0, -1).some((p) => p.is_finished)).toBe(false);
  });

  it('drops the audio from before the press and its first 50 ms', () => {
    const stream = new SpeechStream(1000);
    // Arrives 80 ms after the press: keep 80 × 32 − 1,600 = 960 bytes, the chunk's last ones.
    stream.accept(chunk(3200), 1080);
    expect(stream.acceptedBytes).toBe(960);
    // Taking with `true` hands out the 960 buffered bytes although they do not fill a message.
    const payloads = stream.take(true);
    expect(decode(payloads[0])).toEqual(chunk(3200).subarray(3200 - 960));
  });

  it('takes nothing from a first chunk that arrives less than 50 ms after the press', () => {
    const stream = new SpeechStream(1000);
    // 40 × 32 − 1,600 is below zero, so nothing is kept. The trim applies to the first chunk only:
    // the next one counts in full.
    expect(stream.accept(chunk(3200), 1040).payloads).toEqual([]);
    expect(stream.acceptedBytes).toBe(0);
    stream.accept(chunk(3200), 1140);
    expect(stream.acceptedBytes).toBe(3200);
  });

  it('cuts the audio at the release even when the chunks run ahead of the clock', () => {
    const stream = new SpeechStream(0);
    const sent: SpeechPayload[] = [];
    // Five chunks delivered at once at 200 ms: 16,000 bytes, more than the press lasted.
    for (let i = 0; i < 5; i++) sent.push(...stream.accept(chunk(3200), 200).payloads);
    stream.release(200);
    // A 200 ms press is worth 6,400 bytes, which is already exceeded, so this chunk adds nothing.
    // The five earlier ones have gone out whole, which leaves the finished message empty.
    const last = stream.accept(chunk(3200), 210);
    sent.push(...last.payloads);
    expect(last.done).toBe(true);
    expect(stream.acceptedBytes).toBe(16_000);
    // After the release the stream adds nothing beyond the target.
    expect(sizes(sent).reduce((a, b) => a + b, 0)).toBe(16_000);
    expect(sent.at(-1)).toEqual({ audio_data: '', is_finished: true });
  });

  it('stops at the byte limit and finishes once the release comes', () => {
    const stream = new SpeechStream(0, 8000);
    const sent: SpeechPayload[] = [];
    // The chunks add 1,600, 3,200 and 3,200 bytes, so the limit of 8,000 is reached at 300 ms. Two
    // messages take 6,400 of them and 1,600 wait for the release.
    feed(stream, 100, 900, sent);
    expect(stream.acceptedBytes).toBe(8000);
    expect(sizes(sent)).toEqual([3200, 3200]);
    stream.release(900);
    const result = stream.accept(chunk(3200), 1000);
    expect(result.done).toBe(true);
    expect(sizes(result.payloads)).toEqual([1600]);
    expect(result.payloads[0].is_finished).toBe(true);
  });

  it('caps a full minute at 1,920,000 bytes', () => {
    const stream = new SpeechStream(0);
    const sent: SpeechPayload[] = [];
    feed(stream, 100, 61_000, sent);
    // 60 s × 32,000 bytes is the limit. The chunks up to 60,000 ms give 1,918,400 bytes, so the
    // next one is cut to 1,600 and later ones add nothing.
    expect(stream.acceptedBytes).toBe(SPEECH_BYTE_LIMIT);
    stream.release(60_000);
    feed(stream, 61_100, 61_100, sent);
    expect(sizes(sent).reduce((a, b) => a + b, 0)).toBe(1_920_000);
    expect(sent.filter((p) => p.is_finished)).toHaveLength(1);
  });

  it('gives up without a finished message when the recorder falls more than 3 s behind the release', () => {
    const stream = new SpeechStream(0);
    const sent: SpeechPayload[] = [];
    feed(stream, 100, 300, sent);
    stream.release(1000);
    // 2,900 ms after the release is still within the 3 s, and the audio is short of the 32,000
    // bytes due, so the stream goes on; 4001 is 3,001 ms after it and ends the stream.
    expect(stream.accept(chunk(3200), 3900).done).toBe(false);
    const late = stream.accept(chunk(3200), 4001);
    expect(late.done).toBe(true);
    sent.push(...late.payloads);
    expect(sent.some((p) => p.is_finished)).toBe(false);
    expect(stream.accept(chunk(3200), 4100)).toEqual({ payloads: [], done: true });
  });

  it('sends nothing at all for a press released at once', () => {
    const stream = new SpeechStream(0);
    stream.release(0);
    // A press of no length has no audio due, so the stream ends without even a finished message.
    expect(stream.accept(chunk(3200), 100)).toEqual({ payloads: [], done: true });
  });

  it('discards the buffered audio of a cancelled recording and leaves only the closing message', () => {
    const stream = new SpeechStream(0);
    stream.accept(chunk(3200), 100);
    stream.accept(chunk(3200), 200);
    // The chunks kept 1,600 and 3,200 bytes; one whole message went out and 1,600 bytes stayed
    // behind, which `discard` then drops.
    expect(stream.bufferedBytes).toBe(4800 - 3200);
    expect(stream.discard()).toEqual([{ audio_data: '', is_finished: true }]);
    expect(stream.accept(chunk(3200), 300).payloads).toEqual([]);
  });
});
