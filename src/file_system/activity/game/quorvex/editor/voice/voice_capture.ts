import type { RecorderSubscription } from '../../../../../../platform/recorder';
import { acquireVoiceRecorder } from '../../screens/companion_voice';
import type { CompanionChatModel } from '../../world/world_models';

/** What a recording gives the app's recorder to be fed. */
export interface VoiceCaptureTarget {
  readonly gameId: number;
  /** False once the recording has been released: a late start subscribes nothing. */
  readonly isShown: boolean;
  handleLevel(decibels: number): void;
  handleAudio(pcm: Uint8Array): void;
  attachSubscriptions(level: RecorderSubscription, audio: RecorderSubscription): void;
}

/**
 * Gets or creates the app's recorder (asking for the microphone), and subscribes the recording's
 * level and audio handlers while the recording is still shown.
 */
export async function startVoiceCapture(
  companion: CompanionChatModel | null,
  target: VoiceCaptureTarget,
): Promise<void> {
  if (!companion) return;
  const recorder = await acquireVoiceRecorder(companion);
  if (!recorder || !target.isShown) return;
  target.attachSubscriptions(
    recorder.onLevel((level) => target.handleLevel(level)),
    recorder.onAudio((pcm) => target.handleAudio(pcm)),
  );
}
