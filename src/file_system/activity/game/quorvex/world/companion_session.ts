export const DEBUG_REMINDER_INTERVAL_MS = 30_000;
export const DEBUG_REMINDER_TEXT = '正在调试代码';

export interface CompanionEvent {
  event: string;
  text?: string;
}

// Tests read the events a session was handed; the running app keeps none.
let recordingEvents = false;

export function recordCompanionEvents(on: boolean): void {
  recordingEvents = on;
}

/**
 * A game's companion session. The companion's event table, debounce and report to the server
 * replace `deliver`; until then it passes events on to nobody.
 */
export class CompanionSession {
  /** Both flags set: the companion follows the player's operations. */
  started = false;
  connected = false;
  problemId = -1;
  problemOpenedNumber = -1;
  /** Filled only while tests record (`recordCompanionEvents`). */
  readonly events: CompanionEvent[] = [];
  readonly operationLog: string[] = [];
  private reminder: ReturnType<typeof setInterval> | null = null;

  constructor(readonly gameId: number) {}

  get active(): boolean {
    return this.started && this.connected;
  }

  get reminderRunning(): boolean {
    return this.reminder !== null;
  }

  deliver(event: string, text?: string): void {
    if (recordingEvents) this.events.push(text === undefined ? { event } : { event, text });
  }

  restartDebugReminder(): void {
    this.stopDebugReminder();
    // A companion that is not following the player is told nothing.
    this.reminder = setInterval(() => {
      if (this.active) this.deliver('player_operation', DEBUG_REMINDER_TEXT);
    }, DEBUG_REMINDER_INTERVAL_MS);
  }

  stopDebugReminder(): void {
    if (this.reminder !== null) clearInterval(this.reminder);
    this.reminder = null;
  }
}

/** The voice output of a game's companion. */
export class CompanionVoiceState {
  /** Skin id of the hero whose voice reply is playing; -1 when none. */
  playingSkinId = -1;
  muted = false;
  replyMessageId = -1;
  replySkinId = -1;
  readonly queuedChunks: string[] = [];
  readonly chunksByMessage = new Map<number, string[]>();
  session: CompanionSession | null = null;

  constructor(readonly gameId: number) {}

  reset(): void {
    this.replyMessageId = -1;
    this.replySkinId = -1;
    this.queuedChunks.length = 0;
    this.chunksByMessage.clear();
  }
}
