import { QQ_APP_ID, UNIVERSAL_LINK } from '../config';

export interface QqRegistration {
  appId: string;
  universalLink: string;
}

/** What the SDK answers a login with; `resultCode` 0 is success. */
export interface QqLoginResult {
  resultCode: number;
  openid: string | null;
  accessToken: string | null;
  /** Lifetime of the access token in seconds. */
  expiresIn: number | null;
  /** Milliseconds since the epoch. */
  createAt: number | null;
  /** The SDK's own judgement that the token has run out. */
  isExpired: boolean;
}

/** A web page shared to a QQ chat (scene 0) or to QQ zone (scene 1). */
export interface QqWebPageShare {
  scene: 0 | 1;
  title: string;
  /** Left out when empty. */
  summary?: string;
  imageUri: string;
  targetUrl: string;
  extInt: number;
}

export interface QqService {
  /** The SDK refuses every call until the user's permission is passed to it. */
  setPermissionGranted(granted: boolean): Promise<void>;
  registerApp(registration: QqRegistration): Promise<void>;
  /** Null when the SDK gives no answer. */
  isQQInstalled(): Promise<boolean | null>;
  /** Opens QQ to ask the user; the answer arrives on the login results, not here. */
  login(scopes: readonly string[]): Promise<void>;
  /** Calls `listener` for every login result; returns the unsubscribe function. */
  onLoginResult(listener: (result: QqLoginResult) => void): () => void;
  shareWebPage(share: QqWebPageShare): Promise<void>;
}

/** The result code of a login that cannot run here (no SDK on this platform). */
export const QQ_LOGIN_UNAVAILABLE = -1;

const browserQqListeners = new Set<(result: QqLoginResult) => void>();

// A browser has no QQ SDK: registration does nothing, QQ never counts as installed, and a login
// is answered at once with a failing result, so that the caller's flow ends instead of waiting.
export const browserQq = {
  async setPermissionGranted() {},
  async registerApp() {},
  async isQQInstalled() {
    return false;
  },
  async login() {
    const result: QqLoginResult = {
      resultCode: QQ_LOGIN_UNAVAILABLE,
      openid: null,
      accessToken: null,
      expiresIn: null,
      createAt: null,
      isExpired: false,
    };
    queueMicrotask(() => {
      for (const listener of [...browserQqListeners]) listener(result);
    });
  },
  onLoginResult(listener: (result: QqLoginResult) => void) {
    browserQqListeners.add(listener);
    return () => browserQqListeners.delete(listener);
  },
  async shareWebPage() {},
} satisfies QqService;

/** Records every call; tests script the installed answer and emit login results. */
export class FakeQq implements QqService {
  readonly calls: string[] = [];
  readonly registrations: QqRegistration[] = [];
  readonly logins: (readonly string[])[] = [];
  readonly shares: QqWebPageShare[] = [];
  installed: boolean | null = false;
  private loginListeners = new Set<(result: QqLoginResult) => void>();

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

  async login(scopes: readonly string[]): Promise<void> {
    this.calls.push('login');
    this.logins.push([...scopes]);
  }

  onLoginResult(listener: (result: QqLoginResult) => void): () => void {
    this.loginListeners.add(listener);
    return () => this.loginListeners.delete(listener);
  }

  async shareWebPage(share: QqWebPageShare): Promise<void> {
    this.calls.push('shareWebPage');
    this.shares.push(share);
  }

  get loginListenerCount(): number {
    return this.loginListeners.size;
  }

  emitLoginResult(result: QqLoginResult): void {
    for (const listener of [...this.loginListeners]) listener(result);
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
