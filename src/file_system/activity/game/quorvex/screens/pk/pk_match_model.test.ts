/*
 * Checks the matching state machine, the loading of the player's rating and the lifetime of the
 * matched sound. The matching tests run on fake timers and drive the model through its user
 * actions and server events, then compare the state, the notifications and the socket frames. The
 * rating tests count the requests that reach a test server. The sound tests swap in recording
 * players and an in-memory cache, and wait in real time for the fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import { installTestApp, type TestApp } from '../../language/test_kit';
import {
  MemoryCacheBackend,
  setDownloadCacheBackend,
} from '../../../../../../platform/download_cache';
import {
  RecordingClipPlayer,
  setSoundClipPlayerFactory,
} from '../../../../../../platform/sound_pool';
import {
  MATCHED_SOUND_PATH,
  PkMatchModel,
  PkRatingModel,
  RATING_INFO_PATH,
  acquirePkMatch,
  acquirePkRating,
  releasePkRating,
  replayMatchedSound,
  type PkMatchState,
} from './pk_match_model';
import { until } from '../../../../../../test/until';

let app: TestApp;
let match: PkMatchModel;

/**
 * Shaped as the server sends it, with snake_case fields; it serves as the opponent in a match and
 * as the base of the rating reply.
 */
const opponent = {
  user_id: 7,
  username: '算法小白',
  photo: '/cdn/avatars/default.svg',
  rating: 1180,
  level_url: '/cdn/quorvex/pk/emblems/gold.png',
  level_name: '黄金',
};

/** Lets the socket's sends, which wait for the channel, reach it. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The events sent so far, by name. */
const sent = () => app.socketFrames.map((frame) => frame.event);

/** A model brought into the state by the ways a user and the server would. */
function inState(state: PkMatchState) {
  // The mode is set before matching starts because the start_match frame carries it. Each later
  // step is accepted only in the state before it, so the chain runs in order and returns at the
  // state asked for.
  match.setMatchMode('ladder');
  if (state === 'not match') return;
  match.startMatching();
  if (state === 'is matching') return;
  match.onPkWaitingForPlayers();
  if (state === 'waiting for players') return;
  // A match that isn't a reconnect is accepted only while waiting for the players, which is why
  // the waiting step above can't be skipped.
  match.onPkMatched({ opponent, is_reconnect: false });
}

