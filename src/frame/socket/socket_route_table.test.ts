/*
 * Checks how connect hooks are added and run, and how a frame finds its handler by event, using
 * models that never open a channel. Hooks land in one list for the whole module with no way to
 * remove them, so those added here stay for later cases.
 */
import { describe, expect, it } from 'vitest';
import { addSocketConnectHook, routeByEvent, runSocketConnectHooks } from './socket_route_table';
import { SocketModel } from './socket_model';

describe('the socket route table', () => {
  it('runs every connect hook once, in order, past one that fails', () => {
    const calls: string[] = [];
    let failing = true;
    const first = () => {
      calls.push('first');
      if (failing) throw new Error('no models yet');
    };
    const second = () => calls.push('second');
    addSocketConnectHook(first);
    addSocketConnectHook(second);
    // Already in the list, so it is not added again: two runs give four calls, not six.
    addSocketConnectHook(first);
    const model = new SocketModel({ socketUrl: 'wss://zentor.test/wss/socket/' });
    expect(() => runSocketConnectHooks(model)).not.toThrow();
    failing = false;
    runSocketConnectHooks(model);
    expect(calls).toEqual(['first', 'second', 'first', 'second']);
  });

  it('hands a frame to the handler of its event only, and refuses an event that is no text', () => {
    const seen: unknown[] = [];
    const route = routeByEvent({ known: (_model, message) => seen.push(message.n) });
    const model = new SocketModel({ socketUrl: 'wss://zentor.test/wss/socket/' });
    route(model, { event: 'known', n: 1 });
    // Handlers sit in a Map, so an inherited object method such as `toString` is not found.
    route(model, { event: 'toString', n: 2 });
    route(model, { event: 'other', n: 3 });
    expect(seen).toEqual([1]);
    expect(() => route(model, { event: 4 })).toThrow();
  });
});
