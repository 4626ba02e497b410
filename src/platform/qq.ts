import { QQ_APP_ID, UNIVERSAL_LINK } from '../frame/config';

export interface QqRegistration {
  appId: string;
  universalLink: string;
}

export interface QqService {
  /** The SDK refuses every call until the user's permission is passed to it. */
  setPermissionGranted(granted: boolean): Promise<void>;
  registerApp(registration: QqRegistration): Promise<void>;
  /** Null when the SDK gives no answer. */
  isQQInstalled(): Promise<boolean | null>;
}

// A browser has no QQ SDK: registration does nothing and QQ never counts as installed.
export const browserQq = {
  async setPermissionGranted() {},
  async registerApp() {},
  async isQQInstalled() {
    return false;
  },
} satisfies QqService;

/** Records every call; tests script the installed answer. */
export class FakeQq implements QqService {
  readonly calls: string[] = [];
  readonly registrations: QqRegistration[] = [];
  installed: boolean | null = false;

  async setPermissionGranted(granted: boolean): Promise<void> {
    this.calls.push(`setPermissionGranted:${granted}`);
  }

  async registerApp(registration: QqRegistration): Promise<void> {
    this.calls.push('registerApp');
    this.registrations.push(registration);
  }

  async isQQInstalled(): Promise<boolean | null> {
    this.calls.push('isQQInstalled');
    return this.installed;
  }
}

let current: QqService = browserQq;

export function qq(): QqService {
  return current;
}

export function setQqService(service: QqService): void {
  current = service;
}

/** Once-per-process state, like the WeChat flags. */
export const qqFlags = {
  qqRegistered: false,
  qqInstalled: false,
};

/** Passes the permission and registers the app, once per process. */
export async function registerQQApp(): Promise<void> {
  if (qqFlags.qqRegistered) return;
  qqFlags.qqRegistered = true;
  await qq().setPermissionGranted(true);
  await qq().registerApp({ appId: QQ_APP_ID, universalLink: UNIVERSAL_LINK });
}
