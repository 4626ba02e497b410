/** What Apple's authorisation hands back; each field may be missing. */
export interface AppleIdCredential {
  userIdentifier: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
  authorizationCode: string | null;
  identityToken: string | null;
}

export type AppleScope = 'email' | 'fullName';

/** A cancelled or failed authorisation. */
export class AppleSignInError extends Error {
  override name = 'AppleSignInError';
  constructor(readonly code: 'canceled' | 'failed' | 'unavailable') {
    super(`apple sign-in ${code}`);
  }
}

export interface AppleSignInService {
  /** Apple sign-in exists only in the iOS shell. */
  readonly isAvailable: boolean;
  /** Asks the user to authorise; fails with `AppleSignInError` when cancelled or refused. */
  getCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential>;
}

// A browser has no Apple sign-in: the button is not shown and a call fails.
export const browserAppleSignIn = {
  isAvailable: false,
  async getCredential() {
    throw new AppleSignInError('unavailable');
  },
} satisfies AppleSignInService;

/** Records every call; tests script the answer or hold it open until they settle it. */
export class FakeAppleSignIn implements AppleSignInService {
  readonly requests: (readonly AppleScope[])[] = [];
  isAvailable = true;
  /** The next answers, in order; when none is queued the call waits for `settle`. */
  private answers: (AppleIdCredential | AppleSignInError)[] = [];
  private waiting: {
    resolve: (credential: AppleIdCredential) => void;
    reject: (error: AppleSignInError) => void;
  }[] = [];

  answer(result: AppleIdCredential | AppleSignInError): void {
    this.answers.push(result);
  }

  /** Settles the oldest call that is still waiting. */
  settle(result: AppleIdCredential | AppleSignInError): void {
    const call = this.waiting.shift();
    if (!call) throw new Error('no Apple sign-in call is waiting');
    if (result instanceof AppleSignInError) call.reject(result);
    else call.resolve(result);
  }

  async getCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential> {
    this.requests.push([...scopes]);
    const next = this.answers.shift();
    if (next instanceof AppleSignInError) throw next;
    if (next) return next;
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
}

let current: AppleSignInService = browserAppleSignIn;

export function appleSignIn(): AppleSignInService {
  return current;
}

export function setAppleSignInService(service: AppleSignInService): void {
  current = service;
}
