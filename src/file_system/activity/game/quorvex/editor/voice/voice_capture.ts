import {
  recorderService,
  type RecorderSubscription,
  type VoiceRecorder,
} from '../../../../../../platform/recorder';
import type { CompanionChatModel } from '../../world/world_models';

/** What a recording gives the game's recorder to be fed. */
export interface VoiceCaptureTarget {
  readonly gameId: number;
  /** False once the recording has been released: a late start subscribes nothing. */
  readonly isShown: boolean;
  handleLevel(decibels: number): void;
  handleAudio(pcm: Uint8Array): void;
  attachSubscriptions(level: RecorderSubscription, audio: RecorderSubscription): void;
}

// The game's recorder lives with the companion, so its stream runs from the first press until
// the game page closes and later presses start at once.
const recorders = new WeakMap<CompanionChatModel, Map<number, VoiceRecorder>>();

function recordersOf(companion: CompanionChatModel): Map<number, VoiceRecorder> {
  let map = recorders.get(companion);
  if (!map) {
    map = new Map();
    recorders.set(companion, map);
  }
  return map;
}

export function gameVoiceRecorder(
  companion: CompanionChatModel,
  gameId: number,
): VoiceRecorder | null {
  return recorders.get(companion)?.get(gameId) ?? null;
}

/**
 * Gets or creates the game's recorder (asking for the microphone), starts its stream once, and
 * subscribes the recording's level and audio handlers while the recording is still shown.
 */
export async function startVoiceCapture(
  companion: CompanionChatModel | null,
  target: VoiceCaptureTarget,
): Promise<void> {
  if (!companion) return;
  const map = recordersOf(companion);
  let recorder = map.get(target.gameId);
  if (!recorder) {
    recorder = recorderService().createRecorder();
    map.set(target.gameId, recorder);
  }
  const streaming = await recorder.start();
  if (!streaming || !target.isShown || map.get(target.gameId) !== recorder) return;
  target.attachSubscriptions(
    recorder.onLevel((level) => target.handleLevel(level)),
    recorder.onAudio((pcm) => target.handleAudio(pcm)),
  );
}

/** Stops and disposes the game's recorder; the game pages' disposals call it. */
export function stopGameVoiceRecorder(companion: CompanionChatModel, gameId: number): void {
  const map = recorders.get(companion);
  map?.get(gameId)?.dispose();
  map?.delete(gameId);
}
