import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from './stand_in';

let standIn: StandIn;

// Loading every handler takes a while on a busy machine.
beforeAll(async () => {
  standIn = await startStandIn();
}, 60_000);
afterAll(() => standIn.stop());
beforeEach(() => standIn.reset());

/** Writes raw bytes and gives back what the server answered before it closed (or 1 s passed). */
function raw(text: string | Buffer, port = standIn.port, host = '127.0.0.1'): Promise<string> {
  // This promise never rejects: a socket error resolves with whatever had arrived, so a refused
  // connection gives '' and fails the caller's match. The close that follows an error resolves
  // again, which has no effect.
  return new Promise((resolve) => {
    const socket = connect(port, host);
    let answer = '';
    // Latin-1 maps every byte to one character, so binary frames after the headers cannot garble
    // the text, wherever the chunks split.
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', () => resolve(answer));
    socket.on('close', () => resolve(answer));
    // Counts idle time, not total time. Destroying the socket emits close, which resolves; without
    // this a connection the server keeps open would hang the test.
    socket.setTimeout(1000, () => socket.destroy());
    socket.write(text);
  });
}

/** An ordinary request after the hostile one: the stand-in is still serving. */
async function stillServes(): Promise<void> {
  const reply = await fetch(`${standIn.origin}/__standin__/health`);
  expect(await reply.json()).toEqual({ status: 'ok' });
}

const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${standIn.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('the stand-in under hostile requests', () => {
  // Resolved against an http base, "//" is an invalid URL, and "//evil.test/app/" parses with
  // evil.test as its host.
  it.each([
    ['an HTTP target beginning with "//"', 'GET // HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['an HTTP target naming another host', 'GET //evil.test/app/ HTTP/1.1\r\nHost: x\r\n\r\n'],
    [
      'an upgrade to a target beginning with "//"',
      'GET // HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    ],
  ])('answers %s with 400 and goes on', async (_case, request) => {
    expect(await raw(request)).toMatch(/^HTTP\/1\.1 400/);
    await stillServes();
  });

  it('closes a connection that sends an unmasked frame and keeps the others', async () => {
    const { access } = standIn.tokens.issue(1);
    const url = `${standIn.origin.replace(/^http/, 'ws')}/wss/socket/?token=${access}`;
    const good = new WebSocket(url);
    // The well-behaved client must be open before the other connection misbehaves, or the test
    // would not show that it survives.
    await new Promise((resolve) => good.once('open', resolve));
    // The frame travels with the upgrade request, without waiting for the 101. 0x81 marks a final
    // text frame and 0x02 a length of 2 with the mask bit clear; a masked one would carry 0x82 and
    // a four-byte key before the payload.
    const answer = await raw(
      Buffer.concat([
        Buffer.from(
          `GET /wss/socket/?token=${access} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\n` +
            'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n' +
            'Sec-WebSocket-Version: 13\r\n\r\n',
        ),
        // A text frame "hi" without the mask a client must set.
        Buffer.from([0x81, 0x02, 0x68, 0x69]),
      ]),
    );
    expect(answer).toMatch(/^HTTP\/1\.1 101/);
    // Listening starts before the send so that a quick echo cannot be missed; messages without the
    // uid are ignored.
    const echoed = new Promise((resolve) =>
      good.on('message', (data) => {
        if (String(data).includes('still-here')) resolve(true);
      }),
    );
    good.send(JSON.stringify({ activity: 'x', message_uid: 'still-here' }));
    expect(await echoed).toBe(true);
    good.close();
    await stillServes();
  });

  it('refuses switch names outside its list, "__proto__" included, and keeps a store without prototype', async () => {
    // The first two names exist on every ordinary object, so a plain lookup would find them; 42
    // covers a name that is not a string.
    for (const name of ['__proto__', 'constructor', 'no_such_switch', 42]) {
      const reply = await postJson('/__standin__/switch', { name, value: { polluted: true } });
      expect(reply.status).toBe(400);
    }
    expect(Object.getPrototypeOf(standIn.switches)).toBeNull();
    // A fresh object would show the property if Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // With no value in the body, the switch ends up true.
    const known = await postJson('/__standin__/switch', { name: 'outdated_version' });
    expect(await known.json()).toEqual({ error_message: 'success' });
    expect(standIn.switches.outdated_version).toBe(true);
  });

  it('answers a field of the wrong type in the platform shape, without the exception text', async () => {
    const { access } = standIn.tokens.issue(1);
    // The own properties hide the inherited methods and are not callable, so converting this
    // object to a string or number throws a TypeError.
    const reply = await postJson(
      '/app/file_system/activity/game/quorvex/pk/judge_record_on_server/',
      { problem_id: { toString: 1, valueOf: 1 }, instructions: 'x' },
      { authorization: `Bearer ${access}` },
    );
    const body = await reply.json();
    expect(body).toEqual({ error_message: expect.any(String) });
    expect(body.error_message).not.toMatch(/TypeError|Cannot/);
    await stillServes();
  });

  it('answers a handler that throws with its error text in the platform shape', async () => {
    // Registered on the shared instance. The thrown message must stay out of the reply, which has
    // to equal the fixed text exactly.
    standIn.get('/app/test/throws/', () => {
      throw new TypeError('Cannot read properties of undefined');
    });
    const reply = await fetch(`${standIn.origin}/app/test/throws/`);
    expect(reply.status).toBe(500);
    expect(await reply.json()).toEqual({ error_message: '服务器内部错误' });
  });

  // Worked out while tests are collected, because skipIf needs it before any hook runs. It is
  // undefined on a machine with loopback only.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

  it.skipIf(!outside)(
    'answers control paths only on this machine unless in test mode',
    async () => {
      const open = await startStandIn({ host: '0.0.0.0' });
      const testing = await startStandIn({ host: '0.0.0.0', testMode: true });
      try {
        const health = (server: StandIn, host: string) =>
          fetch(`http://${host}:${server.port}/__standin__/health`).then((reply) => reply.status);
        expect(await health(open, outside!)).toBe(403);
        expect(await health(open, '127.0.0.1')).toBe(200);
        expect(await health(testing, outside!)).toBe(200);
      } finally {
        await open.stop();
        await testing.stop();
      }
    },
  );
});
