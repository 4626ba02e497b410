import type { Json, JsonObject, SocketConnection, StandIn, StandInRequest } from '../stand_in';
import { passesPkProblem, pkProblemId } from './quorvex_judge';
import {
  DEMO_OPPONENT_SOLVES_MS,
  DEMO_OPPONENT_STEP_MS,
  demoOpponentProgram,
  demoOpponentProgress,
  type OpponentProgress,
} from './quorvex_pk_demo_opponent';
import { ladderLevel, ladderRating, setLadderRating } from './quorvex_pk_rating';

const GAME = 'fs_activity_game_quorvex';

/** A player who has written nothing yet. */
const NO_PROGRESS: OpponentProgress = { code: '', instructions_count: 0, is_in_debug_mode: false };

/** Each stand-in's reader of a player's current battle (its match-maker lives in `register`). */
const gameStates = new WeakMap<StandIn, (userId: number, token: string | null) => JsonObject>();

/**
 * The "game_state" of the battle level's reply: the asking player and the opponent of their
 * current battle, exactly as "pk_has_matched" named them, with their progress so far. The battle
 * is that of the app whose socket opened with the request's token, else the user's latest; a
 * playground opened without a match faces the fixture player, as its first message would.
 */
export function pkGameState(request: StandInRequest): JsonObject {
  const authorization = request.headers.authorization ?? '';
  const token = authorization.startsWith('Bearer ') ? authorization.slice(7) : null;
  return gameStates.get(request.standIn)?.(request.userId ?? 0, token) ?? {};
}

interface Seeker {
  connection: SocketConnection;
  userId: number;
  mode: string;
  token: string;
  /** Another seeker, the fixture player "bot" (ladder only) or nobody yet. */
  partner: Seeker | 'bot' | null;
  confirmed: boolean;
}

