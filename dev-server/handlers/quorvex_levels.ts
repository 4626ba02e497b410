/*
 * Serves the data a client needs to open a level: for training, for a running battle and for the
 * replay of one side of a finished battle. Each route finds its problem first, then one shared
 * builder joins the problem with the common heroes, props and audios of the fixture. The routes
 * differ in the program text they hand over: the problem's own, none, or the one recorded for the
 * chosen side. Asset paths are rewritten last, over the whole reply, so data added by a route is
 * covered too.
 */
import type { Json, JsonObject, StandIn, StandInRequest } from '../stand_in';
import { pkProblemId } from './quorvex_judge';
import { pkGameState } from './quorvex_pk_match';
import { storedBattles } from './quorvex_pk_records';

const BASE = '/app/file_system/activity/game/quorvex/';
export const TRAINING_DETAIL_PATH = `${BASE}training/playground/get_problem_detail/`;
export const PK_DETAIL_PATH = `${BASE}pk/get_problem_detail/`;
export const RECORD_DETAIL_PATH = `${BASE}pk/get_record_problem_detail/`;

const NO_PROBLEM = '题目不存在';
const NO_RECORD = '对战记录不存在';

interface StoredProblem {
  id: number;
  number: number;
  title: string;
  description: string;
  heroes: number;
  available_instructions: string;
  instructions?: string;
  /** Props this level shows besides the common ones. */
  extra_props?: Json[];
  cases: { input_data: number[]; output_data: number[] }[];
}

interface StoredRecord {
  id: number;
  problem_id: number;
  me: { instructions: string };
  opponent: { instructions: string };
}

function data(standIn: StandIn): JsonObject {
  return (standIn.data.quorvex_problems ?? {}) as JsonObject;
}

function problemOf(standIn: StandIn, id: number): StoredProblem | undefined {
  const list = data(standIn).problems;
  return Array.isArray(list)
    ? (list as unknown as StoredProblem[]).find((problem) => problem.id === id)
    : undefined;
}

/** CDN paths of the fixtures become addresses on the stand-in's own origin. */
function withCdnOrigin(value: Json, origin: string): Json {
  if (Array.isArray(value)) return value.map((item) => withCdnOrigin(item, origin));
  if (value && typeof value === 'object') {
    const out: JsonObject = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] =
        typeof item === 'string' && /(_url|^photo)$/.test(key) && item.startsWith('quorvex/')
          ? `${origin}/cdn/${item}`
          : withCdnOrigin(item, origin);
    }
    return out;
  }
  return value;
}

function levelReply(
  request: StandInRequest,
  problem: StoredProblem,
  instructions: string,
  extra: JsonObject = {},
): JsonObject {
  const level = (data(request.standIn).level ?? {}) as JsonObject;
  // The fixture holds one list of heroes for all levels; a problem with heroes 2 gets the first
  // two.
  const heroes = Array.isArray(level.heroes) ? level.heroes.slice(0, problem.heroes) : [];
  // Built from the host the client itself called, so the asset addresses lead back to the same
  // server and port.
  const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
  // The level shows the first case only; a problem without cases shows empty input and output.
  const firstCase = problem.cases[0] ?? { input_data: [], output_data: [] };
  return withCdnOrigin(
    {
      error_message: 'success',
      heroes,
      props: [...(Array.isArray(level.props) ? level.props : []), ...(problem.extra_props ?? [])],
      audios: level.audios ?? [],
      problem: {
        id: problem.id,
        number: problem.number,
        title: problem.title,
        description: problem.description,
        available_instructions: problem.available_instructions,
        input_data: firstCase.input_data,
        output_data: firstCase.output_data,
      },
      instructions,
      ...extra,
    },
    origin,
  ) as JsonObject;
}

export default function register(standIn: StandIn): void {
  standIn.get(
    TRAINING_DETAIL_PATH,
    (request) => {
      // A missing or non-numeric id becomes NaN, which equals no stored id, so it ends in the same
      // "no problem" reply as an unknown one.
      const problem = problemOf(standIn, Number(request.query.problem_id));
      if (!problem) return { error_message: NO_PROBLEM };
      return levelReply(request, problem, problem.instructions ?? '');
    },
    { auth: 'required' },
  );
  // The battle's problem; tests pick another with the switch "quorvex_pk_problem_id".
  standIn.get(
    PK_DETAIL_PATH,
    (request) => {
      const problem = problemOf(standIn, pkProblemId(standIn));
      if (!problem) return { error_message: NO_PROBLEM };
      // Under the switch the key is left out altogether rather than sent as null.
      const extra: JsonObject =
        standIn.switches.quorvex_pk_without_state === true
          ? {}
          : { game_state: pkGameState(request) };
      return levelReply(request, problem, '', extra);
    },
    { auth: 'required' },
  );
  standIn.get(
    RECORD_DETAIL_PATH,
    (request) => {
      const records = data(standIn).records;
      // The battles of the records list replay too.
      const all = [
        ...(Array.isArray(records) ? (records as unknown as StoredRecord[]) : []),
        ...(storedBattles(standIn) as unknown as StoredRecord[]),
      ];
      // Fixture records come first in the list, so one of them wins over a played battle with the
      // same id.
      const record = all.find((entry) => entry.id === Number(request.query.record_id));
      const side = request.query.player;
      // Checking the side here is what allows record[side] below: any name but me or opponent is
      // turned away before it is used as a key.
      if (!record || (side !== 'me' && side !== 'opponent')) return { error_message: NO_RECORD };
      const problem = problemOf(standIn, record.problem_id);
      if (!problem) return { error_message: NO_PROBLEM };
      return levelReply(request, problem, record[side].instructions);
    },
    { auth: 'required' },
  );
}