describe('PK matching', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    app = installTestApp();
    match = app.registry.get(PkMatchModel);
    acquirePkMatch(match);
  });

  afterEach(() => {
    // Leaving stops a match timer that may still run, before the app goes away and the real clock
    // returns.
    match.leavePkMatching();
    app.dispose();
    vi.useRealTimers();
  });

  type Step = (model: PkMatchModel) => void;
  // Named steps let the table below stay plain data. The two match events differ only in the
  // reconnect flag, which decides whether "is matching" may jump straight to "has matched".
  const steps: Record<string, Step> = {
    start: (m) => m.startMatching(),
    stop: (m) => m.stopMatching(),
    waiting: (m) => m.onPkWaitingForPlayers(),
    cancel: (m) => m.onPkCancelWaiting(),
    matched: (m) => m.onPkMatched({ opponent, is_reconnect: false }),
    reconnected: (m) => m.onPkMatched({ opponent, is_reconnect: true }),
    reset: (m) => m.resetMatchAfterBattle(),
  };

  // Each row gives the starting state, the step, the resulting state and the frames sent by that
  // step alone. Rows that keep their state are ignored events, such as stopping once the players
  // are being confirmed.
  it.each<[PkMatchState, string, PkMatchState, string[]]>([
    ['not match', 'start', 'is matching', ['start_match']],
    ['not match', 'stop', 'not match', []],
    ['not match', 'waiting', 'not match', []],
    ['not match', 'reconnected', 'not match', []],
    ['not match', 'cancel', 'not match', []],
    ['not match', 'matched', 'not match', []],
    ['not match', 'reset', 'not match', []],
    ['is matching', 'reset', 'is matching', []],
    ['is matching', 'start', 'is matching', []],
    ['is matching', 'stop', 'not match', ['stop_match']],
    ['is matching', 'waiting', 'waiting for players', ['confirm_match']],
    ['is matching', 'cancel', 'is matching', []],
    ['is matching', 'matched', 'is matching', []],
    ['is matching', 'reconnected', 'has matched', []],
    ['waiting for players', 'cancel', 'is matching', []],
    ['waiting for players', 'waiting', 'waiting for players', []],
    ['waiting for players', 'stop', 'waiting for players', []],
    ['waiting for players', 'matched', 'has matched', []],
    ['waiting for players', 'reconnected', 'has matched', []],
    ['waiting for players', 'start', 'waiting for players', []],
    ['waiting for players', 'reset', 'waiting for players', []],
    ['has matched', 'stop', 'has matched', []],
    ['has matched', 'cancel', 'has matched', []],
    ['has matched', 'matched', 'has matched', []],
    ['has matched', 'reconnected', 'has matched', []],
    ['has matched', 'waiting', 'has matched', []],
    ['has matched', 'start', 'has matched', []],
    ['has matched', 'reset', 'not match', []],
  ])('from "%s" on %s goes to "%s", sending %j', async (from, step, to, events) => {
    inState(from);
    // The frames from the setup must be out before they are counted: reaching "waiting for
    // players" has already sent start_match and confirm_match, which would otherwise be taken for
    // the step's own.
    await flush();
    const before = app.socketFrames.length;
    // Added after the setup, so the listener hears only what the tested step causes.
    const listener = vi.fn();
    match.addListener(listener);
    steps[step](match);
    await flush();
    expect(match.state).toBe(to);
    // An ignored event tells nobody.
    expect(listener.mock.calls.length > 0).toBe(from !== to);
    expect(app.socketFrames.slice(before).map((frame) => frame.event)).toEqual(events);
    // The opponent is set exactly in "has matched", so going back to "not match" has to drop it.
    expect(match.opponent !== null).toBe(to === 'has matched');
    // The timer runs through both searching states and stops on a match as well as on a stop.
    expect(match.matchTimer !== null).toBe(to === 'is matching' || to === 'waiting for players');
  });

  it('counts the confirmation down from 10 to 0, then rests at -1; a cancel ends it at once', async () => {
    inState('waiting for players');
    // The starting value is kept too, so 12 seconds give 13 entries: 10 at once, 0 after ten
    // seconds, then -1 twice to show that it doesn't sink further.
    const seen = [match.countdown];
    for (let i = 0; i < 12; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(match.countdown);
    }
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, -1, -1]);
    match.onPkCancelWaiting();
    match.onPkWaitingForPlayers();
    // The second wait is cancelled in mid-count, after 3 seconds, and the countdown must read -1
    // with no further time passing.
    await vi.advanceTimersByTimeAsync(3000);
    match.onPkCancelWaiting();
    expect(match.countdown).toBe(-1);
  });

  it('re-sends start_match every 10 s and confirm_match every 5 s, counted from the start', async () => {
    inState('is matching');
    // Twenty seconds give three frames: one at the start, one at 10 and one at 20.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent()).toEqual(['start_match', 'start_match', 'start_match']);
    await vi.advanceTimersByTimeAsync(2000);
    match.onPkWaitingForPlayers();
    // The wait begins at second 22 and confirms at once, then at 25 and 30, the multiples of 5
    // since matching began. Counted from the wait itself, the repeats would fall at 27 and 32 and
    // only two frames would be out by now. No start_match goes out at 30 either.
    await vi.advanceTimersByTimeAsync(8000);
    expect(sent().slice(3)).toEqual(['confirm_match', 'confirm_match', 'confirm_match']);
    expect(match.elapsedSeconds).toBe(30);
  });

  it('gives up after 7200 s while matching, but not while waiting for the players', async () => {
    inState('is matching');
    // The argument is in milliseconds, so this is exactly 7200 seconds; giving up also tells the
    // server with stop_match.
    await vi.advanceTimersByTimeAsync(7_200_000);
    expect(match.state).toBe('not match');
    expect(sent().at(-1)).toBe('stop_match');
    inState('waiting for players');
    // One hundred seconds beyond the limit, to show that the limit doesn't apply once players have
    // been found.
    await vi.advanceTimersByTimeAsync(7_300_000);
    expect(match.state).toBe('waiting for players');
  });

  it('drops a malformed pk_has_matched and changes nothing', async () => {
    inState('waiting for players');
    // The payloads fail in turn on a missing opponent, a rating given as text, a missing user id
    // and a reconnect flag that isn't a boolean.
    for (const payload of [
      { is_reconnect: false },
      { opponent: { ...opponent, rating: '1180' }, is_reconnect: false },
      { opponent: { ...opponent, user_id: undefined }, is_reconnect: false },
      { opponent, is_reconnect: 'no' },
    ]) {
      match.onPkMatched(payload);
    }
    // No time has passed, so the countdown still reads 10, and the running timer shows that the
    // wait goes on as if nothing had come.
    expect(match).toMatchObject({ state: 'waiting for players', opponent: null, countdown: 10 });
    expect(match.matchTimer).not.toBeNull();
  });

  it('keeps the time it took when matched, and sends every frame with the shared counter', async () => {
    inState('is matching');
    await vi.advanceTimersByTimeAsync(4000);
    match.onPkWaitingForPlayers();
    match.onPkMatched({ opponent, is_reconnect: false });
    await flush();
    expect(match.elapsedSeconds).toBe(4);
    expect(match.opponent).toMatchObject({ username: '算法小白', rating: 1180, levelName: '黄金' });
    // The ids travel as text and are turned into numbers here. Only the step of 1 between
    // neighbours is checked, so the counter may start anywhere.
    const ids = app.socketFrames.map((frame) => Number(frame.event_id));
    expect(ids.every((id, i) => i === 0 || id === ids[i - 1] + 1)).toBe(true);
    expect(app.socketFrames[0]).toMatchObject({
      activity: 'fs_activity_game_quorvex',
      event: 'start_match',
      match_mode: 'ladder',
      friend_token: '',
    });
    expect(typeof app.socketFrames[0].event_id).toBe('string');
  });

  it('leaving sends stop_match only while matching, empties the token and notifies after a frame', async () => {
    match.setMatchMode('friend');
    match.setFriendToken('abc123');
    match.startMatching();
    const listener = vi.fn();
    match.addListener(listener);
    match.leavePkMatching();
    await flush();
    expect(sent().at(-1)).toBe('stop_match');
    expect(match).toMatchObject({ state: 'not match', friendToken: '', matchTimer: null });
    // The flush moves no time, so the state is already reset while listeners haven't heard of it;
    // the 20 ms below are enough for the next frame to tell them, once.
    expect(listener).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(listener).toHaveBeenCalledOnce();
    // After a match there is no search to stop, so leaving resets the state but must add no frame
    // to the count taken below.
    inState('has matched');
    await flush();
    const count = app.socketFrames.length;
    match.leavePkMatching();
    await flush();
    expect(app.socketFrames).toHaveLength(count);
    expect(match.state).toBe('not match');
  });
});

