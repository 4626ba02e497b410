import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { until } from '../../src/test/until';
import { startStandIn, type StandIn } from '../stand_in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.reset());

/** A raw client that collects what the stand-in sends it. */
async function client(): Promise<{ socket: WebSocket; frames: Record<string, unknown>[] }> {
  const { access } = standIn.tokens.issue(1);
  const socket = new WebSocket(
    `${standIn.origin.replace(/^http/, 'ws')}/wss/socket/?token=${access}`,
  );
  const frames: Record<string, unknown>[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
  await new Promise((resolve) => socket.once('open', resolve));
  return { socket, frames };
}

/** The server has had the frame of this uid and done what it does at once with it. */
const receivedUid = (uid: string) =>
  until(() =>
    expect(standIn.sockets.received.some(({ frame }) => frame.message_uid === uid)).toBe(true),
  );

/**
 * Sends a marker after everything the server has sent so far and waits for it: the frames before
 * it are all the client will get for what the server has received.
 */
async function framesSoFar(frames: Record<string, unknown>[]): Promise<Record<string, unknown>[]> {
  const marker = `marker-${Math.random()}`;
  standIn.sockets.push(1, { activity: 'marker', marker });
  await until(() => expect(frames.some((frame) => frame.marker === marker)).toBe(true));
  return frames.slice(
    0,
    frames.findIndex((frame) => frame.marker === marker),
  );
}

describe('stand-in socket', () => {
  it('greets a connection as ready and echoes each "message_uid"', async () => {
    const { socket, frames } = await client();
    socket.send(JSON.stringify({ activity: 'no_uid' }));
    socket.send(JSON.stringify({ activity: 'heartbeat', message_uid: 'u1' }));
    await receivedUid('u1');
    expect(await framesSoFar(frames)).toEqual([
      { activity: 'socket', state: 'ready' },
      { activity: 'socket', message_uid: 'u1' },
    ]);
    socket.close();
  });

  it.each([
    ['every frame', true, []],
    ['one activity', 'chat', ['u2']],
    ['a list of activities', ['chat', 'heartbeat'], []],
  ])('withholds the acknowledgement of %s', async (_name, rule, echoed) => {
    standIn.switches.socket_ack_withhold = rule;
    const { socket, frames } = await client();
    socket.send(JSON.stringify({ activity: 'chat', message_uid: 'u1' }));
    socket.send(JSON.stringify({ activity: 'heartbeat', message_uid: 'u2' }));
    await receivedUid('u2');
    const sent = await framesSoFar(frames);
    expect(sent.slice(1).map((frame) => frame.message_uid)).toEqual(echoed);
    socket.close();
  });

  it('delays the acknowledgement when told to', async () => {
    standIn.switches.socket_ack_delay_ms = 150;
    const { socket, frames } = await client();
    socket.send(JSON.stringify({ activity: 'chat', message_uid: 'u1' }));
    await receivedUid('u1');
    // Not at once: a marker sent on receipt comes first.
    expect(await framesSoFar(frames)).toHaveLength(1);
    await until(() => expect(frames.at(-1)).toEqual({ activity: 'socket', message_uid: 'u1' }));
    socket.close();
  });
});
