/** Which system the app runs on, as far as the game's sound copies care. */
export type DevicePlatformName = 'ios' | 'other';

export interface DevicePlatform {
  readonly name: DevicePlatformName;
}

/** iPhone, iPad and iPod by their user agent; an iPad that calls itself a Mac by its touch. */
export function platformOfUserAgent(userAgent: string, maxTouchPoints = 0): DevicePlatformName {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

export const browserDevicePlatform: DevicePlatform = {
  get name() {
    if (typeof navigator === 'undefined') return 'other';
    return platformOfUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
  },
} satisfies DevicePlatform;

/** A platform that tests set. */
export class FakeDevicePlatform implements DevicePlatform {
  constructor(public name: DevicePlatformName = 'other') {}
}

let current: DevicePlatform = browserDevicePlatform;

export function devicePlatform(): DevicePlatform {
  return current;
}

export function setDevicePlatform(platform: DevicePlatform | null): void {
  current = platform ?? browserDevicePlatform;
}

export function isIos(): boolean {
  return current.name === 'ios';
}