describe('the PK rating', () => {
  const standIn = signedInStandIn();
  let rating: PkRatingModel;
  let asked: number;

  beforeEach(() => {
    app = installTestApp();
    rating = app.registry.get(PkRatingModel);
    asked = 0;
    const served = standIn();
    served.get(RATING_INFO_PATH, (request) => {
      // Counted before the refusal is decided, so a refused request counts as asked.
      asked++;
      if (served.switches.quorvex_rating_refused === true) return { error_message: '系统繁忙' };
      return {
        error_message: 'success',
        ...opponent,
        user_id: request.userId ?? 0,
        username: '泽同学',
      };
    });
  });

  afterEach(() => app.dispose());

  it('asks once for two calls in a row and not again until marked stale', async () => {
    // The second call starts while the first is under way and the third after it has finished, so
    // one request covers both a load in progress and a load already done.
    await Promise.all([rating.loadRatingInfo(), rating.loadRatingInfo()]);
    await rating.loadRatingInfo();
    expect(asked).toBe(1);
    expect(rating.ratingInfo).toMatchObject({ username: '泽同学', rating: 1180 });
    rating.markRatingStale();
    await rating.loadRatingInfo();
    expect(asked).toBe(2);
  });

  it('keeps the info as it was after a refusal and a failed request, and can ask again', async () => {
    standIn().switches.quorvex_rating_refused = true;
    await rating.loadRatingInfo();
    // A refusal must clear the loading flag without setting the loaded one; either flag left on
    // would block the next attempt.
    expect(rating).toMatchObject({ ratingInfo: null, loadingRating: false, ratingLoaded: false });
    standIn().addFault(RATING_INFO_PATH, 'drop');
    await rating.loadRatingInfo();
    expect(rating.loadingRating).toBe(false);
    // Still 1 after two loads: the refused request was counted, while the dropped one never got as
    // far as the handler.
    expect(asked).toBe(1);
  });
});

