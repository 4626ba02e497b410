import { recorderService, type VoiceRecorder } from '../../../../../platform/recorder';
import type { CompanionSession } from '../world/companion_session';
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

/** Forgets the open problem and drops the reply queues and timers of the session. */
export function leaveCompanionProblem(session: CompanionSession): void {
  session.problemId = -1;
  session.problemOpenedNumber = -1;
  session.stopDebugReminder();
  session.operationLog.length = 0;
  session.events.length = 0;
}

/**
 * Tells the game's companion which problem the playground opened, once its assets are loaded;
 * from then on the companion follows the player.
 */
export function enterCompanionProblem(
  companion: CompanionChatModel,
  gameId: number,
  problemId: number,
): void {
  const session = companion.sessions.get(gameId);
  if (session) {
    session.problemId = problemId;
    session.started = true;
    session.deliver('enter_problem');
  }
  companion.speechTasks.clear();
  stopGameVoiceRecorder(companion);
}
