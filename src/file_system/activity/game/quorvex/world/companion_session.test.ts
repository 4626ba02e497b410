/*
 * Checks on fake timers when a CompanionSession reports and what its log keeps. The session's
 * sendReport is swapped for a callback that notes the level just reported, so the sent list shows
 * both how many reports went out and in which order. Most cases open a problem and advance by 0 ms
 * to let the entering report out, which is why their expected lists begin with 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  COMPANION_LOG_CAPACITY,
  CompanionSession,
  DEBUG_REMINDER_INTERVAL_MS,
  DEBUG_REMINDER_TEXT,
} from './companion_session';

let sent: number[];
let session: CompanionSession;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  // Each report records the level that let it through.
  session = new CompanionSession(1, (from) => sent.push(from.debouncer.lastSentLevel));
});

afterEach(() => {
  // Disposing comes first, so the session's timers are cleared while the fake clock that created
  // them is still installed.
  session.dispose();
  vi.useRealTimers();
});

function enter() {
  session.enterProblem({ playMode: 'training', problemId: 7, recordId: -1, player: null });
}

describe('the companion debounce', () => {
  it('always reports entering a problem, at once', () => {
    enter();
    // Even a delay of 0 goes through setTimeout, so nothing is reported until the clock is
    // advanced.
    vi.advanceTimersByTime(0);
    expect(sent).toEqual([1]);
  });

  it('makes one report of a burst of editing, 10 s after the last edit', () => {
    enter();
    vi.advanceTimersByTime(0);
    session.companionEvent('input_instruction_drag', '输入代码');
    vi.advanceTimersByTime(3000);
    // Replaces the edit pending since 0 ms. The report is now due at 13,000 ms, and the next two
    // advances stop 1 ms before that and exactly on it.
    session.companionEvent('drag_out_instruction', '删除代码');
    vi.advanceTimersByTime(9999);
    expect(sent).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([1, 2]);
  });

  it('lets a higher level cancel a pending lower one and go out at once', () => {
    enter();
    vi.advanceTimersByTime(0);
    session.companionEvent('input_instruction_tap', '输入代码');
    vi.advanceTimersByTime(2000);
    session.companionEvent('animation_touch_hero', '皮肤0被戳了一下');
    vi.advanceTimersByTime(0);
    expect(sent).toEqual([1, 4]);
    // Runs well past the 10 s of the tap, proving that its report was cancelled and not merely
    // delayed.
    vi.advanceTimersByTime(20_000);
    expect(sent).toEqual([1, 4]);
  });

  it("drops levels not above the last report until a reset; the player's input always passes", () => {
    enter();
    vi.advanceTimersByTime(0);
    session.companionEvent('code_run_finished');
    vi.advanceTimersByTime(0);
    // Level 3 does not exceed the 5 reported just before, so this event is dropped.
    session.companionEvent('player_operation');
    vi.advanceTimersByTime(0);
    session.companionEvent('player_input_text', '玩家发送了文字消息：你好');
    vi.advanceTimersByTime(0);
    // An equal level would normally be dropped; level 6 is exempt, hence the second 6 in the list.
    session.companionEvent('player_input_text', '玩家发送了文字消息：在吗');
    vi.advanceTimersByTime(0);
    expect(sent).toEqual([1, 5, 6, 6]);
    session.companionEvent('player_operation');
    vi.advanceTimersByTime(0);
    // Forgets the 6 reported last, so that even a level 1 event gets through again.
    session.debouncer.reset();
    session.companionEvent('code_is_debugging', DEBUG_REMINDER_TEXT);
    vi.advanceTimersByTime(0);
    expect(sent).toEqual([1, 5, 6, 6, 1]);
    // The dropped events' texts stay in the log for the next report.
    expect(session.operationLog).toContain('玩家发送了文字消息：在吗');
  });

  it('reminds every 30 s while debugging, reported once per reset', () => {
    enter();
    vi.advanceTimersByTime(0);
    session.restartDebugReminder();
    vi.advanceTimersByTime(DEBUG_REMINDER_INTERVAL_MS - 1);
    expect(session.operationLog).toEqual([]);
    // The clock reaches 90,000 ms, which makes three reminders.
    vi.advanceTimersByTime(1 + DEBUG_REMINDER_INTERVAL_MS * 2);
    expect(session.operationLog).toEqual([
      DEBUG_REMINDER_TEXT,
      DEBUG_REMINDER_TEXT,
      DEBUG_REMINDER_TEXT,
    ]);
    // The reminders have level 1, the same as the entering report, so they are logged without
    // being reported.
    expect(sent).toEqual([1]);
    session.debouncer.reset();
    vi.advanceTimersByTime(DEBUG_REMINDER_INTERVAL_MS);
    expect(sent).toEqual([1, 1]);
    session.stopDebugReminder();
    vi.advanceTimersByTime(DEBUG_REMINDER_INTERVAL_MS * 3);
    // Three texts from before the reset and one after it; the 90 s following the stop add none.
    expect(session.operationLog).toHaveLength(4);
  });

  it('ignores events, and its reminder, while no problem is open', () => {
    // The interval does run here, but companionEvent returns at once while the session is
    // inactive, before it logs anything.
    session.restartDebugReminder();
    session.companionEvent('player_input_text', '玩家发送了文字消息：你好');
    vi.advanceTimersByTime(DEBUG_REMINDER_INTERVAL_MS * 2);
    expect(session.operationLog).toEqual([]);
    expect(sent).toEqual([]);
    enter();
    // Leaves before the entering report's 0 ms timer has fired, so that report has to be
    // cancelled.
    session.leaveProblem();
    vi.advanceTimersByTime(0);
    expect(sent).toEqual([]);
    expect(session).toMatchObject({ active: false, problemId: -1, problemOpenedNumber: -1 });
  });
});

describe('the companion log', () => {
  it('keeps the newest 200 texts and is emptied when a problem is entered', () => {
    enter();
    // Appends 201 texts, one more than fits, which pushes out the first and leaves the second as
    // the oldest.
    for (let i = 1; i <= COMPANION_LOG_CAPACITY + 1; i++) session.appendLog(`第 ${i} 步`);
    expect(session.operationLog).toHaveLength(COMPANION_LOG_CAPACITY);
    expect(session.operationLog[0]).toBe('第 2 步');
    // The entering event carries no text of its own, so the log is still empty afterwards.
    enter();
    expect(session.operationLog).toEqual([]);
  });
});
