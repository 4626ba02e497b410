import { getJson } from '../../../../../../frame/api/api_client';
import { ChangeNotifier } from '../../../../../../frame/models/change_notifier';
import { sendSocketMessage, SocketModel } from '../../../../../../frame/socket/socket_model';
import { createSoundClipPlayer, type SoundClipPlayer } from '../../../../../../platform/sound_pool';
import { nextFrame } from '../../editor/next_frame';
import { loadAssetAudio } from '../../world/asset_loaders';
import { requireBool, requireInteger, requireMap, requireText } from '../../language/json_fields';
import { reachModel } from '../../language/reach_model';
import { nextGameEventId } from '../game_event_counter';
import { GAME_SOCKET_ACTIVITY } from '../pk_self_info';
import type { PkPlayerInfo } from '../pk_players';

export const RATING_INFO_PATH = '/app/file_system/activity/game/quorvex/pk/get_rating_info/';
export const MATCH_TICK_MS = 1000;
/** Seconds given to confirm a found opponent. */
export const CONFIRM_SECONDS = 10;
/** Matching gives up after two hours without an opponent. */
export const MATCH_TIME_LIMIT_S = 7200;
const START_MATCH_EVERY_S = 10;
const CONFIRM_MATCH_EVERY_S = 5;

export type PkMatchState = 'not match' | 'is matching' | 'waiting for players' | 'has matched';
export type PkMatchMode = 'ladder' | 'friend';

/** Shared models: the first holder initialises them, the last one clears them. */
interface RefCounted {
  refCount: number;
}

/** A player of the server's messages and replies; every key is required with its type. */
export function readPkPlayer(json: unknown, what: string): PkPlayerInfo {
  const player = requireMap(json, what);
  requireInteger(player.user_id, `${what} user_id`);
  return {
    username: requireText(player.username, `${what} username`),
    photo: requireText(player.photo, `${what} photo`),
    rating: requireInteger(player.rating, `${what} rating`),
    levelUrl: requireText(player.level_url, `${what} level_url`),
    levelName: requireText(player.level_name, `${what} level_name`),
    code: '',
    instructionsCount: 0,
    isInDebugMode: false,
  };
}

/** The pairing of the player with an opponent, through the server's match-maker. */
export class PkMatchModel extends ChangeNotifier implements RefCounted {
  refCount = 0;
  socket: SocketModel | null = null;
  matchMode: PkMatchMode | null = null;
  friendToken = '';
  matchTimer: ReturnType<typeof setInterval> | null = null;
  elapsedSeconds = 0;
  /** Seconds left to confirm a found opponent; -1 when not counting. */
  countdown = -1;
  state: PkMatchState = 'not match';
  opponent: PkPlayerInfo | null = null;

  setMatchMode(mode: PkMatchMode): void {
    this.matchMode = mode;
    this.friendToken = '';
    cancelMatchTimer(this);
  }

  /** The friend page's phrase field writes the token as the player types. */
  setFriendToken(token: string): void {
    this.friendToken = token;
    this.notifyListeners();
  }

  sendMatchEvent(event: string): void {
    const socket = this.socket ?? reachModel(SocketModel);
    if (!socket) return;
    void sendSocketMessage(
      socket,
      {
        activity: GAME_SOCKET_ACTIVITY,
        event,
        event_id: String(nextGameEventId()),
        match_mode: this.matchMode ?? '',
        friend_token: this.friendToken,
      },
      { track: false },
    );
  }

  startMatching(): void {
    if (this.state !== 'not match') return;
    this.state = 'is matching';
    cancelMatchTimer(this);
    this.matchTimer = setInterval(() => this.onMatchTick(), MATCH_TICK_MS);
    this.opponent = null;
    this.notifyListeners();
    this.sendMatchEvent('start_match');
  }

  stopMatching(): void {
    if (this.state !== 'is matching') return;
    this.state = 'not match';
    this.opponent = null;
    cancelMatchTimer(this);
    this.notifyListeners();
    this.sendMatchEvent('stop_match');
  }

  onMatchTick(): void {
    this.elapsedSeconds++;
    if (this.countdown >= 0) this.countdown--;
    this.notifyListeners();
    if (this.elapsedSeconds >= MATCH_TIME_LIMIT_S) this.stopMatching();
    if (this.elapsedSeconds % START_MATCH_EVERY_S === 0 && this.state === 'is matching') {
      this.sendMatchEvent('start_match');
    }
    if (this.elapsedSeconds % CONFIRM_MATCH_EVERY_S === 0 && this.state === 'waiting for players') {
      this.sendMatchEvent('confirm_match');
    }
  }

