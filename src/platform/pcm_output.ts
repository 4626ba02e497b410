import { audio, type AudioService } from './audio';
import { appAudioContext } from './sound_pool';

/** The format the output is opened with; the voice replies are 16-bit mono at 22050 Hz. */
export interface PcmOutputConfig {
  sampleRate: number;
  channelCount: number;
  /** iOS's ambient audio category (mixes with other apps); a browser has no such thing. */
  iosAmbient?: boolean;
}

/** Called with the frames still held, each time they fall below the feed threshold. */
export type PcmFeedCallback = (remainingFrames: number) => void;

/** A stream of raw samples played in the order they are fed. */
export interface PcmOutput {
  setup(config: PcmOutputConfig): Promise<void>;
  setFeedThreshold(frames: number): Promise<void>;
  setFeedCallback(callback: PcmFeedCallback | null): void;
  /** Completes once the output has taken the samples (interleaved when there are channels). */
  feed(samples: Int16Array): Promise<void>;
  release(): Promise<void>;
}

/** Where the fed samples go; the clock decides how many of them are still held. */
interface PcmSink {
  /** Plays the samples after everything fed before them. */
  play(samples: Int16Array, config: PcmOutputConfig): void;
  close(): void;
}

/**
 * The output's bookkeeping: fed frames are held until the clock has played them, and the feed
 * callback is told once each time the held frames drop below the threshold (and again after a
 * feed that leaves them below it).
 */
class ClockedPcmOutput implements PcmOutput {
  private config: PcmOutputConfig | null = null;
  private threshold = 0;
  private callback: PcmFeedCallback | null = null;
  /** Clock time (ms) at which everything fed so far has played. */
  private playedOutAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The drop below the threshold was reported and no feed came since. */
  private lowReported = false;
  private sink: PcmSink | null = null;
  /** Frames taken since the output was made; browser tests read it. */
  framesFed = 0;

  constructor(
    private readonly now: () => number,
    private readonly openSink: () => PcmSink | null,
  ) {}

  get isSetUp(): boolean {
    return this.config !== null;
  }

  async setup(config: PcmOutputConfig): Promise<void> {
    this.stop();
    this.config = config;
    this.playedOutAt = this.now();
    this.lowReported = false;
    this.sink = this.openSink();
  }

  async setFeedThreshold(frames: number): Promise<void> {
    this.threshold = Math.max(0, frames);
    this.scheduleCheck(0);
  }

  setFeedCallback(callback: PcmFeedCallback | null): void {
    this.callback = callback;
    this.lowReported = false;
  }

  /** Frames fed and not yet played. */
  heldFrames(): number {
    const config = this.config;
    if (!config) return 0;
    const ms = Math.max(0, this.playedOutAt - this.now());
    return Math.floor((ms * config.sampleRate) / 1000);
  }

  async feed(samples: Int16Array): Promise<void> {
    const config = this.config;
    if (!config || samples.length === 0) return;
    const frames = samples.length / Math.max(1, config.channelCount);
    this.playedOutAt = Math.max(this.playedOutAt, this.now()) + (frames * 1000) / config.sampleRate;
    this.framesFed += frames;
    this.sink?.play(samples, config);
    this.lowReported = false;
    this.scheduleCheck(0);
  }

  async release(): Promise<void> {
    this.stop();
    this.config = null;
    this.callback = null;
  }

  private stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.sink?.close();
    this.sink = null;
  }

  private scheduleCheck(delayMs: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.check(), delayMs);
  }

  private check(): void {
    this.timer = null;
    const config = this.config;
    if (!config || !this.callback) return;
    const held = this.heldFrames();
    if (held < this.threshold) {
      if (this.lowReported) return;
      this.lowReported = true;
      this.callback(held);
      return;
    }
    // Wake up just after the held frames have dropped below the threshold.
    const framesAbove = held - this.threshold + 1;
    this.scheduleCheck(Math.ceil((framesAbove * 1000) / config.sampleRate));
  }
}

