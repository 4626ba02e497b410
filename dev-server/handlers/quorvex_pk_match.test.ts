import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type JsonObject, type StandIn } from '../stand_in';
import { RATING_INFO_PATH } from './quorvex_pk_rating';
import { PK_SINGLE_RECORD_PATH } from './quorvex_pk_records';
import { PK_DETAIL_PATH, RECORD_DETAIL_PATH } from './quorvex_levels';
import { setLadderRating } from './quorvex_pk_rating';
import { USER_DETAIL_PATH } from './quorvex_user';

const GAME = 'fs_activity_game_quorvex';
let standIn: StandIn;
const open: WebSocket[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());
beforeEach(() => {
  // splice(0) empties the list while handing over its sockets, so none is closed twice. They are
  // closed before the reset, so that the next test starts without the players of the last one.
  for (const socket of open.splice(0)) socket.close();
  standIn.reset();
});

interface Player {
  /** The access token the player's socket was opened with. */
  token: string;
  events: () => string[];
  frames: JsonObject[];
  send: (event: string, extra?: JsonObject) => void;
}

/**
 * Opens a socket under a token of its own and returns once it is connected. The frames array keeps
 * filling afterwards, so a test can look at it again at any later point.
 */
async function player(userId: number): Promise<Player> {
  const { access } = standIn.tokens.issue(userId);
  const socket = new WebSocket(
    `${standIn.origin.replace(/^http/, 'ws')}/wss/socket/?token=${access}`,
  );
  open.push(socket);
  const frames: JsonObject[] = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as JsonObject;
    // Frames of other activities are dropped, so the exact event lists in the tests hold this
    // game's events only.
    if (frame.activity === GAME) frames.push(frame);
  });
  await new Promise((resolve) => socket.once('open', resolve));
  return {
    token: access,
    frames,
    events: () => frames.map((frame) => String(frame.event)),
    send: (event, extra = {}) => socket.send(JSON.stringify({ activity: GAME, event, ...extra })),
  };
}

