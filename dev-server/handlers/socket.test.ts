import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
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

const settle = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms));

describe('stand-in socket', () => {
  it('greets a connection as ready and echoes each "message_uid"', async () => {
    const { socket, frames } = await client();
    socket.send(JSON.stringify({ activity: 'heartbeat', message_uid: 'u1' }));
    socket.send(JSON.stringify({ activity: 'no_uid' }));
    await settle();
    expect(frames).toEqual([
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
    await settle();
    expect(frames.slice(1).map((frame) => frame.message_uid)).toEqual(echoed);
    socket.close();
  });

  it('delays the acknowledgement when told to', async () => {
    standIn.switches.socket_ack_delay_ms = 150;
    const { socket, frames } = await client();
    socket.send(JSON.stringify({ activity: 'chat', message_uid: 'u1' }));
    await settle(60);
    expect(frames).toHaveLength(1);
    await settle(200);
    expect(frames).toHaveLength(2);
    socket.close();
  });
});