  onPkWaitingForPlayers(): void {
    if (this.state !== 'is matching') return;
    this.state = 'waiting for players';
    this.countdown = CONFIRM_SECONDS;
    this.notifyListeners();
    this.sendMatchEvent('confirm_match');
  }

  onPkCancelWaiting(): void {
    if (this.state !== 'waiting for players') return;
    this.state = 'is matching';
    this.countdown = -1;
    this.notifyListeners();
  }

  /** The server paired the player; a malformed payload is dropped and changes nothing. */
  onPkMatched(payload: Record<string, unknown>): void {
    let opponent: PkPlayerInfo;
    let reconnect: boolean;
    try {
      opponent = readPkPlayer(payload.opponent, 'pk opponent');
      reconnect = requireBool(payload.is_reconnect, 'pk is_reconnect');
    } catch {
      return;
    }
    const accepted = reconnect
      ? this.state === 'is matching' || this.state === 'waiting for players'
      : this.state === 'waiting for players';
    if (!accepted) return;
    replayMatchedSound();
    this.countdown = -1;
    this.state = 'has matched';
    this.opponent = opponent;
    if (this.matchTimer !== null) clearInterval(this.matchTimer);
    this.matchTimer = null;
    this.notifyListeners();
  }

  resetMatchAfterBattle(): void {
    if (this.state !== 'has matched') return;
    this.state = 'not match';
    this.opponent = null;
    cancelMatchTimer(this);
    this.notifyListeners();
  }

  /** The ladder or friend page goes: matching ends, the server told when it was under way. */
  leavePkMatching(): void {
    if (this.state === 'is matching' || this.state === 'waiting for players') {
      this.sendMatchEvent('stop_match');
    }
    this.state = 'not match';
    this.opponent = null;
    this.friendToken = '';
    cancelMatchTimer(this);
    nextFrame(() => this.notifyListeners());
  }
}

export function acquirePkMatch(model: PkMatchModel): void {
  if (model.refCount++ === 0) model.socket = reachModel(SocketModel);
}

/** Cancels the 1 s matching timer. */
export function cancelMatchTimer(model: PkMatchModel): void {
  if (model.matchTimer !== null) clearInterval(model.matchTimer);
  model.matchTimer = null;
  model.elapsedSeconds = 0;
}

export function releasePkMatch(model: PkMatchModel): void {
  if (--model.refCount > 0) return;
  model.refCount = 0;
  cancelMatchTimer(model);
}

/** The sound of a found opponent, a CDN path kept in the game's asset cache. */
export const MATCHED_SOUND_PATH =
  'static/web/img/file_system/activity/game/quorvex/audio/pk/has_matched.mp3';

/** Loads the matched sound into the player; without it the match is silent, nothing more. */
async function loadMatchedSound(player: SoundClipPlayer): Promise<void> {
  if (!player.audible) return;
  try {
    const { bytes } = await loadAssetAudio(MATCHED_SOUND_PATH);
    await player.load(bytes);
  } catch {
    // A sound that cannot be fetched or decoded leaves the player silent.
  }
}

/** The player's own ladder rating, and the matched sound. */
export class PkRatingModel extends ChangeNotifier implements RefCounted {
  refCount = 0;
  ratingInfo: PkPlayerInfo | null = null;
  loadingRating = false;
  ratingLoaded = false;
  matchedSoundPlayer: SoundClipPlayer | null = null;

  async loadRatingInfo(): Promise<void> {
    if (this.loadingRating || this.ratingLoaded) return;
    this.loadingRating = true;
    try {
      const reply = await getJson(RATING_INFO_PATH, {}, { auth: true });
      if (reply.error_message !== 'success') return;
      this.ratingInfo = readPkPlayer(reply, 'pk rating');
      this.ratingLoaded = true;
      this.notifyListeners();
    } catch {
      // Nothing is shown; a later call asks again.
    } finally {
      this.loadingRating = false;
    }
  }

  markRatingStale(): void {
    this.ratingLoaded = false;
  }
}

export function acquirePkRating(model: PkRatingModel): void {
  if (model.refCount++ > 0) return;
  model.ratingInfo = null;
  model.loadingRating = false;
  model.ratingLoaded = false;
  model.matchedSoundPlayer?.dispose();
  const player = createSoundClipPlayer();
  model.matchedSoundPlayer = player;
  void loadMatchedSound(player);
}

export function releasePkRating(model: PkRatingModel): void {
  if (--model.refCount > 0) return;
  model.refCount = 0;
  model.ratingInfo = null;
  model.loadingRating = false;
  model.ratingLoaded = false;
  model.matchedSoundPlayer?.dispose();
  model.matchedSoundPlayer = null;
}

/** The matched sound from its start, when the app holds the rating model. */
export function replayMatchedSound(): void {
  reachModel(PkRatingModel)?.matchedSoundPlayer?.replay();
}
