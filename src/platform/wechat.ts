import { UNIVERSAL_LINK, WECHAT_APP_ID } from '../config';

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/** An OAuth request for a sign-in code; `state` comes back unchanged in the answer. */
export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** The responses of the WeChat app that carry a message for us (its extra text, when present). */
export type WeChatResponse =
  | { kind: 'launch_from_wechat'; extMsg: string | null }
  | { kind: 'show_message_from_wechat'; extMsg: string | null }
  /** The answer to an auth request: `errCode` 0 and a code when the user agreed. */
  | { kind: 'auth'; errCode: number; code: string | null; state: string | null };

/** The SDK's image made from a local file, as a share thumbnail. */
export interface WeChatFileImage {
  kind: 'file';
  fileName: string;
  bytes: Uint8Array;
}

export type WeChatShareScene = 'session' | 'timeline';

/** A web page shared to a chat or to moments. */
export interface WeChatWebPageShare {
  webpageUrl: string;
  title: string;
  description: string;
  thumbnail: WeChatFileImage | null;
  scene: WeChatShareScene;
  /** Lets the SDK shrink a thumbnail that is too large. */
  compressThumbnail: boolean;
}

/** Opens a mini program of the platform inside WeChat. */
export interface WeChatMiniProgramLaunch {
  username: string;
  path: string;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: 0 | 1 | 2;
}

export interface WeChatService {
  /** Registers the app id; the answer is passed back and not otherwise used. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Calls `listener` for every response of the SDK; returns the unsubscribe function. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
  /** Delivers again, through the response listeners, the message WeChat opened the app with. */
  requestLaunchMessage(): Promise<void>;
  /** Opens WeChat to ask the user; the answer arrives later as an 'auth' response. */
  sendAuth(request: WeChatAuthRequest): Promise<void>;
  /** Hands the share to WeChat; true when it was sent. */
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  launchMiniProgram(launch: WeChatMiniProgramLaunch): Promise<boolean>;
}

/** The error code of an auth request that cannot run here (no SDK on this platform). */
export const WECHAT_AUTH_UNSUPPORTED = -5;

const browserWeChatListeners = new Set<(response: WeChatResponse) => void>();

// A browser has no WeChat SDK: nothing registers, WeChat never counts as installed, and an auth
// request is answered at once with a failing code, so that the caller's flow ends.
export const browserWeChat = {
  async registerApp() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  onResponse(listener: (response: WeChatResponse) => void) {
    browserWeChatListeners.add(listener);
    return () => browserWeChatListeners.delete(listener);
  },
  async requestLaunchMessage() {},
  async sendAuth(request: WeChatAuthRequest) {
    const response: WeChatResponse = {
      kind: 'auth',
      errCode: WECHAT_AUTH_UNSUPPORTED,
      code: null,
      state: request.state,
    };
    queueMicrotask(() => {
      for (const listener of [...browserWeChatListeners]) listener(response);
    });
  },
  async shareWebPage() {
    return false;
  },
  async launchMiniProgram() {
    return false;
  },
} satisfies WeChatService;

/** Records every call; tests script the installed answer and emit responses. */
export class FakeWeChat implements WeChatService {
  readonly calls: string[] = [];
  readonly registrations: WeChatRegistration[] = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  readonly shares: WeChatWebPageShare[] = [];
  readonly miniProgramLaunches: WeChatMiniProgramLaunch[] = [];
  installed = false;
  registerAnswer = true;
  /** Delivered by `requestLaunchMessage`, when set. */
  launchMessage: WeChatResponse | null = null;
  private listeners = new Set<(response: WeChatResponse) => void>();

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.calls.push('registerApp');
    this.registrations.push(registration);
    return this.registerAnswer;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push('isInstalled');
    return this.installed;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async requestLaunchMessage(): Promise<void> {
    this.calls.push('requestLaunchMessage');
    if (this.launchMessage) this.emit(this.launchMessage);
  }

  async sendAuth(request: WeChatAuthRequest): Promise<void> {
    this.calls.push('sendAuth');
    this.authRequests.push(request);
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    this.calls.push('shareWebPage');
    this.shares.push(share);
    return true;
  }

  async launchMiniProgram(launch: WeChatMiniProgramLaunch): Promise<boolean> {
    this.calls.push('launchMiniProgram');
    this.miniProgramLaunches.push(launch);
    return true;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

let current: WeChatService = browserWeChat;

export function wechat(): WeChatService {
  return current;
}

export function setWeChatService(service: WeChatService): void {
  current = service;
}

/**
 * Once-per-process state: `weChatRegistered` is set before the registration runs, whoever comes
 * first; `weChatInstalled` is the installed answer at the last entry into the app.
 */
export const weChatFlags = {
  weChatRegistered: false,
  weChatInstalled: false,
};

/** Registers the app id with the universal link, the same on every platform. */
export function registerWeChatApp(): Promise<boolean> {
  return wechat().registerApp({ appId: WECHAT_APP_ID, universalLink: UNIVERSAL_LINK });
}