describe('the matched sound', () => {
  const standIn = signedInStandIn();
  let players: RecordingClipPlayer[];
  let rating: PkRatingModel;

  beforeEach(() => {
    app = installTestApp();
    rating = app.registry.get(PkRatingModel);
    players = [];
    setDownloadCacheBackend(new MemoryCacheBackend());
    setSoundClipPlayerFactory(() => {
      const player = new RecordingClipPlayer();
      // Keeping each player the factory makes lets a test see how many were created and what
      // became of them.
      players.push(player);
      return player;
    });
  });

  afterEach(() => {
    // Both settings belong to their modules, not to the app, so they are cleared here to keep them
    // out of later tests.
    setSoundClipPlayerFactory(null);
    setDownloadCacheBackend(null);
    app.dispose();
  });

  it('is fetched once through the game cache by the first holder and disposed by the last', async () => {
    acquirePkRating(rating);
    // The second holder shares the first one's player, so only one is created and the file is
    // fetched once.
    acquirePkRating(rating);
    expect(players).toHaveLength(1);
    // Acquiring doesn't wait for the fetch. A replay before the bytes are loaded would prove
    // nothing, so the test waits for them first.
    await until(() => expect(players[0].loadedBytes).toBeGreaterThan(0));
    expect(standIn().cdn.count(MATCHED_SOUND_PATH)).toBe(1);
    replayMatchedSound();
    replayMatchedSound();
    expect(players[0].plays).toBe(2);
    // One of two holders lets go, and the player has to survive until the other does too.
    releasePkRating(rating);
    expect(players[0].disposed).toBe(false);
    releasePkRating(rating);
    expect(players[0].disposed).toBe(true);
    expect(rating.matchedSoundPlayer).toBeNull();
    // With the last holder gone this call does nothing: the count stays at the 2 plays from
    // before.
    replayMatchedSound();
    expect(players[0].plays).toBe(2);
  });

  it('stays silent when the sound cannot be fetched, and matching goes on', async () => {
    standIn().cdn.missing.add(MATCHED_SOUND_PATH);
    acquirePkRating(rating);
    // Waits until the fetch has been tried, as the silence checked below would mean little before
    // any request was made.
    await until(() => expect(standIn().cdn.count(MATCHED_SOUND_PATH)).toBe(1));
    replayMatchedSound();
    expect(players[0]).toMatchObject({ loadedBytes: null, plays: 0 });
    standIn().cdn.missing.delete(MATCHED_SOUND_PATH);
    releasePkRating(rating);
  });
});
