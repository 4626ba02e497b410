/** A method call on one of the native host's named channels. */
export interface HostChannel {
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
}

/**
 * A page has no native host: the call is answered with nothing. Only the latest call is kept, for
 * the browser tests.
 */
export class BrowserHostChannel implements HostChannel {
  lastCall: { channel: string; method: string } | null = null;
  callCount = 0;

  async invokeMethod(channel: string, method: string): Promise<unknown> {
    this.lastCall = { channel, method };
    this.callCount++;
    return undefined;
  }
}

export const browserHostChannel = new BrowserHostChannel();

/** Records every call; `failing` makes the calls reject, as a host without the method would. */
export class FakeHostChannel implements HostChannel {
  readonly calls: { channel: string; method: string; args?: unknown }[] = [];
  failing = false;

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push(args === undefined ? { channel, method } : { channel, method, args });
    if (this.failing) throw new Error(`no method ${method} on ${channel}`);
    return undefined;
  }
}

let current: HostChannel = browserHostChannel;

export function hostChannel(): HostChannel {
  return current;
}

export function setHostChannel(channel: HostChannel | null): void {
  current = channel ?? browserHostChannel;
}
