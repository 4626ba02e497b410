import { act } from '@testing-library/react';
import { vi } from 'vitest';

export interface HeldTimeouts {
  /** Timeouts of the held delay that were set and not cleared since. */
  readonly count: number;
  /** Runs them now, as if their delay had passed. */
  release(): void;
}

/**
 * Holds every timeout set with exactly `delayMs` until the test releases it, so a step that must
 * happen before an animation's end is checked before it however slow the machine is. Other
 * timeouts run as usual. Undone by `vi.restoreAllMocks()`.
 */
export function holdTimeouts(delayMs: number): HeldTimeouts {
  const realSetTimeout = globalThis.setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  const held = new Map<unknown, () => void>();
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
    handler: TimerHandler,
    timeout?: number,
    ...args: unknown[]
  ) => {
    if (timeout !== delayMs || typeof handler !== 'function') {
      return realSetTimeout(handler, timeout, ...args);
    }
    // A real id, so that clearing it elsewhere stays harmless.
    const id = realSetTimeout(() => {}, 0);
    held.set(id, () => (handler as (...values: unknown[]) => void)(...args));
    return id;
  }) as typeof setTimeout);
  vi.spyOn(globalThis, 'clearTimeout').mockImplementation((id) => {
    held.delete(id);
    realClearTimeout(id);
  });
  return {
    get count() {
      return held.size;
    },
    release() {
      const runs = [...held.values()];
      held.clear();
      act(() => runs.forEach((run) => run()));
    },
  };
}
