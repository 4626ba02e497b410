/** Raw speech from the microphone: 16-bit little-endian mono PCM at 16 kHz (32 bytes per ms). */
export const RECORDER_SAMPLE_RATE = 16_000;
export const RECORDER_BYTES_PER_MS = 32;
/** The recorder delivers its audio and its level once per this many milliseconds. */
export const RECORDER_CHUNK_MS = 100;
/** The level of silence, in decibels. */
export const RECORDER_SILENCE_DB = -100;

export interface RecorderSubscription {
  cancel(): void;
}

export interface VoiceRecorder {
  /**
   * Asks for the microphone and starts the audio stream; calls during a start wait for it.
   * False when permission is refused or the device has no microphone.
   */
  start(): Promise<boolean>;
  readonly streaming: boolean;
  /** The input level in decibels, every 100 ms. */
  onLevel(handler: (decibels: number) => void): RecorderSubscription;
  /** Each chunk of raw audio as it is captured. */
  onAudio(handler: (pcm: Uint8Array) => void): RecorderSubscription;
  /** Stops the stream and releases the microphone; the recorder cannot start again. */
  dispose(): void;
}

export interface RecorderService {
  createRecorder(): VoiceRecorder;
}

class Handlers<T> {
  private readonly handlers = new Set<(value: T) => void>();

  add(handler: (value: T) => void): RecorderSubscription {
    this.handlers.add(handler);
    return { cancel: () => void this.handlers.delete(handler) };
  }

  emit(value: T): void {
    for (const handler of [...this.handlers]) handler(value);
  }

  clear(): void {
    this.handlers.clear();
  }

  get size(): number {
    return this.handlers.size;
  }
}

/** The decibel level of 16-bit samples (their RMS against full scale). */
export function pcmLevelDecibels(samples: Int16Array): number {
  if (samples.length === 0) return RECORDER_SILENCE_DB;
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  const rms = Math.sqrt(sum / samples.length) / 32768;
  return rms > 0 ? Math.max(RECORDER_SILENCE_DB, 20 * Math.log10(rms)) : RECORDER_SILENCE_DB;
}

// Runs on the audio thread: box-filters the device rate down to 16 kHz, converts to 16-bit and
// posts one 100 ms chunk at a time. Written as a string so the module needs no separate file.
const CAPTURE_WORKLET = `
class Pcm16Capture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.step = sampleRate / ${RECORDER_SAMPLE_RATE};
    this.pos = 0;
    this.sum = 0;
    this.count = 0;
    this.size = ${(RECORDER_SAMPLE_RATE * RECORDER_CHUNK_MS) / 1000};
    this.chunk = new Int16Array(this.size);
    this.filled = 0;
  }
  emit(value) {
    const clamped = Math.max(-1, Math.min(1, value));
    this.chunk[this.filled++] = clamped < 0 ? clamped * 32768 : clamped * 32767;
    if (this.filled === this.size) {
      const buffer = this.chunk.buffer;
      // The transfer detaches the chunk (its length becomes 0): the next one takes the size kept.
      this.port.postMessage(buffer, [buffer]);
      this.chunk = new Int16Array(this.size);
      this.filled = 0;
    }
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    for (let i = 0; i < channel.length; i++) {
      this.sum += channel[i];
      this.count++;
      this.pos += 1;
      while (this.pos >= this.step) {
        this.pos -= this.step;
        this.emit(this.sum / this.count);
        this.sum = 0;
        this.count = 0;
      }
    }
    return true;
  }
}
registerProcessor('pcm16-capture', Pcm16Capture);
`;

class BrowserRecorder implements VoiceRecorder {
  private readonly levels = new Handlers<number>();
  private readonly audio = new Handlers<Uint8Array>();
  private starting: Promise<boolean> | null = null;
  private disposed = false;
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private node: AudioWorkletNode | null = null;
  streaming = false;

  start(): Promise<boolean> {
    // A refusal is not kept: the next press asks again (the user may have changed the setting).
    this.starting ??= this.open()
      .catch(() => false)
      .then((streaming) => {
        if (!streaming) {
          this.close();
          this.starting = null;
        }
        return streaming;
      });
    return this.starting;
  }

