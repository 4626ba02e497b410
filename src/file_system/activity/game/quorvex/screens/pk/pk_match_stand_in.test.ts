import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import {
  startStandIn,
  type JsonObject,
  type StandIn,
} from '../../../../../../../dev-server/stand_in';
import { ModelRegistry, modelEntry } from '../../../../../../frame/models/registry';
import { AppNavigator } from '../../../../../../frame/navigation/navigator';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import type { WebSocketLike } from '../../../../../../frame/socket/socket_channel';
import { initSocket } from '../../../../../../frame/socket/socket_connection';
import { closeSocketForSignOut, SocketModel } from '../../../../../../frame/socket/socket_model';
import { socketLinkRegistry } from '../../../../../../frame/socket/socket_test_kit';
import { FakeConnectivity } from '../../../../../../platform/connectivity';
import { GameProgramModel } from '../../language/game_models';
import { pkPlayer } from '../../language/test_kit';
import { PkBattleModel, acquirePkBattle, beginPkBattle, leavePkBattle } from './pk_battle_model';
import { PkMatchModel, acquirePkMatch, releasePkMatch } from './pk_match_model';

const GAME = 'fs_activity_game_quorvex';

let standIn: StandIn;
let socket: SocketModel;
let match: PkMatchModel;
let battle: PkBattleModel;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());

beforeEach(async () => {
  standIn.reset();
  const token = standIn.tokens.issue(1).access;
  socket = new SocketModel({
    createWebSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    connectivity: () => new FakeConnectivity('wifi'),
    isSignedIn: () => true,
    accessToken: () => token,
    // Refreshing does nothing here, so the one token issued above has to last for the whole test.
    refreshAccessToken: async () => {},
    timing: {
      tickMs: 100,
      heartbeatMs: 3000,
      reopenDelayMs: 10,
      failureRetryMs: 500,
      connectivityPollMs: 100,
      reloadRetryMs: 100,
    },
    socketUrl: `${standIn.origin.replace(/^http/, 'ws')}/wss/socket/`,
  });
  match = new PkMatchModel();
  battle = new PkBattleModel();
  // The first three builders return the instances made above, so code that looks a model up in the
  // registry works on the same objects the tests hold.
  navigatorKey.registry = new ModelRegistry([
    modelEntry(SocketModel, () => socket),
    modelEntry(PkMatchModel, () => match),
    modelEntry(PkBattleModel, () => battle),
    modelEntry(GameProgramModel, () => new GameProgramModel()),
  ]);
  navigatorKey.navigator = new AppNavigator(new Map([['/', () => null]]), '/');
  acquirePkMatch(match);
  acquirePkBattle(battle, 1);
  initSocket(socket, { registry: socketLinkRegistry() });
  // No test may start sending while the socket is still opening.
  await until(() => expect(socket.connected).toBe(true));
});

afterEach(() => {
  // The models are left while the socket and registry still exist, because leaving can send a last
  // frame, as the stop_match and update_me_info tests show. The registry is cleared only after
  // that.
  match.leavePkMatching();
  releasePkMatch(match);
  leavePkBattle(battle, 1);
  closeSocketForSignOut(socket);
  socket.ticker?.dispose();
  navigatorKey.registry = null;
  navigatorKey.navigator = null;
  vi.restoreAllMocks();
});

/**
 * Reruns the check every 20 ms until it stops throwing; after 15 s the last error fails the test.
 * The hooks above may use this constant because they run after the whole module has been
 * evaluated.
 */
const until = (check: () => void, timeout = 15_000) => vi.waitFor(check, { timeout, interval: 20 });

/** The game frames of the client that the stand-in received, in order. */
const gameFrames = (): JsonObject[] =>
  standIn.sockets.received.map((entry) => entry.frame).filter((frame) => frame.activity === GAME);
/**
 * Built anew from the recorded frames on each call, so it can be polled inside `until`.
 */
const sentEvents = () => gameFrames().map((frame) => frame.event);

