import type { Hero } from '../language/hero';
import {
  releaseCompanionVoice,
  resetCompanionVoice,
  type CompanionVoicePlayer,
} from '../screens/companion_voice_player';

export const DEBUG_REMINDER_INTERVAL_MS = 30_000;
export const DEBUG_REMINDER_TEXT = '正在调试代码';
/** The log keeps this many of the player's latest actions. */
export const COMPANION_LOG_CAPACITY = 200;
/** The player's own text and speech: always reported. */
export const PLAYER_INPUT_LEVEL = 6;

export interface CompanionEventSpec {
  level: number;
  delayMs: number;
}

/** Each event's level and delay; a higher level outranks a pending report of a lower one. */
export const COMPANION_EVENTS: Readonly<Record<string, CompanionEventSpec>> = {
  enter_problem: { level: 1, delayMs: 0 },
  player_operation: { level: 3, delayMs: 0 },
  player_input_text: { level: 6, delayMs: 0 },
  player_input_speech: { level: 6, delayMs: 0 },
  input_instruction_drag: { level: 2, delayMs: 10_000 },
  input_instruction_tap: { level: 2, delayMs: 10_000 },
  drag_out_instruction: { level: 2, delayMs: 10_000 },
  input_instruction_hero: { level: 2, delayMs: 10_000 },
  input_instruction_operator: { level: 2, delayMs: 10_000 },
  input_instruction_constant: { level: 2, delayMs: 10_000 },
  animation_touch_hero: { level: 4, delayMs: 0 },
  code_is_debugging: { level: 1, delayMs: 0 },
  code_run_finished: { level: 5, delayMs: 0 },
};

export interface CompanionEvent {
  event: string;
  text?: string;
}

// Tests read the events a session was handed; the running app keeps none.
let recordingEvents = false;

export function recordCompanionEvents(on: boolean): void {
  recordingEvents = on;
}

/** Decides when the session tells the server about the game. */
export class CompanionDebouncer {
  sent = false;
  lastSentLevel = -1;
  pendingTimer: ReturnType<typeof setTimeout> | null = null;

  cancel(): void {
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
  }

  /** After this, the next event of any level is reported; a pending timer keeps running. */
  reset(): void {
    this.sent = false;
    this.lastSentLevel = -1;
  }
}

export enum QuorvexChatInfoHistoryMessageTypesEnum {
  text = 'text',
}

/** One message of the companion chat: the companion's (in a hero's voice) or the player's. */
export interface CompanionMessage {
  gameId: number;
  /** The server's chat message id; negated for the player's own input echoed back. */
  id: number;
  fromPlayer: boolean;
  /** The hero whose skin speaks; none for the player and for a skin no hero wears. */
  hero: Hero | null;
  kind: QuorvexChatInfoHistoryMessageTypesEnum;
  text: string;
}

/** The companion's messages of one game, for the opening of the problem they belong to. */
export class CompanionChatList {
  readonly messages: CompanionMessage[] = [];
  readonly byId = new Map<number, CompanionMessage>();
  problemId = -1;
  problemOpenedNumber = -1;
  session: CompanionSession | null = null;

  constructor(
    readonly gameId: number,
    /** Tells the companion model's listeners. */
    readonly notify: () => void = () => {},
  ) {}

  clear(): void {
    this.messages.length = 0;
    this.byId.clear();
  }
}

/** Replies held while the opening's number is unknown; more than this drops the oldest. */
export const HELD_REPLY_LIMIT = 256;

interface HeldReply {
  problemOpenedNumber: number;
  apply: () => void;
}

export interface CompanionProblem {
  playMode: string;
  problemId: number;
  recordId: number;
  player: string | null;
}

/**
 * A game's companion: which problem is open, what the player did, and when the server is told.
 * Events are taken only while a problem is open (`active`).
 */
