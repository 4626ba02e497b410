import { act } from '@testing-library/react';
import { vi } from 'vitest';

export interface RepliesWatch {
  /** The addresses asked for so far, in order. */
  readonly urls: readonly URL[];
  /** The same requests with what was sent along (method, headers, body). */
  readonly requests: readonly { url: URL; init?: RequestInit }[];
  /**
   * Resolves once every request sent so far has been answered and its reply read in full (or has
   * failed), the work waiting on it has run, and no request that work sent is still open.
   */
  answered(): Promise<void>;
}

/**
 * Watches the app's fetches, so a test that checks what did not happen after a reply waits for
 * that reply rather than for a guessed time. Undone by `vi.restoreAllMocks()`.
 */
export function watchReplies(
  options: {
    /** Told of each request as it goes, for tests that keep their own record of them. */
    onRequest?: (url: URL, init?: RequestInit) => void;
    /** A reply of the test's own for a request the stand-in cannot answer; undefined sends it on. */
    answer?: (url: URL, init?: RequestInit) => Response | undefined;
  } = {},
): RepliesWatch {
  const realFetch = globalThis.fetch;
  const urls: URL[] = [];
  const requests: { url: URL; init?: RequestInit }[] = [];
  const read: Promise<unknown>[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    urls.push(url);
    requests.push({ url, init });
    options.onRequest?.(url, init);
    const own = options.answer?.(url, init);
    const reply = own ? Promise.resolve(own) : realFetch(input, init);
    // Cloned before the app reads it; the clone ends when the whole body has come.
    read.push(reply.then((response) => response.clone().arrayBuffer()).catch(() => undefined));
    return reply;
  });
  return {
    urls,
    requests,
    async answered() {
      for (let seen = -1; seen !== read.length;) {
        seen = read.length;
        await Promise.all(read);
        // One turn of the event loop: every continuation queued on those replies runs first.
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      }
    },
  };
}
