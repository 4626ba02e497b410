import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeDevicePlatform,
  isIos,
  platformOfUserAgent,
  setDevicePlatform,
} from './device_platform';

afterEach(() => setDevicePlatform(null));

describe('device platform', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'other'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, 'other'],
  ])('%s with %d touch points is %s', (agent, touches, platform) => {
    expect(platformOfUserAgent(agent, touches)).toBe(platform);
  });

  it('takes a scripted platform until told to go back', () => {
    setDevicePlatform(new FakeDevicePlatform('ios'));
    expect(isIos()).toBe(true);
    setDevicePlatform(new FakeDevicePlatform('other'));
    expect(isIos()).toBe(false);
  });
});
