import { recorderService, type VoiceRecorder } from '../../../../../platform/recorder';
import type { CompanionChatModel } from '../world/world_models';

/**
 * Gets the app's one voice recorder, creating it (and asking for the microphone) on first use.
 * The stream keeps running from the first press until `stopGameVoiceRecorder`, so later presses
 * only subscribe to it. Null when the microphone is refused; the next start asks again.
 */
export async function acquireVoiceRecorder(
  companion: CompanionChatModel,
): Promise<VoiceRecorder | null> {
  let recorder = companion.voiceRecorder;
  if (!recorder) {
    recorder = recorderService().createRecorder();
    companion.voiceRecorder = recorder;
  }
  const streaming = await recorder.start();
  // A release while the permission was asked for leaves this recorder disposed and forgotten.
  if (!streaming || companion.voiceRecorder !== recorder) return null;
  return recorder;
}

/** Stops and disposes the app's voice recorder, which releases the microphone. */
export function stopGameVoiceRecorder(companion: CompanionChatModel): void {
  const recorder = companion.voiceRecorder;
  companion.voiceRecorder = null;
  recorder?.dispose();
}