/**
 * Use this for something that must happen: it retries the check until it passes or 15 s are over.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 15_000, interval: 20 });
/**
 * Use this before checking that nothing was sent. An absence cannot be polled for, so the test
 * gives a wrong frame 80 ms to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 80));
const friend = (token: string) => ({ match_mode: 'friend', friend_token: token });

describe('the stand-in match-maker', () => {
  it('pairs two friends who send the same phrase, and nobody with another phrase', async () => {
    const [a, b, c] = [await player(1), await player(2), await player(3)];
    a.send('start_match', friend('abc123'));
    c.send('start_match', friend('zzz999'));
    await settle();
    // Waiting alone is silent: the first player hears nothing until a partner sends the same
    // phrase.
    expect(a.events()).toEqual([]);
    b.send('start_match', friend('abc123'));
    await until(() => expect(a.events()).toEqual(['pk_waiting_for_players']));
    await until(() => expect(b.events()).toEqual(['pk_waiting_for_players']));
    a.send('confirm_match', friend('abc123'));
    await settle();
    // One confirmation is not enough. The match is announced only after both sides have confirmed.
    expect(a.events()).toHaveLength(1);
    b.send('confirm_match', friend('abc123'));
    await until(() => expect(a.events().at(-1)).toBe('pk_has_matched'));
    await until(() => expect(b.events().at(-1)).toBe('pk_has_matched'));
    expect(a.frames.at(-1)).toMatchObject({
      opponent: { user_id: 2, username: '算法小白', rating: 1290 },
      is_reconnect: false,
    });
    expect(b.frames.at(-1)).toMatchObject({ opponent: { user_id: 1, username: '泽同学' } });
    expect(c.events()).toEqual([]);
    const uids = [...a.frames, ...b.frames].map((frame) => frame.message_uid_from_server);
    // Every frame needs its own uid, including the two that tell both players of the same event.
    expect(new Set(uids).size).toBe(uids.length);
  });

  it('tells the partner of a player who withdraws that the wait is cancelled', async () => {
    const [a, b] = [await player(1), await player(2)];
    a.send('start_match', friend('abc123'));
    b.send('start_match', friend('abc123'));
    await until(() => expect(b.events()).toEqual(['pk_waiting_for_players']));
    a.send('stop_match', friend('abc123'));
    await until(() => expect(b.events()).toEqual(['pk_waiting_for_players', 'pk_cancel_waiting']));
    b.send('confirm_match', friend('abc123'));
    await settle();
    // The withdrawal dissolved the pair, so a late confirmation brings no third event.
    expect(b.events()).toHaveLength(2);
  });

  it('says nothing while silent, and delivers everything twice when told to', async () => {
    const a = await player(1);
    standIn.switches.quorvex_match_silent = true;
    a.send('start_match', { match_mode: 'ladder', friend_token: '' });
    await settle();
    expect(a.events()).toEqual([]);
    // The server did receive the request, so the silence comes from the switch and not from a lost
    // message.
    expect(standIn.sockets.received.map((entry) => entry.frame.event)).toContain('start_match');
    standIn.switches.quorvex_match_silent = false;
    standIn.switches.quorvex_match_twice = true;
    a.send('start_match', { match_mode: 'ladder', friend_token: '' });
    await until(() => expect(a.events()).toHaveLength(2));
    // The copies are equal in full, message uid included, so a client can recognise the second as
    // a repeat.
    expect(a.frames[0]).toEqual(a.frames[1]);
  });

  it('ends a battle with a stored record and a moved rating once the switch names the outcome', async () => {
    const a = await player(1);
    a.send('start_match', { match_mode: 'ladder', friend_token: '' });
    a.send('confirm_match', { match_mode: 'ladder', friend_token: '' });
    // This program only echoes its first input, so it does not solve the problem, and the request
    // that follows brings no result this early in the battle.
    a.send('update_me_info', { code: 'input v0\noutput v0\n', instructions_count: 2 });
    a.send('request_game_result');
    await until(() => expect(a.events().at(-1)).toBe('pk_has_matched'));
    await settle();
    expect(a.events()).not.toContain('pk_send_game_result');
    standIn.switches.quorvex_pk_result = 'win';
    a.send('request_game_result');
    // Asking twice must give two replies but one stored battle, which the equal record ids below
    // show.
    a.send('request_game_result');
    await until(() =>
      expect(a.events().filter((e) => e === 'pk_send_game_result')).toHaveLength(2),
    );
    const [first, again] = a.frames.filter((frame) => frame.event === 'pk_send_game_result');
    expect(first.record_id).toBe(again.record_id);
    expect(first.game_result).toBe('win');
    const { access } = standIn.tokens.issue(1);
    const get = async (path: string) =>
      (
        await fetch(`${standIn.origin}${path}`, { headers: { authorization: `Bearer ${access}` } })
      ).json();
    const record = await get(`${PK_SINGLE_RECORD_PATH}?record_id=${first.record_id}`);
    // The win adds 18 points: 1120 becomes 1138. In the record, "you" stands for the opponent,
    // here user 2.
    expect(record).toMatchObject({
      error_message: 'success',
      record: { id: first.record_id, rating_old: 1120, rating_new: 1138, you: { user_id: 2 } },
    });
    expect(await get(RATING_INFO_PATH)).toMatchObject({ rating: 1138, level_name: '白银' });
  });

  it("replays a new battle's own problem and code, not a fixture record's", async () => {
    const a = await player(1);
    standIn.switches.quorvex_pk_problem_id = 2;
    standIn.switches.quorvex_pk_result = 'lose';
    a.send('start_match', { match_mode: 'ladder', friend_token: '' });
    a.send('confirm_match', { match_mode: 'ladder', friend_token: '' });
    await until(() => expect(a.events().at(-1)).toBe('pk_has_matched'));
    // Sent after the match, since code reported during the battle is what its record keeps.
    a.send('update_me_info', { code: 'input v0\n', instructions_count: 1 });
    a.send('request_game_result');
    await until(() => expect(a.events().at(-1)).toBe('pk_send_game_result'));
    const { record_id: recordId } = a.frames.at(-1)!;
    const { access } = standIn.tokens.issue(1);
    const replay = (await (
      await fetch(`${standIn.origin}${RECORD_DETAIL_PATH}?record_id=${recordId}&player=me`, {
        headers: { authorization: `Bearer ${access}` },
      })
    ).json()) as JsonObject;
    // Both values come from this battle: problem 2 from the switch, and the single line from the
    // last update.
    expect(replay).toMatchObject({
      error_message: 'success',
      problem: { id: 2 },
      instructions: 'input v0\n',
    });
  });

  it("ends only the named player's battle when the outcome is switched for one user", async () => {
    const [a, b, c] = [await player(1), await player(2), await player(3)];
    // Each player fights a ladder battle of its own, so all three have a battle running at the
    // same time.
    for (const side of [a, b, c]) {
      side.send('start_match', { match_mode: 'ladder', friend_token: '' });
      side.send('confirm_match', { match_mode: 'ladder', friend_token: '' });
      await until(() => expect(side.events().at(-1)).toBe('pk_has_matched'));
    }
    const results = (side: Player) =>
      side.frames
        .filter((frame) => frame.event === 'pk_send_game_result')
        .map((frame) => frame.game_result);
    // The part after the colon is a user id, so this outcome is meant for player 3 alone.
    standIn.switches['quorvex_pk_result:3'] = 'lose';
    for (const side of [a, b, c]) side.send('request_game_result');
    await until(() => expect(results(c)).toEqual(['lose']));
    // Player 3's result is already in; the pause gives a wrong result for the other two time to
    // arrive before they are checked.
    await settle();
    expect([results(a), results(b)]).toEqual([[], []]);
    // The player's own outcome comes before the one for everyone.
    standIn.switches.quorvex_pk_result = 'win';
    standIn.switches['quorvex_pk_result:2'] = 'lose';
    for (const side of [a, b]) side.send('request_game_result');
    await until(() => expect([results(a), results(b)]).toEqual([['win'], ['lose']]));
  });
});

describe('the fixture opponent', () => {
  const SOLVED = 'input v0\ninput v1\nadd v0 v1\noutput v0\n';
  const WRONG = 'input v0\noutput v0\n';
  /** Waits on the event loop alone, so faked timers do not move. */
  const untilReceived = async (check: () => boolean) => {
    // setImmediate is not among the faked functions, so the loop turns while the clock stands
    // still. After 2000 turns it gives up and the check below fails.
    for (let i = 0; i < 2000 && !check(); i++) await new Promise((r) => setImmediate(r));
    expect(check()).toBe(true);
  };
  const results = (side: Player) => side.frames.filter((f) => f.event === 'pk_send_game_result');
  const progress = (side: Player) =>
    side.frames.filter((f) => f.event === 'pk_update_opponent_info');
  // Counts what the server has received over all sockets, so callers compare it with the count
  // taken before they sent something.
  const received = (event: string) =>
    standIn.sockets.received.filter((entry) => entry.frame.event === event).length;
  const storedRecords = () =>
    ((standIn.data.quorvex_pk_records as JsonObject).records as JsonObject[]) ?? [];

  /** The client's side: a request every 10 s, each sent once its clock has come round. */
  async function ask(side: Player) {
    const before = received('request_game_result');
    side.send('request_game_result');
    // Waiting for the server to receive the request keeps the order fixed; otherwise the test
    // could advance the clock before the request is handled.
    await untilReceived(() => received('request_game_result') === before + 1);
  }
  async function write(side: Player, code: string) {
    const before = received('update_me_info');
    side.send('update_me_info', { code, instructions_count: 4, is_in_debug_mode: false });
    await untilReceived(() => received('update_me_info') === before + 1);
  }
  async function match(side: Player) {
    // The count is taken first because one socket may play several battles, and an earlier
    // pk_has_matched must not pass for the new one.
    const before = side.events().filter((event) => event === 'pk_has_matched').length;
    side.send('start_match', { match_mode: 'ladder', friend_token: '' });
    side.send('confirm_match', { match_mode: 'ladder', friend_token: '' });
    await untilReceived(
      () => side.events().filter((event) => event === 'pk_has_matched').length === before + 1,
    );
  }
  /** A ladder battle of the player against the fixture opponent, on a faked clock from its start. */
  async function ladderBattle(userId: number) {
    const a = await player(userId);
    // The player connects before the clock is faked, and the match comes after, so the battle's
    // start lies on the faked clock. Leaving setImmediate out of the list keeps socket traffic
    // moving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await match(a);
    return a;
  }

  // Runs after failed tests too, so a faked clock cannot leak into the later tests, which wait in
  // real time.
  afterEach(() => vi.useRealTimers());

  it('wins at the first request after a passing program, and the record keeps that program', async () => {
    const a = await ladderBattle(1);
    await write(a, WRONG);
    await vi.advanceTimersByTimeAsync(10_000);
    // The request at 10 s finds the wrong program and brings no result.
    await ask(a);
    await write(a, SOLVED);
    await vi.advanceTimersByTimeAsync(9_999);
    await new Promise((r) => setImmediate(r));
    // A passing program alone ends nothing. At 19.999 s no request has followed it yet, so there
    // is no result.
    expect(results(a)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await ask(a);
    await untilReceived(() => results(a).length === 1);
    expect(results(a)[0].game_result).toBe('win');
    await ask(a);
    await untilReceived(() => results(a).length === 2);
    expect(results(a)[1].record_id).toBe(results(a)[0].record_id);
    // The expected list has one entry, so this also proves that the second request stored no
    // second record.
    expect(storedRecords().filter((r) => r.id === results(a)[0].record_id)).toMatchObject([
      { result: 'win', rating_new: 1138, me: { user_id: 1, instructions: SOLVED } },
    ]);
  });

  it.each([
    ['without a program', null],
    ['with a wrong program', WRONG],
  ])('loses %s only at the first request 3 minutes or more after the start', async (_, code) => {
    const a = await ladderBattle(1);
    if (code !== null) await write(a, code);
    // Asks at 10, 20 and so on up to 170 s, which makes 17 requests that must all go without a
    // result.
    for (let second = 10; second < 180; second += 10) {
      await vi.advanceTimersByTimeAsync(10_000);
      await ask(a);
    }
    await new Promise((r) => setImmediate(r));
    expect(results(a)).toEqual([]);
    // This step reaches exactly 180 s, the moment from which the opponent counts as having solved
    // the problem.
    await vi.advanceTimersByTimeAsync(10_000);
    await ask(a);
    await untilReceived(() => results(a).length === 1);
    expect(results(a)[0].game_result).toBe('lose');
    // A loss costs 15 points: 1120 becomes 1105. A player who never sent code is stored with an
    // empty program.
    expect(storedRecords().at(-1)).toMatchObject({
      result: 'lose',
      rating_new: 1105,
      me: { instructions: code ?? '' },
    });
  });

  it("does not count an earlier battle's program, nor finish a battle that was left", async () => {
    const a = await ladderBattle(1);
    await write(a, SOLVED);
    // Kept as text, because a reference to the same object would show later changes as well and
    // the comparison would prove nothing.
    const stored = JSON.stringify(standIn.data.quorvex_pk_records);
    // Matching again on the same socket leaves the first battle, with its passing program, behind.
    await match(a);
    await vi.advanceTimersByTimeAsync(10_000);
    await ask(a);
    await new Promise((r) => setImmediate(r));
    // If the old program still counted, this request would have won the new battle.
    expect(results(a)).toEqual([]);
    expect(JSON.stringify(standIn.data.quorvex_pk_records)).toBe(stored);
    // Together with the 10 s above this makes 180 s from the start of the second battle, not of
    // the first.
    await vi.advanceTimersByTimeAsync(170_000);
    await ask(a);
    await untilReceived(() => results(a).length === 1);
    expect(results(a)[0].game_result).toBe('lose');
    expect(storedRecords().at(-1)).toMatchObject({ me: { instructions: '' } });
  });

  it('shows its program growing every 30 s, then runs it, and stops at the result', async () => {
    const a = await ladderBattle(1);
    // Steps fall at 30, 60, 90 and 120 s. The program has four lines and the first is shown from
    // the start, so three steps add a line and the fourth runs it. At 150 s there is nothing left
    // to send.
    await vi.advanceTimersByTimeAsync(150_000);
    await untilReceived(() => progress(a).length === 4);
    expect(
      progress(a).map(({ code, instructions_count, is_in_debug_mode }) => [
        code,
        instructions_count,
        is_in_debug_mode,
      ]),
    ).toEqual([
      ['input v0\ninput v1\n', 2, false],
      ['input v0\ninput v1\nadd v0 v1\n', 3, false],
      [SOLVED, 4, false],
      [SOLVED, 4, true],
    ]);
    expect(a.events().filter((event) => event !== 'pk_update_opponent_info')).toEqual([
      'pk_waiting_for_players',
      'pk_has_matched',
    ]);
    // After the run no further step is scheduled, so no timer is left behind.
    expect(vi.getTimerCount()).toBe(0);
    // The replay of the opponent's side is the program it showed.
    await vi.advanceTimersByTimeAsync(30_000);
    await ask(a);
    // 150 s and 30 s make 180 s, so the player, who wrote nothing, gets a result at this request.
    await untilReceived(() => results(a).length === 1);
    expect(storedRecords().at(-1)).toMatchObject({ opponent: { instructions: SOLVED } });
  });

  it('stops its progress when the player wins early', async () => {
    const a = await ladderBattle(1);
    await write(a, SOLVED);
    await vi.advanceTimersByTimeAsync(30_000);
    await ask(a);
    await untilReceived(() => results(a).length === 1);
    expect(progress(a)).toHaveLength(1);
    // Enough time for the three remaining steps, none of which may arrive once the battle is
    // decided.
    await vi.advanceTimersByTimeAsync(120_000);
    await new Promise((r) => setImmediate(r));
    expect(progress(a)).toHaveLength(1);
    // The record keeps what the opponent had shown by then: its first line and the one added at 30
    // s.
    expect(storedRecords().at(-1)).toMatchObject({
      opponent: { instructions: 'input v0\ninput v1\n' },
    });
  });

  it('gives way to a switch', async () => {
    const a = await ladderBattle(1);
    await write(a, SOLVED);
    // The program passes and would win here, so a loss proves that the switch is asked first.
    standIn.switches['quorvex_pk_result:1'] = 'lose';
    await vi.advanceTimersByTimeAsync(10_000);
    await ask(a);
    await untilReceived(() => results(a).length === 1);
    expect(results(a)[0].game_result).toBe('lose');
  });

  it('drops the pending progress of a battle whose app closed', async () => {
    await ladderBattle(1);
    const connections = standIn.sockets.connections.size;
    // The one pending timer is the opponent's next step.
    expect(vi.getTimerCount()).toBe(1);
    open.at(-1)!.close();
    // The server notices the close a little later, so the test waits for the connection to leave
    // its list before it counts timers.
    await untilReceived(() => standIn.sockets.connections.size === connections - 1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the PK rating of a player', () => {
  const getAs = async (userId: number, path: string) => {
    const { access } = standIn.tokens.issue(userId);
    const reply = await fetch(`${standIn.origin}${path}`, {
      headers: { authorization: `Bearer ${access}` },
    });
    return (await reply.json()) as JsonObject;
  };
  /** The PK tab's figure of the signed-in player, and the one another player sees on its page. */
  const shown = async (userId: number) => {
    const info = await getAs(userId, RATING_INFO_PATH);
    // The page is read as player 3, so it shows what someone else sees, while the tab is read as
    // the player itself.
    const { visit_user: detail } = await getAs(3, `${USER_DETAIL_PATH}?user_id=${userId}`);
    const { pk_rating, pk_level_name, pk_level_url } = detail as JsonObject;
    // Only the ending is compared, so the page may carry an origin in front of the same path.
    expect(String(pk_level_url).endsWith(String(info.level_url))).toBe(true);
    return {
      tab: [info.rating, info.level_name],
      page: [pk_rating, pk_level_name],
    };
  };

  it('is the same on the PK tab and the player page, before and after a battle', async () => {
    expect(await shown(1)).toEqual({ tab: [1120, '白银'], page: [1120, '白银'] });
    expect(await shown(2)).toEqual({ tab: [1290, '黄金'], page: [1290, '黄金'] });
    const b = await player(2);
    b.send('start_match', { match_mode: 'ladder', friend_token: '' });
    b.send('confirm_match', { match_mode: 'ladder', friend_token: '' });
    await until(() => expect(b.events().at(-1)).toBe('pk_has_matched'));
    standIn.switches['quorvex_pk_result:2'] = 'lose';
    b.send('request_game_result');
    await until(() => expect(b.events().at(-1)).toBe('pk_send_game_result'));
    // The loss takes 15 points, 1290 to 1275, in both places; player 1's rating must stay where it
    // was.
    expect(await shown(2)).toEqual({ tab: [1275, '黄金'], page: [1275, '黄金'] });
    expect(await shown(1)).toEqual({ tab: [1120, '白银'], page: [1120, '白银'] });
  });
});

describe("the battle's level reply", () => {
  const ladder = { match_mode: 'ladder', friend_token: '' };
  // Only the fields that the match frame also carries are compared, because the level reply adds
  // code and progress to each player.
  const MATCH_KEYS = ['user_id', 'username', 'photo', 'rating', 'level_url', 'level_name'];
  const pick = (player: JsonObject) =>
    Object.fromEntries(MATCH_KEYS.map((key) => [key, player[key]]));

  async function level(token: string) {
    // The id in the query has no effect on this route; the battle's problem comes from the
    // server's setting or switch.
    const reply = await fetch(`${standIn.origin}${PK_DETAIL_PATH}?problem_id=-1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return (await reply.json()) as JsonObject;
  }
  // Asks with the token the socket was opened with, so the reply is about the battle of that very
  // app, even when a user has two.
  const gameState = async (side: Player) =>
    (await level(side.token)).game_state as { me: JsonObject; opponent: JsonObject };
  // Takes the latest match, in case the socket has played more than one battle.
  const matchedOpponent = (side: Player) =>
    side.frames.findLast((frame) => frame.event === 'pk_has_matched')!.opponent as JsonObject;

  async function friendBattle(a: Player, b: Player, phrase: string) {
    for (const side of [a, b]) side.send('start_match', friend(phrase));
    // Both must have been paired before either confirms, as a confirmation refers to an existing
    // pair.
    for (const side of [a, b]) {
      await until(() => expect(side.events()).toContain('pk_waiting_for_players'));
    }
    for (const side of [a, b]) side.send('confirm_match', friend(phrase));
    for (const side of [a, b]) {
      await until(() => expect(side.events().at(-1)).toBe('pk_has_matched'));
    }
  }
  async function ladderBattle(side: Player) {
    side.send('start_match', ladder);
    side.send('confirm_match', ladder);
    await until(() => expect(side.events().at(-1)).toBe('pk_has_matched'));
  }

  it.each([
    [1, 2],
    [3, 2],
  ])(
    'names the players of a friend battle between %i and %i as the match did',
    async (first, second) => {
      const [a, b] = [await player(first), await player(second)];
      // The phrase differs between the rows, for example pair12 and pair32.
      await friendBattle(a, b, `pair${first}${second}`);
      // Points that move during the battle do not change who it is fought against.
      setLadderRating(standIn, second, 1500);
      for (const [side, other, userId] of [
        [a, b, first],
        [b, a, second],
      ] as const) {
        const { me, opponent } = await gameState(side);
        expect(pick(opponent)).toEqual(matchedOpponent(side));
        // A player's own entry must equal what the other side was told about its opponent, so both
        // views of the battle agree.
        expect(pick(me)).toEqual(matchedOpponent(other));
        expect(me.user_id).toBe(userId);
        for (const player of [me, opponent]) {
          expect(player).toMatchObject({
            code: '',
            instructions_count: 0,
            is_in_debug_mode: false,
          });
        }
      }
    },
  );

  it('names the fixture opponent of a ladder battle with its ladder level and its program so far', async () => {
    const [a, c] = [await player(1), await player(3)];
    await ladderBattle(a);
    await ladderBattle(c);
    expect(matchedOpponent(a)).toMatchObject({
      username: '算法小白',
      rating: 1290,
      level_name: '黄金',
    });
    expect(matchedOpponent(c)).toMatchObject({
      username: '泽同学',
      rating: 1120,
      level_name: '白银',
    });
    for (const side of [a, c]) {
      const { me, opponent } = await gameState(side);
      expect(pick(opponent)).toEqual(matchedOpponent(side));
      expect(me.username).toBe(side === a ? '泽同学' : '港岛码农');
      // No step has passed yet on the real clock, so the opponent shows its first line and a count
      // of 1.
      expect(opponent).toMatchObject({
        code: 'input v0\n',
        instructions_count: 1,
        is_in_debug_mode: false,
      });
    }
  });

  it("shows the other player's latest progress in a battle between two players", async () => {
    const [a, b] = [await player(1), await player(2)];
    await friendBattle(a, b, 'progress');
    b.send('update_me_info', {
      code: 'input v0\noutput v0\n',
      instructions_count: 2,
      is_in_debug_mode: true,
    });
    // The update has no reply to wait for, so the level is fetched again until the change shows.
    await until(async () =>
      expect((await gameState(a)).opponent).toMatchObject({
        code: 'input v0\noutput v0\n',
        instructions_count: 2,
        is_in_debug_mode: true,
      }),
    );
    // The update changes what the other player sees; the sender's own entry keeps its opening
    // values.
    expect((await gameState(b)).me).toMatchObject({ code: '', instructions_count: 0 });
  });

  it("keeps the battles of one user's two apps apart", async () => {
    // Player 3 signs in twice and gets two sockets with separate tokens: one app plays a friend,
    // the other the ladder.
    const [home, away, friendOfHome] = [await player(3), await player(3), await player(2)];
    await friendBattle(home, friendOfHome, 'twoapps');
    await ladderBattle(away);
    // An empty code marks a real player who has written nothing, while the fixture opponent would
    // already show its first line.
    expect((await gameState(home)).opponent).toMatchObject({ username: '算法小白', code: '' });
    expect((await gameState(away)).opponent).toMatchObject({
      username: '泽同学',
      code: 'input v0\n',
    });
  });

  it('faces the fixture player without a match, and keeps its switches', async () => {
    const { access } = standIn.tokens.issue(3);
    const alone = await level(access);
    expect(alone).toMatchObject({ error_message: 'success', problem: { id: 1 } });
    const { me, opponent } = alone.game_state as { me: JsonObject; opponent: JsonObject };
    expect([me.username, opponent.username, opponent.rating]).toEqual(['港岛码农', '泽同学', 1120]);
    standIn.switches.quorvex_pk_problem_id = 2;
    standIn.switches.quorvex_pk_without_state = true;
    const switched = await level(access);
    expect(switched).toMatchObject({ error_message: 'success', problem: { id: 2 } });
    // The problem still loads under the switch; only the state of the battle is missing from the
    // reply.
    expect(switched).not.toHaveProperty('game_state');
  });
});
