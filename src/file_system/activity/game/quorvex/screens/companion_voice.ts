import type { CompanionSession } from '../world/companion_session';
import type { CompanionChatModel } from '../world/world_models';

/** The game's hold-to-talk recorder, as far as the game pages release it. */
export interface GameVoiceRecorder {
  stop(): void;
  dispose(): void;
}

/** Stops and disposes the game's voice recorder and clears its fields. */
export function stopGameVoiceRecorder(companion: CompanionChatModel): void {
  const recorder = companion.voiceRecorder;
  companion.voiceRecorder = null;
  companion.voiceStreamStarted = false;
  if (!recorder) return;
  recorder.stop();
  recorder.dispose();
}

/** Forgets the open problem and drops the reply queues and timers of the session. */
export function leaveCompanionProblem(session: CompanionSession): void {
  session.problemId = -1;
  session.problemOpenedNumber = -1;
  session.stopDebugReminder();
  session.events.length = 0;
}
