/*
 * Runs the launcher against a stubbed window, put in by each launching test and removed after it,
 * so no real tab opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserUrlLauncher, isWebUrl } from './url_launcher';

afterEach(() => vi.unstubAllGlobals());

describe('browserUrlLauncher', () => {
  it('opens a web address in a new tab that cannot reach back into the app', async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    expect(await browserUrlLauncher.launch('https://example.com/a b')).toBe(true);
    // The space arrives as %20 because the launcher passes on the parsed URL's href, not the text
    // it was given.
    expect(open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener,noreferrer');
  });

  // The bare 'x' fails to parse without a base; the others parse and fail on their scheme.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///x', 'mailto:a@b.c', 'x'])(
    'refuses %s without opening anything',
    async (url) => {
      const open = vi.fn();
      vi.stubGlobal('window', { open });
      expect(await browserUrlLauncher.launch(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('counts only http and https as web addresses', () => {
    expect(['http://a.b/', 'HTTPS://A.B/x'].map(isWebUrl)).toEqual([true, true]);
    expect(['//a.b/', '/relative', 'javascript://a.b/%0a1'].map(isWebUrl)).toEqual([
      false,
      false,
      false,
    ]);
  });
});
