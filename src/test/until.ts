import { vi } from 'vitest';

/**
 * Waits for `check` to pass, as long as a busy machine may need: the bound only decides how long
 * a check that never passes takes to fail.
 */
export function until<T>(check: () => T | Promise<T>, timeout = 15_000): Promise<T> {
  return vi.waitFor(check, { timeout, interval: 20 });
}
