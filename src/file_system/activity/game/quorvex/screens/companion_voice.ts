import { isIos } from '../../../../../platform/device_platform';
import { hostChannel } from '../../../../../platform/host_channel';
import { recorderService, type VoiceRecorder } from '../../../../../platform/recorder';
import type { CompanionChatModel } from '../world/world_models';

export const HAPTIC_CHANNEL = 'my_haptic_channel';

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
  const wasStreaming = recorder.streaming;
  const streaming = await recorder.start();
  // A release while the permission was asked for leaves this recorder disposed and forgotten.
  if (!streaming || companion.voiceRecorder !== recorder) return null;
  if (!wasStreaming && isIos()) {
    // iOS stops haptics while the microphone records unless the host allows them.
    hostChannel()
      .invokeMethod(HAPTIC_CHANNEL, 'allowHapticsDuringRecording')
      .catch(() => {});
  }
  return recorder;
}

/** Stops and disposes the app's voice recorder, which releases the microphone. */
export function stopGameVoiceRecorder(companion: CompanionChatModel): void {
  const recorder = companion.voiceRecorder;
  companion.voiceRecorder = null;
  recorder?.dispose();
}
