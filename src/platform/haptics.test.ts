import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, browserHaptics, haptics, lightImpact, setHapticsService } from './haptics';

describe('haptics', () => {
  afterEach(() => {
    setHapticsService(browserHaptics);
    vi.unstubAllGlobals();
  });

  it('gives a light impact through the installed service', () => {
    const fake = new FakeHaptics();
    setHapticsService(fake);
    lightImpact();
    lightImpact();
    expect(fake.impacts).toEqual(['lightImpact', 'lightImpact']);
    expect(haptics()).toBe(fake);
  });

  it('vibrates briefly where the browser can, and does nothing where it cannot', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    browserHaptics.impact('lightImpact');
    expect(vibrate).toHaveBeenCalledWith(10);

    vi.stubGlobal('navigator', {});
    expect(() => browserHaptics.impact('lightImpact')).not.toThrow();

    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('not allowed');
      },
    });
    expect(() => browserHaptics.impact('heavyImpact')).not.toThrow();
  });
});