export class CompanionSession {
  problemId = -1;
  problemOpenedNumber = -1;
  playMode = 'training';
  player: string | null = null;
  recordId = -1;
  openedAt: Date | null = null;
  active = false;
  /** What the player did, oldest first, at most `COMPANION_LOG_CAPACITY` texts. */
  readonly operationLog: string[] = [];
  readonly debouncer = new CompanionDebouncer();
  /** Filled only while tests record (`recordCompanionEvents`). */
  readonly events: CompanionEvent[] = [];
  voicePlayer: CompanionVoicePlayer | null = null;
  chatList: CompanionChatList | null = null;
  /** Replies for the open problem that came before the number of its opening, in order. */
  private readonly heldReplies: HeldReply[] = [];
  private reminder: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly gameId: number,
    /** Starts the report to the server; the debouncer calls it. Tests that stay offline swap it. */
    public sendReport: (session: CompanionSession) => void = () => {},
  ) {}

  get reminderRunning(): boolean {
    return this.reminder !== null;
  }

  appendLog(text: string): void {
    this.operationLog.push(text);
    if (this.operationLog.length > COMPANION_LOG_CAPACITY) {
      this.operationLog.splice(0, this.operationLog.length - COMPANION_LOG_CAPACITY);
    }
  }

  /**
   * The debounce rule: every event replaces the pending one; when its delay has passed it is
   * reported if nothing was reported since the last reset, if it outranks the last report, or
   * if it is the player's own input.
   */
  companionEvent(event: string, text?: string): void {
    if (!this.active) return;
    if (recordingEvents) this.events.push(text === undefined ? { event } : { event, text });
    if (text !== undefined) this.appendLog(text);
    const spec = COMPANION_EVENTS[event];
    if (!spec) return;
    const debouncer = this.debouncer;
    debouncer.cancel();
    debouncer.pendingTimer = setTimeout(() => {
      debouncer.pendingTimer = null;
      const { level } = spec;
      if (debouncer.sent && level <= debouncer.lastSentLevel && level !== PLAYER_INPUT_LEVEL) {
        return;
      }
      debouncer.sent = true;
      debouncer.lastSentLevel = level;
      this.sendReport(this);
    }, spec.delayMs);
  }

  enterProblem(problem: CompanionProblem): void {
    this.problemId = problem.problemId;
    this.problemOpenedNumber = -1;
    this.playMode = problem.playMode;
    this.recordId = problem.recordId;
    this.player = problem.player;
    this.openedAt = new Date();
    this.heldReplies.length = 0;
    if (this.voicePlayer) void resetCompanionVoice(this.voicePlayer);
    this.operationLog.length = 0;
    this.debouncer.reset();
    this.debouncer.cancel();
    this.stopDebugReminder();
    this.active = true;
    this.companionEvent('enter_problem');
  }

  leaveProblem(): void {
    this.problemId = -1;
    this.problemOpenedNumber = -1;
    this.heldReplies.length = 0;
    if (this.voicePlayer) void releaseCompanionVoice(this.voicePlayer);
    this.operationLog.length = 0;
    this.events.length = 0;
    this.debouncer.reset();
    this.debouncer.cancel();
    this.stopDebugReminder();
    this.active = false;
  }

  /** Keeps a reply of the open problem until the number of this opening is known. */
  holdReply(problemOpenedNumber: number, apply: () => void): void {
    this.heldReplies.push({ problemOpenedNumber, apply });
    if (this.heldReplies.length > HELD_REPLY_LIMIT) this.heldReplies.shift();
  }

  /**
   * The server numbered this opening of the problem: replies come for that number from now on,
   * and the ones held for it are applied in the order they came; the others are dropped.
   */
  openingArrived(problemOpenedNumber: number): void {
    this.problemOpenedNumber = problemOpenedNumber;
    if (this.chatList) this.chatList.problemOpenedNumber = problemOpenedNumber;
    const held = this.heldReplies.splice(0);
    for (const reply of held) {
      if (reply.problemOpenedNumber === problemOpenedNumber) reply.apply();
    }
  }

  restartDebugReminder(): void {
    this.stopDebugReminder();
    this.reminder = setInterval(
      () => this.companionEvent('code_is_debugging', DEBUG_REMINDER_TEXT),
      DEBUG_REMINDER_INTERVAL_MS,
    );
  }

  stopDebugReminder(): void {
    if (this.reminder !== null) clearInterval(this.reminder);
    this.reminder = null;
  }

  /** The session's end: no timer of it may fire afterwards. */
  dispose(): void {
    this.active = false;
    this.heldReplies.length = 0;
    if (this.voicePlayer) void releaseCompanionVoice(this.voicePlayer);
    this.debouncer.cancel();
    this.stopDebugReminder();
  }
}