interface Battle {
  /** Both players as the match named them, ratings taken when the battle began. */
  me: JsonObject;
  opponent: JsonObject;
  opponentId: number;
  /** Against the fixture player, who writes its program as the battle goes on. */
  versusBot: boolean;
  /** The other player's own app, in a battle between two players. */
  opponentConnection: SocketConnection | null;
  beganAt: number;
  /** The player's last "update_me_info" of this battle. */
  code: string;
  instructionsCount: number;
  inDebugMode: boolean;
  result: { game_result: string; record_id: number } | null;
  /** The fixture opponent's program, its progress so far, and the next step's timer. */
  botProgram: string[];
  botStep: number;
  botTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * The game's match-maker and battle on the socket.
 * - "start_match": a ladder player is paired with another ladder player who is looking, else
 *   with a user of the fixtures; a friend player with one who sent the same "friend_token".
 *   Both are told "pk_waiting_for_players".
 * - "confirm_match": once both sides confirmed (the fixture player always has), each gets
 *   "pk_has_matched" with the other as "opponent".
 * - The battle level's "game_state" (`pkGameState`) names the same two players.
 * - "stop_match": withdraws; a paired player is told "pk_cancel_waiting".
 * - "request_game_result": answered by "pk_send_game_result" once the switch
 *   "quorvex_pk_result" names the outcome: "win" or "lose" stores a new record of the battle
 *   and moves the ladder rating; {game_result, record_id} is sent as it is. The switch
 *   "quorvex_pk_result:<user id>" names it for that player alone, before the one for everyone.
 *   Without a switch, a request in a battle against the fixture player is answered with a win
 *   when the code of the player's last "update_me_info" of this battle passes the judge, else,
 *   from 3 minutes after the battle began, with a loss; before that it is not answered.
 * - The fixture player shows its progress by "pk_update_opponent_info": every 30 s one
 *   instruction more of its program, then a run of it. Nothing else is pushed unasked.
 * Every message carries "message_uid_from_server". Switches: "quorvex_match_cancel_wait" (a
 * confirmation is answered by "pk_cancel_waiting"), "quorvex_match_reconnect" ("start_match" is
 * answered at once by a reconnecting "pk_has_matched"), "quorvex_match_twice" (every message is
 * delivered twice), "quorvex_match_silent" (nothing is answered). Received frames stay in
 * `standIn.sockets.received`.
 */
export default function register(standIn: StandIn): void {
  // By connection: each open app is one player, so tests that sign in as one user keep apart.
  const seekers = new Map<SocketConnection, Seeker>();
  const battles = new Map<SocketConnection, Battle>();
  let serverUid = 0;
  const stopBot = (battle: Battle) => {
    if (battle.botTimer) clearTimeout(battle.botTimer);
    battle.botTimer = null;
  };
  const endBattle = (connection: SocketConnection) => {
    const battle = battles.get(connection);
    if (battle) stopBot(battle);
    battles.delete(connection);
  };
  const newBattle = (
    userId: number,
    opponentId: number,
    versusBot: boolean,
    opponentConnection: SocketConnection | null = null,
  ): Battle => ({
    me: playerOf(userId),
    opponent: playerOf(opponentId),
    opponentId,
    versusBot,
    opponentConnection,
    beganAt: Date.now(),
    code: '',
    instructionsCount: 0,
    inDebugMode: false,
    result: null,
    botProgram: versusBot ? demoOpponentProgram(standIn) : [],
    botStep: 0,
    botTimer: null,
  });
  /** A battle's frame before any match, as from a playground opened by itself, begins one. */
  const battleOf = (connection: SocketConnection): Battle => {
    let battle = battles.get(connection);
    if (!battle) {
      battle = newBattle(connection.userId, botFor(connection.userId), true);
      battles.set(connection, battle);
    }
    return battle;
  };
  standIn.onReset(() => {
    for (const connection of [...battles.keys()]) endBattle(connection);
    seekers.clear();
  });
  // A closed app's battle ends with it: its opponent's progress is not left pending.
  standIn.sockets.onConnect((connection) => {
    connection.socket.on('close', () => endBattle(connection));
  });

  const send = (connection: SocketConnection, event: string, payload: JsonObject = {}) => {
    const frame: JsonObject = {
      activity: GAME,
      event,
      ...payload,
      message_uid_from_server: `pk-${++serverUid}`,
    };
    standIn.sockets.send(connection, frame);
    if (standIn.switches.quorvex_match_twice === true) standIn.sockets.send(connection, frame);
  };

  const playerOf = (userId: number): JsonObject => {
    const user = standIn.user(userId);
    const rating = ladderRating(standIn, userId);
    return {
      user_id: userId,
      username: String(user?.username ?? ''),
      photo: String(user?.photo ?? '/cdn/avatars/default.svg'),
      rating,
      ...ladderLevel(rating),
    };
  };

  const botFor = (userId: number): number =>
    Number(standIn.users().find((user) => user.id !== userId)?.id ?? 0);

  const matched = (
    seeker: Seeker,
    opponentId: number,
    versusBot: boolean,
    reconnect: boolean,
    opponentConnection: SocketConnection | null = null,
  ) => {
    seekers.delete(seeker.connection);
    endBattle(seeker.connection);
    const battle = newBattle(seeker.userId, opponentId, versusBot, opponentConnection);
    battles.set(seeker.connection, battle);
    send(seeker.connection, 'pk_has_matched', {
      opponent: battle.opponent,
      is_reconnect: reconnect,
    });
    if (versusBot) botProgressLater(seeker.connection, battle);
  };

  const botProgressLater = (connection: SocketConnection, battle: Battle) => {
    battle.botTimer = setTimeout(() => {
      battle.botTimer = null;
      if (battles.get(connection) !== battle || battle.result) return;
      const progress = demoOpponentProgress(battle.botProgram, battle.botStep + 1);
      if (!progress) return;
      battle.botStep += 1;
      if (standIn.switches.quorvex_match_silent !== true) {
        send(connection, 'pk_update_opponent_info', { ...progress });
      }
      botProgressLater(connection, battle);
    }, DEMO_OPPONENT_STEP_MS);
  };

  const unpair = (seeker: Seeker) => {
    const partner = seeker.partner;
    seeker.partner = null;
    seeker.confirmed = false;
    if (partner && partner !== 'bot') {
      partner.partner = null;
      partner.confirmed = false;
      send(partner.connection, 'pk_cancel_waiting');
    }
  };

  const startMatch = (connection: SocketConnection, frame: JsonObject) => {
    const userId = connection.userId;
    const mode = String(frame.match_mode ?? '');
    const token = String(frame.friend_token ?? '');
    endBattle(connection);
    let seeker = seekers.get(connection);
    if (seeker?.partner && seeker.mode === mode && seeker.token === token) {
      // A repeated request of a player who has not heard of the pairing yet.
      send(connection, 'pk_waiting_for_players');
      return;
    }
    if (seeker) unpair(seeker);
    seeker = { connection, userId, mode, token, partner: null, confirmed: false };
    seekers.set(connection, seeker);
    if (standIn.switches.quorvex_match_reconnect === true) {
      matched(seeker, botFor(userId), true, true);
      return;
    }
    for (const stale of [...seekers.keys()]) {
      if (!standIn.sockets.connections.has(stale)) seekers.delete(stale);
    }
    const other = [...seekers.values()].find(
      (candidate) =>
        candidate.userId !== userId &&
        candidate.partner === null &&
        candidate.mode === mode &&
        (mode !== 'friend' || (token !== '' && candidate.token === token)),
    );
    if (other) {
      seeker.partner = other;
      other.partner = seeker;
      send(other.connection, 'pk_waiting_for_players');
      send(connection, 'pk_waiting_for_players');
    } else if (mode === 'ladder') {
      seeker.partner = 'bot';
      send(connection, 'pk_waiting_for_players');
    }
  };

  const confirmMatch = (connection: SocketConnection) => {
    const seeker = seekers.get(connection);
    if (!seeker?.partner) return;
    if (standIn.switches.quorvex_match_cancel_wait === true) {
      unpair(seeker);
      send(connection, 'pk_cancel_waiting');
      return;
    }
    seeker.confirmed = true;
    const partner = seeker.partner;
    if (partner === 'bot') {
      matched(seeker, botFor(seeker.userId), true, false);
    } else if (partner.confirmed) {
      matched(seeker, partner.userId, false, false, partner.connection);
      matched(partner, seeker.userId, false, false, seeker.connection);
    }
  };

  const stopMatch = (connection: SocketConnection) => {
    const seeker = seekers.get(connection);
    if (!seeker) return;
    unpair(seeker);
    seekers.delete(connection);
  };

  const ruledResult = (userId: number, battle: Battle): Battle['result'] => {
    const rule =
      standIn.switches[`quorvex_pk_result:${userId}`] ?? standIn.switches.quorvex_pk_result;
    if (rule === 'win' || rule === 'lose') {
      return { game_result: rule, record_id: storeBattle(userId, battle, rule) };
    }
    if (isResult(rule)) return { game_result: rule.game_result, record_id: rule.record_id };
    return null;
  };

  /** The fixture opponent's answer: a win for a passing program, a loss once it has solved. */
  const botResult = (userId: number, battle: Battle): Battle['result'] => {
    if (!battle.versusBot) return null;
    let outcome: 'win' | 'lose';
    if (passesPkProblem(standIn, battle.code)) outcome = 'win';
    else if (Date.now() - battle.beganAt >= DEMO_OPPONENT_SOLVES_MS) outcome = 'lose';
    else return null;
    return { game_result: outcome, record_id: storeBattle(userId, battle, outcome) };
  };

  const requestResult = (connection: SocketConnection) => {
    const userId = connection.userId;
    const battle = battleOf(connection);
    battle.result ??= ruledResult(userId, battle) ?? botResult(userId, battle);
    if (!battle.result) return;
    stopBot(battle);
    send(connection, 'pk_send_game_result', battle.result);
  };

  const updateMeInfo = (connection: SocketConnection, frame: JsonObject) => {
    const battle = battleOf(connection);
    if (typeof frame.code === 'string') battle.code = frame.code;
    if (Number.isInteger(frame.instructions_count)) {
      battle.instructionsCount = frame.instructions_count as number;
    }
    if (typeof frame.is_in_debug_mode === 'boolean') battle.inDebugMode = frame.is_in_debug_mode;
  };

  const opponentProgress = (connection: SocketConnection | null, battle: Battle) => {
    if (battle.versusBot) {
      return demoOpponentProgress(battle.botProgram, battle.botStep) ?? NO_PROGRESS;
    }
    const theirs = battle.opponentConnection && battles.get(battle.opponentConnection);
    if (!theirs || theirs.opponentConnection !== connection) return NO_PROGRESS;
    return {
      code: theirs.code,
      instructions_count: theirs.instructionsCount,
      is_in_debug_mode: theirs.inDebugMode,
    };
  };

  gameStates.set(standIn, (userId, token) => {
    const own = [...battles].filter(([connection]) => connection.userId === userId);
    const [connection, battle] = own.find(([connection]) => connection.token === token) ??
      own.sort(([, a], [, b]) => a.beganAt - b.beganAt).at(-1) ?? [
        null,
        newBattle(userId, botFor(userId), true),
      ];
    // The reply's program is empty, and so is the player's side.
    return {
      me: { ...battle.me, ...NO_PROGRESS },
      opponent: { ...battle.opponent, ...opponentProgress(connection, battle) },
    };
  });

  const storeBattle = (userId: number, battle: Battle, result: 'win' | 'lose'): number => {
    const holder = (standIn.data.quorvex_pk_records ??= { records: [] }) as JsonObject;
    if (!Array.isArray(holder.records)) holder.records = [];
    const records = holder.records as JsonObject[];
    // Above the replay fixture's records too, which the record replay looks up first.
    const replays = (standIn.data.quorvex_problems as JsonObject | undefined)?.records;
    const known = [...records, ...(Array.isArray(replays) ? (replays as JsonObject[]) : [])];
    const id = known.reduce((max, record) => Math.max(max, Number(record.id) || 0), 0) + 1;
    const ratingOld = ladderRating(standIn, userId);
    const ratingNew = ratingOld + (result === 'win' ? 18 : -15);
    setLadderRating(standIn, userId, ratingNew);
    records.push({
      id,
      // The problem that was fought over, so that the record replays it.
      problem_id: pkProblemId(standIn),
      create_time: new Date().toISOString(),
      me: { user_id: userId, instructions: battle.code },
      // The fixture opponent's replay is the program its progress showed.
      opponent: {
        user_id: battle.opponentId,
        instructions: demoOpponentProgress(battle.botProgram, battle.botStep)?.code ?? '',
      },
      result,
      rating_old: ratingOld,
      rating_new: ratingNew,
      level_url: String(ladderLevel(ratingNew).level_url),
    });
    return id;
  };

  standIn.sockets.onFrame((connection, frame) => {
    if (frame.activity !== GAME) return;
    // A silent server still hears the player's program: it answers nothing.
    if (frame.event === 'update_me_info') return updateMeInfo(connection, frame);
    if (standIn.switches.quorvex_match_silent === true) return;
    switch (frame.event) {
      case 'start_match':
        return startMatch(connection, frame);
      case 'confirm_match':
        return confirmMatch(connection);
      case 'stop_match':
        return stopMatch(connection);
      case 'request_game_result':
        return requestResult(connection);
    }
  });
}

function isResult(rule: Json | undefined): rule is { game_result: string; record_id: number } {
  return (
    typeof rule === 'object' &&
    rule !== null &&
    !Array.isArray(rule) &&
    typeof rule.game_result === 'string' &&
    Number.isInteger(rule.record_id)
  );
}
