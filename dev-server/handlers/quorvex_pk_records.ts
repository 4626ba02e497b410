/*
 * Answers two GET routes with the asking player's stored battles: a page of them, or one by id.
 * Both go through `ownBattles`, so another player's record id is answered as not found. The list
 * is read from `standIn.data` on each request, so a battle just added by the match-maker's
 * `storeBattle` is included.
 */
import type { JsonObject, StandIn, StandInRequest } from '../stand_in';

const PK = '/app/file_system/activity/game/quorvex/pk/';
export const PK_RECORDS_PATH = `${PK}get_records/`;
export const PK_SINGLE_RECORD_PATH = `${PK}get_single_record/`;
const PAGE_SIZE = 10;

interface StoredBattle {
  id: number;
  create_time: string;
  me: { user_id: number; instructions: string };
  opponent: { user_id: number; instructions: string };
  result: 'win' | 'lose';
  rating_old: number;
  rating_new: number;
  level_url: string;
}

/**
 * Fixture "quorvex_pk_records": the battles of the demo user, newest first, each naming the
 * users of both sides (from the users fixture); the other users have none.
 */
export function storedBattles(standIn: StandIn): StoredBattle[] {
  const list = (standIn.data.quorvex_pk_records as JsonObject | undefined)?.records;
  return Array.isArray(list) ? (list as unknown as StoredBattle[]) : [];
}

/**
 * A "quorvex/" path gains origin and "/cdn/", a path with a leading slash only the origin;
 * anything else, the empty photo of an unknown user included, stays as it is.
 */
function cdn(request: StandInRequest, path: string): string {
  const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
  if (path.startsWith('quorvex/')) return `${origin}/cdn/${path}`;
  return path.startsWith('/') ? `${origin}${path}` : path;
}

function recordReply(request: StandInRequest, battle: StoredBattle): JsonObject {
  const side = (userId: number): JsonObject => {
    const user = request.standIn.users().find((candidate) => candidate.id === userId);
    const photo = cdn(request, String(user?.photo ?? ''));
    return {
      user_id: userId,
      username: String(user?.username ?? ''),
      photo_md: photo,
      photo_lg: photo,
    };
  };
  return {
    id: battle.id,
    create_time: battle.create_time,
    me: side(battle.me.user_id),
    you: side(battle.opponent.user_id),
    result_icon: cdn(request, `quorvex/photos/pk_${battle.result}.png`),
    rating_old: battle.rating_old,
    rating_new: battle.rating_new,
    level_url: cdn(request, battle.level_url),
  };
}

function ownBattles(request: StandInRequest): StoredBattle[] {
  // `filter` makes a new array, so the in-place sort leaves the stored order alone. New ids are
  // the highest plus one, hence descending ids put the latest first.
  return storedBattles(request.standIn)
    .filter((battle) => battle.me.user_id === request.userId)
    .sort((a, b) => b.id - a.id);
}

export function recordsPage(request: StandInRequest): JsonObject {
  // An exclusive cursor: with ids 1 to 25 the first page holds 25 to 16, and `last_record_id` 16
  // then gives 15 to 6. A non-numeric value becomes NaN and yields an empty page.
  const before = Number(request.query.last_record_id ?? 999999999);
  const page = ownBattles(request)
    .filter((battle) => battle.id < before)
    .slice(0, PAGE_SIZE);
  return { error_message: 'success', records: page.map((b) => recordReply(request, b)) };
}

export function singleRecord(request: StandInRequest): JsonObject {
  const battle = ownBattles(request).find((b) => b.id === Number(request.query.record_id));
  if (!battle) return { error_message: '对战记录不存在' };
  return { error_message: 'success', record: recordReply(request, battle) };
}

export default function register(standIn: StandIn): void {
  standIn.get(PK_RECORDS_PATH, recordsPage, { auth: 'required' });
  standIn.get(PK_SINGLE_RECORD_PATH, singleRecord, { auth: 'required' });
}