describe('PK matching against the stand-in', () => {
  it('walks a ladder match from "not match" to "has matched" with a user of the fixtures', async () => {
    const states: string[] = [];
    match.addListener(() => {
      // A notification need not mean a new state, so repeats in a row are dropped and only the
      // transitions remain.
      if (states.at(-1) !== match.state) states.push(match.state);
    });
    match.setMatchMode('ladder');
    match.startMatching();
    await until(() => expect(match.state).toBe('has matched'));
    // The list begins with "is matching", so setMatchMode must not notify: that would have put
    // "not match" in front.
    expect(states).toEqual(['is matching', 'waiting for players', 'has matched']);
    expect(match.opponent).toMatchObject({ username: '算法小白', rating: 1290 });
    expect(match.matchTimer).toBeNull();
    expect(sentEvents().filter((event) => event !== 'from_server_message_copied')).toEqual([
      'start_match',
      'confirm_match',
    ]);
    expect(gameFrames()[0]).toMatchObject({ match_mode: 'ladder', friend_token: '' });
  });

  it('numbers the messages of every model from one counter, as decimal text', async () => {
    match.setMatchMode('ladder');
    match.startMatching();
    await until(() => expect(match.state).toBe('has matched'));
    beginPkBattle(battle, 1);
    // sendUpdateMeInfo returns early while `own` is null, so the player must be set before the
    // battle is left for update_me_info to go out.
    battle.own = pkPlayer({ instructionsCount: 3 });
    battle.requestGameResult();
    // The cleanup leaves the battle again with the same id, so a second leave has to be harmless.
    leavePkBattle(battle, 1);
    await until(() => expect(sentEvents()).toContain('update_me_info'));
    const numbered = gameFrames().filter((frame) => frame.event_id !== undefined);
    expect(numbered.map((frame) => frame.event)).toEqual([
      'start_match',
      'confirm_match',
      'request_game_result',
      'update_me_info',
    ]);
    const ids = numbered.map((frame) => frame.event_id as string);
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
    // Compares with consecutive numbers from whatever the first id is, so the test does not depend
    // on where the counter stands at its start. A first id of 7 requires 7, 8, 9, 10.
    expect(ids.map(Number)).toEqual(ids.map((_, i) => Number(ids[0]) + i));
    // The acknowledgements are not numbered.
    expect(gameFrames().some((frame) => frame.event === 'from_server_message_copied')).toBe(true);
  });

  it('answers both copies of a message delivered twice and handles it once', async () => {
    standIn.switches.quorvex_match_twice = true;
    // Spies without a replacement still call the real method, so the match advances as usual while
    // the calls are counted.
    const matched = vi.spyOn(PkMatchModel.prototype, 'onPkMatched');
    const waiting = vi.spyOn(PkMatchModel.prototype, 'onPkWaitingForPlayers');
    match.setMatchMode('ladder');
    match.startMatching();
    await until(() => expect(match.state).toBe('has matched'));
    // Two messages, the wait and the match, each delivered twice, make four acknowledgements. The
    // last may arrive after the state has changed, hence the second wait.
    await until(() =>
      expect(gameFrames().filter((f) => f.event === 'from_server_message_copied')).toHaveLength(4),
    );
    const acknowledged = gameFrames()
      .filter((frame) => frame.event === 'from_server_message_copied')
      .map((frame) => frame.message_uid_from_server);
    // Both copies of a message carry the same uid, so the four acknowledgements hold two distinct
    // values.
    expect(new Set(acknowledged).size).toBe(2);
    expect(waiting).toHaveBeenCalledOnce();
    expect(matched).toHaveBeenCalledOnce();
  });

  it('goes back to matching on a cancelled wait, and straight to "has matched" on a reconnect', async () => {
    standIn.switches.quorvex_match_cancel_wait = true;
    match.setMatchMode('ladder');
    match.startMatching();
    // Waiting for confirm_match comes first because the state is already "is matching" right after
    // the start; the next check alone would pass before the wait had been cancelled.
    await until(() => expect(sentEvents()).toContain('confirm_match'));
    await until(() => expect(match.state).toBe('is matching'));
    // A countdown of -1 means none is running; matchButtonText shows seconds only from 0 up.
    expect(match.countdown).toBe(-1);
    match.stopMatching();
    standIn.switches.quorvex_match_cancel_wait = false;
    standIn.switches.quorvex_match_reconnect = true;
    match.startMatching();
    await until(() => expect(match.state).toBe('has matched'));
    // The frames of both rounds are still recorded, so the single confirm_match is the one from
    // the cancelled round and the reconnect sent none.
    expect(sentEvents().filter((event) => event === 'confirm_match')).toHaveLength(1);
  });

  it('sends stop_match when the page is left while matching', async () => {
    match.setMatchMode('friend');
    match.setFriendToken('k3x9q2');
    match.startMatching();
    await until(() => expect(sentEvents()).toEqual(['start_match']));
    match.leavePkMatching();
    await until(() => expect(sentEvents()).toEqual(['start_match', 'stop_match']));
    // The second frame is stop_match, which repeats the mode and phrase of the search it ends.
    expect(gameFrames()[1]).toMatchObject({ match_mode: 'friend', friend_token: 'k3x9q2' });
    expect(match.state).toBe('not match');
  });
});
