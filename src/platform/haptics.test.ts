/*
 * Checks that a light impact reaches the installed service, and that the browser service asks for
 * 10 ms or stays silent when vibrating is missing or throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, browserHaptics, haptics, lightImpact, setHaptics } from './haptics';

describe('haptics', () => {
  // The installed service and the stubbed navigator are shared state that would otherwise carry
  // over into the next case.
  afterEach(() => {
    setHaptics(browserHaptics);
    vi.unstubAllGlobals();
  });

  it('gives a light impact through the installed service', () => {
    const fake = new FakeHaptics();
    setHaptics(fake);
    lightImpact();
    haptics().lightImpact();
    expect(fake.impacts).toEqual(['light', 'light']);
  });

  it('vibrates briefly where the browser can, and does nothing where it cannot', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    browserHaptics.lightImpact();
    expect(vibrate).toHaveBeenCalledWith(10);

    vi.stubGlobal('navigator', {});
    expect(() => browserHaptics.lightImpact()).not.toThrow();

    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('not allowed');
      },
    });
    expect(() => browserHaptics.lightImpact()).not.toThrow();
  });
});
