import { ChangeNotifier } from '../../../../../../frame/models/change_notifier';
import { randomUuid } from '../../../../../../frame/socket/random_uuid';
import {
  sendSocketMessageInBackground,
  type SocketModel,
} from '../../../../../../frame/socket/socket_model';
import type { RecorderSubscription } from '../../../../../../platform/recorder';
import { GAME_SOCKET_ACTIVITY } from '../../screens/pk_self_info';
import type { CompanionChatModel } from '../../world/world_models';
import { SpeechStream, type SpeechPayload } from './speech_stream';
import type { TalkButtonState } from './talk_button_state';
import { startVoiceCapture, type VoiceCaptureTarget } from './voice_capture';

export const SPEECH_EVENT = 'chat_speech_to_text';
/** A press records at most this long; the button then closes until the next press. */
export const RECORDING_LIMIT_MS = 60_000;
/** The level shown until the recorder reports one. */
export const INITIAL_LEVEL_DB = -30;

export interface RecordingEnvironment {
  gameId: number;
  socket: SocketModel | null;
  companion: CompanionChatModel | null;
  /** The 60 s limit was reached. */
  onLimit: () => void;
  /** The level shown before the recorder reports one; the debugger's -30 dB by default. */
  initialLevel?: number;
  now?: () => number;
  capture?: (companion: CompanionChatModel | null, target: VoiceCaptureTarget) => Promise<void>;
}

/** A task id: a random version-4 UUID without its hyphens. */
export function newSpeechTaskId(): string {
  return randomUuid().replaceAll('-', '');
}

/**
 * One recording, from the press until its last message: streams the audio of the press to the
 * server under its task id and, unless it was cancelled, registers the task for the companion.
 */
export class RecordingOverlay extends ChangeNotifier implements VoiceCaptureTarget {
  readonly gameId: number;
  readonly taskId = newSpeechTaskId();
  /** The button state it was last given. */
  givenState: TalkButtonState = 'record';
  level: number;
  readonly stream: SpeechStream;
  private released = false;
  private limitTimer: ReturnType<typeof setTimeout> | null = null;
  private levelSubscription: RecorderSubscription | null = null;
  private audioSubscription: RecorderSubscription | null = null;
  private readonly now: () => number;

  constructor(private readonly env: RecordingEnvironment) {
    super();
    this.gameId = env.gameId;
    this.level = env.initialLevel ?? INITIAL_LEVEL_DB;
    this.now = env.now ?? Date.now;
    this.stream = new SpeechStream(this.now());
  }

  get isShown(): boolean {
    return !this.released;
  }

  get isCapturing(): boolean {
    return this.audioSubscription !== null;
  }

  /** The first build: the limit timer and the capture. */
  begin(): void {
    this.limitTimer = setTimeout(() => {
      this.limitTimer = null;
      this.env.onLimit();
    }, RECORDING_LIMIT_MS);
    void (this.env.capture ?? startVoiceCapture)(this.env.companion, this);
  }

  attachSubscriptions(level: RecorderSubscription, audio: RecorderSubscription): void {
    if (this.released) {
      level.cancel();
      audio.cancel();
      return;
    }
    this.levelSubscription = level;
    this.audioSubscription = audio;
  }

  handleLevel(decibels: number): void {
    if (this.released) return;
    this.level = decibels;
    this.notifyListeners();
  }

  handleAudio(pcm: Uint8Array): void {
    if (!this.audioSubscription) return;
    const result = this.stream.accept(pcm, this.now());
    this.send(result.payloads);
    if (result.done) this.endAudio();
  }

  /** The button closed, or the editor page closes. */
  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.limitTimer !== null) clearTimeout(this.limitTimer);
    this.limitTimer = null;
    const wasCapturing = this.audioSubscription !== null;
    if (wasCapturing && this.givenState === 'record') {
      this.env.companion?.registerSpeechTask(this.taskId, this.gameId);
    }
    this.stream.release(this.now());
    if (wasCapturing && this.givenState !== 'record') {
      // A cancelled recording sends no audio after the release, only the task's closing message.
      this.send(this.stream.discard());
      this.endAudio();
    }
    this.levelSubscription?.cancel();
    this.levelSubscription = null;
  }

  private endAudio(): void {
    this.audioSubscription?.cancel();
    this.audioSubscription = null;
  }

  private send(payloads: readonly SpeechPayload[]): void {
    const socket = this.env.socket;
    if (!socket) return;
    for (const payload of payloads) {
      sendSocketMessageInBackground(
        socket,
        { activity: GAME_SOCKET_ACTIVITY, event: SPEECH_EVENT, task_id: this.taskId, ...payload },
        { track: true },
      );
    }
  }
}
