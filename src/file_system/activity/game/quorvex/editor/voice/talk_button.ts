import { ChangeNotifier } from '../../../../../../frame/models/change_notifier';
import type { SocketModel } from '../../../../../../frame/socket/socket_model';
import { audio, type AudioService } from '../../../../../../platform/audio';
import { haptics } from '../../../../../../platform/haptics';
import type { CompanionChatModel } from '../../world/world_models';
import { RecordingOverlay } from './recording_overlay';
import type { TalkButtonState } from './talk_button_state';

export type { TalkButtonState } from './talk_button_state';

export interface TalkButtonEnvironment {
  audio: AudioService;
  haptic: () => void;
  /** Makes and begins the recording of a press. */
  openRecording: (button: TalkButtonController) => RecordingOverlay;
}

/** Talk buttons shown per volume service: the indicator shows again only once the last goes. */
const shownButtons = new WeakMap<AudioService, number>();

function hideIndicatorFor(audio: AudioService, shown: boolean): void {
  const count = (shownButtons.get(audio) ?? 0) + (shown ? 1 : -1);
  shownButtons.set(audio, Math.max(0, count));
  if (shown && count === 1) audio.setVolumeIndicatorHidden(true);
  if (!shown && count === 0) audio.setVolumeIndicatorHidden(false);
}

/**
 * The hold-to-talk button: a press records, sliding above the button's top edge turns the
 * recording into a cancelled one, lifting the finger ends it. The media volume is muted for the
 * length of the press.
 */
export class TalkButtonController extends ChangeNotifier {
  state: TalkButtonState = 'close';
  recording: RecordingOverlay | null = null;
  private locked = false;
  private pressed = false;
  /** Whether the media volume was muted already when the press began; null when not read. */
  private mutedAtPress: boolean | null = null;
  private disposed = false;
  private mounted = false;

  constructor(private readonly env: TalkButtonEnvironment) {
    super();
  }

  /** The button is shown: its mute calls no longer show the system's volume indicator. */
  mount(): void {
    this.disposed = false;
    if (this.mounted) return;
    this.mounted = true;
    hideIndicatorFor(this.env.audio, true);
  }

  /** The button's only way to change its state; a locked button ignores every change. */
  setTalkButtonState(next: TalkButtonState, lock = false): void {
    if (this.locked || this.disposed) return;
    this.locked = lock;
    const previous = this.state;
    if (next === previous) return;
    if (!(previous === 'cancel record' && next === 'close')) this.env.haptic();
    this.state = next;
    if (next === 'close') {
      this.recording?.release();
      this.recording = null;
    } else if (previous === 'close') {
      this.recording = this.env.openRecording(this);
      this.recording.givenState = next;
      this.recording.begin();
    } else if (this.recording) {
      this.recording.givenState = next;
    }
    this.notifyListeners();
  }

  touchDown(): void {
    if (this.disposed) return;
    this.pressed = true;
    this.locked = false;
    this.mutedAtPress = this.env.audio.isMediaMuted();
    if (!this.mutedAtPress) this.env.audio.setMediaMuted(true);
    this.setTalkButtonState('record');
  }

  /** The finger moved; `fromTop` is its height below the button's top edge. */
  move(fromTop: number): void {
    if (!this.pressed) return;
    this.setTalkButtonState(!(fromTop < 0) ? 'record' : 'cancel record');
  }

  /** The touch ended or was cancelled; a second report of the same touch changes nothing. */
  end(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.setTalkButtonState('close');
    this.restoreVolume();
  }

  /** The editor page closes: a recording in progress ends as it is, the volume comes back. */
  dispose(): void {
    if (this.disposed) return;
    this.recording?.release();
    this.recording = null;
    this.pressed = false;
    this.restoreVolume();
    this.disposed = true;
    if (!this.mounted) return;
    this.mounted = false;
    hideIndicatorFor(this.env.audio, false);
  }

  private restoreVolume(): void {
    if (this.mutedAtPress === null) return;
    if (!this.mutedAtPress) this.env.audio.setMediaMuted(false);
    this.mutedAtPress = null;
  }
}

/** The talk button of a game, with recordings that stream over the socket. */
export function newTalkButton(options: {
  gameId: number;
  socket: SocketModel | null;
  companion: CompanionChatModel | null;
  audio?: AudioService;
  haptic?: () => void;
  initialLevel?: number;
}): TalkButtonController {
  return new TalkButtonController({
    audio: options.audio ?? audio(),
    haptic: options.haptic ?? (() => haptics().lightImpact()),
    openRecording: (button) =>
      new RecordingOverlay({
        gameId: options.gameId,
        socket: options.socket,
        companion: options.companion,
        initialLevel: options.initialLevel,
        onLimit: () => button.setTalkButtonState('close', true),
      }),
  });
}