/**
 * Web Audio: every feed becomes a buffer scheduled right after the previous one, behind one gain
 * that follows the app's media mute. The held frames come from the page's clock, so a suspended
 * context (no touch yet) is silent but keeps the timing.
 */
class WebAudioSink implements PcmSink {
  private readonly gain: GainNode;
  private endsAt = 0;
  private readonly sources = new Set<AudioBufferSourceNode>();
  private readonly stopListening: () => void;

  constructor(
    private readonly context: AudioContext,
    media: AudioService,
  ) {
    this.gain = context.createGain();
    this.gain.gain.value = media.isMediaMuted() ? 0 : 1;
    this.gain.connect(context.destination);
    this.stopListening = media.onMediaMutedChange((muted) => {
      this.gain.gain.value = muted ? 0 : 1;
    });
  }

  play(samples: Int16Array, config: PcmOutputConfig): void {
    const context = this.context;
    if (context.state === 'suspended') void context.resume().catch(() => {});
    // Buffers queued while the context stands still would all start at once when it resumes.
    if (context.state !== 'running') return;
    const channels = Math.max(1, config.channelCount);
    const frames = Math.floor(samples.length / channels);
    if (frames === 0) return;
    const buffer = context.createBuffer(channels, frames, config.sampleRate);
    for (let channel = 0; channel < channels; channel++) {
      const data = buffer.getChannelData(channel);
      for (let i = 0; i < frames; i++) data[i] = samples[i * channels + channel] / 32768;
    }
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.gain);
    source.onended = () => {
      this.sources.delete(source);
      source.disconnect();
    };
    this.endsAt = Math.max(this.endsAt, context.currentTime + 0.02);
    source.start(this.endsAt);
    this.endsAt += buffer.duration;
    this.sources.add(source);
  }

  close(): void {
    this.stopListening();
    for (const source of this.sources) {
      try {
        source.stop();
      } catch {
        // a source that already ended
      }
    }
    this.sources.clear();
    this.gain.disconnect();
  }
}

export function createBrowserPcmOutput(
  context: () => AudioContext | null = appAudioContext,
  media: () => AudioService = audio,
): PcmOutput & { readonly framesFed: number } {
  return new ClockedPcmOutput(
    () => performance.now(),
    () => {
      const audioContext = context();
      return audioContext ? new WebAudioSink(audioContext, media()) : null;
    },
  );
}

/**
 * An output that plays nothing, on the timer clock (`Date.now` and `setTimeout`), so that tests
 * run it with fake timers; it records what it was fed.
 */
export class FakePcmOutput implements PcmOutput {
  readonly fed: Int16Array[] = [];
  readonly calls: string[] = [];
  private readonly core = new ClockedPcmOutput(
    () => Date.now(),
    () => ({ play: (samples) => this.fed.push(samples), close: () => {} }),
  );

  get isSetUp(): boolean {
    return this.core.isSetUp;
  }

  heldFrames(): number {
    return this.core.heldFrames();
  }

  /** Every sample fed, in order. */
  get samples(): Int16Array {
    const all = new Int16Array(this.fed.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of this.fed) {
      all.set(part, at);
      at += part.length;
    }
    return all;
  }

  setup(config: PcmOutputConfig): Promise<void> {
    this.calls.push(`setup ${config.sampleRate} ${config.channelCount}`);
    return this.core.setup(config);
  }

  setFeedThreshold(frames: number): Promise<void> {
    this.calls.push(`threshold ${frames}`);
    return this.core.setFeedThreshold(frames);
  }

  setFeedCallback(callback: PcmFeedCallback | null): void {
    this.calls.push(callback ? 'callback' : 'no callback');
    this.core.setFeedCallback(callback);
  }

  feed(samples: Int16Array): Promise<void> {
    return this.core.feed(samples);
  }

  release(): Promise<void> {
    this.calls.push('release');
    return this.core.release();
  }
}

let current: PcmOutput | null = null;

/** The app's one PCM output. */
export function pcmOutput(): PcmOutput {
  current ??= createBrowserPcmOutput();
  return current;
}

export function setPcmOutput(output: PcmOutput | null): void {
  current = output;
}