  private async open(): Promise<boolean> {
    if (this.disposed || typeof AudioWorkletNode === 'undefined') return false;
    if (!navigator.mediaDevices?.getUserMedia) return false;
    // The speech is transcribed on the server: it gets the voice untouched by the browser.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    this.stream = stream;
    if (this.disposed) {
      this.close();
      return false;
    }
    const context = new AudioContext();
    this.context = context;
    const url = URL.createObjectURL(new Blob([CAPTURE_WORKLET], { type: 'text/javascript' }));
    try {
      await context.audioWorklet.addModule(url);
    } finally {
      URL.revokeObjectURL(url);
    }
    if (this.disposed) {
      this.close();
      return false;
    }
    const node = new AudioWorkletNode(context, 'pcm16-capture');
    node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => {
      const samples = new Int16Array(event.data);
      this.levels.emit(pcmLevelDecibels(samples));
      this.audio.emit(new Uint8Array(event.data));
    };
    context.createMediaStreamSource(stream).connect(node);
    // The node writes silence; joining it to the output keeps the graph pulling it.
    node.connect(context.destination);
    this.node = node;
    await context.resume();
    this.streaming = true;
    return true;
  }

  onLevel(handler: (decibels: number) => void): RecorderSubscription {
    return this.levels.add(handler);
  }

  onAudio(handler: (pcm: Uint8Array) => void): RecorderSubscription {
    return this.audio.add(handler);
  }

  dispose(): void {
    this.disposed = true;
    this.levels.clear();
    this.audio.clear();
    this.close();
  }

  private close(): void {
    this.streaming = false;
    if (this.node) {
      this.node.port.onmessage = null;
      this.node.disconnect();
    }
    this.node = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    void this.context?.close().catch(() => {});
    this.context = null;
  }
}

export const browserRecorderService = {
  createRecorder: () => new BrowserRecorder(),
} satisfies RecorderService;

/** A recorder that tests feed by hand; it records whether it was started and disposed. */
export class FakeRecorder implements VoiceRecorder {
  readonly levels = new Handlers<number>();
  readonly audio = new Handlers<Uint8Array>();
  startCalls = 0;
  streaming = false;
  disposed = false;
  /** Resolves the pending start with this answer; null leaves starts pending until `grant`. */
  private pendingStart: ((granted: boolean) => void) | null = null;
  private started: Promise<boolean> | null = null;

  constructor(public permission: boolean | 'ask' = true) {}

  start(): Promise<boolean> {
    this.startCalls++;
    this.started ??= new Promise<boolean>((resolve) => {
      const answer = (granted: boolean) => {
        this.streaming = granted && !this.disposed;
        resolve(this.streaming);
      };
      if (this.permission === 'ask') this.pendingStart = answer;
      else answer(this.permission);
    });
    return this.started;
  }

  /** Answers a start that waits for the permission dialog. */
  answer(granted: boolean): void {
    this.pendingStart?.(granted);
    this.pendingStart = null;
  }

  onLevel(handler: (decibels: number) => void): RecorderSubscription {
    return this.levels.add(handler);
  }

  onAudio(handler: (pcm: Uint8Array) => void): RecorderSubscription {
    return this.audio.add(handler);
  }

  /** Delivers audio to the subscribers, as the microphone would. */
  deliver(pcm: Uint8Array): void {
    if (this.streaming) this.audio.emit(pcm);
  }

  reportLevel(decibels: number): void {
    if (this.streaming) this.levels.emit(decibels);
  }

  get audioSubscribers(): number {
    return this.audio.size;
  }

  get levelSubscribers(): number {
    return this.levels.size;
  }

  dispose(): void {
    this.disposed = true;
    this.streaming = false;
    this.levels.clear();
    this.audio.clear();
  }
}

/** Hands out fake recorders and keeps them for the test to drive. */
export class FakeRecorderService implements RecorderService {
  readonly recorders: FakeRecorder[] = [];

  constructor(public permission: boolean | 'ask' = true) {}

  createRecorder(): FakeRecorder {
    const recorder = new FakeRecorder(this.permission);
    this.recorders.push(recorder);
    return recorder;
  }

  get last(): FakeRecorder | undefined {
    return this.recorders.at(-1);
  }
}

let current: RecorderService = browserRecorderService;

export function recorderService(): RecorderService {
  return current;
}

export function setRecorderService(service: RecorderService): void {
  current = service;
}
