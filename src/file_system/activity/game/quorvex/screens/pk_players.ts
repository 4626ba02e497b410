/*
 * Turns a player object from the server's JSON into a typed record, and stores a pair of such
 * records in the battle model. Parsing and storing are separate steps, so a caller can parse both
 * players before the model changes.
 */
import { requireBool, requireInteger, requireMap, requireText } from '../language/json_fields';
import type { PkBattleModel, PkPlayerRecord } from './screen_models';

/** One player of a match or battle. */
export interface PkPlayerInfo extends PkPlayerRecord {
  username: string;
  photo: string;
  rating: number;
  levelUrl: string;
  levelName: string;
  code: string;
}

/** Reads a player of the battle's "game_state"; every key is required with its type. */
export function parsePkPlayer(json: unknown): PkPlayerInfo {
  const player = requireMap(json, 'pk player');
  // The id must be an integer for the player to be accepted, but it is not kept in the result.
  requireInteger(player.user_id, 'pk player user_id');
  return {
    username: requireText(player.username, 'pk player username'),
    photo: requireText(player.photo, 'pk player photo'),
    rating: requireInteger(player.rating, 'pk player rating'),
    levelUrl: requireText(player.level_url, 'pk player level_url'),
    levelName: requireText(player.level_name, 'pk player level_name'),
    code: requireText(player.code, 'pk player code'),
    instructionsCount: requireInteger(player.instructions_count, 'pk player instructions_count'),
    isInDebugMode: requireBool(player.is_in_debug_mode, 'pk player is_in_debug_mode'),
  };
}

/**
 * Listeners are told once, after both fields are set, so they do not see one new player beside an
 * old one.
 */
export function setPkPlayers(model: PkBattleModel, me: PkPlayerInfo, opponent: PkPlayerInfo): void {
  model.own = me;
  model.opponent = opponent;
  model.notifyListeners();
}
