import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CompanionSession,
  DEBUG_REMINDER_INTERVAL_MS,
  DEBUG_REMINDER_TEXT,
  recordCompanionEvents,
} from './companion_session';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  recordCompanionEvents(false);
  vi.useRealTimers();
});

describe('a companion session', () => {
  it('keeps nothing of what it is handed in the running app', () => {
    const session = new CompanionSession(1);
    session.started = session.connected = true;
    session.restartDebugReminder();
    for (let i = 0; i < 1000; i++) session.deliver('player_operation', '输入代码');
    vi.advanceTimersByTime(DEBUG_REMINDER_INTERVAL_MS * 10);
    expect(session.events).toEqual([]);
    session.stopDebugReminder();
  });

  it('reminds only while it follows the player', () => {
    recordCompanionEvents(true);
    const session = new CompanionSession(1);
    session.restartDebugReminder();
    vi.advanceTimersByTime(DEBUG_REMINDER_INTERVAL_MS * 3);
    expect(session.events).toEqual([]);
    session.started = session.connected = true;
    vi.advanceTimersByTime(DEBUG_REMINDER_INTERVAL_MS);
    expect(session.events).toEqual([{ event: 'player_operation', text: DEBUG_REMINDER_TEXT }]);
    session.stopDebugReminder();
    vi.advanceTimersByTime(DEBUG_REMINDER_INTERVAL_MS);
    expect(session.events).toHaveLength(1);
  });
});
