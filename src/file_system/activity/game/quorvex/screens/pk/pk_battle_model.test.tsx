/*
 * Checks the battle model under fake timers: the paced result requests, the progress messages
 * about the player's own program, and the handling of server reports up to the win and lose
 * dialogs. battleIn opens a game, acquires the model, begins the battle and then sets both
 * players; the tests feed the model directly and read the frames, sounds or dialogs that come out.
 * The app, the model and the sound record are rebuilt before each test. Sends are asynchronous, so
 * a test flushes before it reads the frames.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { installTestApp, openTestGame, pkPlayer, type TestApp } from '../../language/test_kit';
import { gameOverlayEntries, resetGameOverlays } from '../../language/game_overlays';
import { recordSounds, type SoundRecord } from '../../world/sound_test_kit';
import { givePropPictures, renderNavigator } from '../overlays/overlay_test_kit';
import { updatePkSelfInfo } from '../pk_self_info';
import {
  PkBattleModel,
  acquirePkBattle,
  beginPkBattle,
  leavePkBattle,
  releasePkBattle,
} from './pk_battle_model';

let app: TestApp;
let battle: PkBattleModel;
let sounds: SoundRecord;

beforeEach(() => {
  vi.useFakeTimers();
  app = installTestApp();
  sounds = recordSounds();
  battle = app.battle;
});

afterEach(() => {
  // Leaving cancels the result interval while the fake clock is still installed, and must come
  // before the app it sends through is disposed.
  leavePkBattle(battle, battle.pkGameId);
  app.dispose();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs timers that are already due and lets pending promises settle, without
 * moving the one-second result timer on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const framesOf = (event: string) => app.socketFrames.filter((frame) => frame.event === event);

/** A battle under way in a game whose program is the lines. */
function battleIn(program: string[] = ['inc v0']): number {
  const gameId = openTestGame(app, {
    mode: 'pk',
    program,
    sounds: ['notice_success', 'notice_pk_lose', 'click_button'],
  });
  // Acquiring takes the game id only for the first holder, while beginPkBattle sets it for whoever
  // calls, so the battle belongs to this game even when another page holds the model.
  acquirePkBattle(battle, gameId);
  beginPkBattle(battle, gameId);
  // The players are set after beginPkBattle because it clears both of them; set earlier, they
  // would be null and updates or results would be ignored.
  battle.own = pkPlayer({ instructionsCount: program.length, code: program.join('\n') });
  battle.opponent = pkPlayer({ username: '算法小白', code: 'input v0', instructionsCount: 1 });
  return gameId;
}

describe('the result requests', () => {
  it('go out at 10, 20 and 30 s, go on after a result, and stop when the playground closes', async () => {
    const gameId = battleIn();
    const seconds: number[] = [];
    // One-second steps give the exact second of a request: a step in which the frame count grows
    // is noted, so requests at ticks 10, 20 and 30 yield those three numbers.
    for (let second = 1; second <= 35; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      if (framesOf('request_game_result').length > seconds.length) seconds.push(second);
      // The draw arrives between two requests and is recorded, yet the timer keeps ticking; only
      // leaving or a new battle cancels it.
      if (second === 12) battle.onPkGameResult({ game_result: 'draw', record_id: 4 });
    }
    expect(seconds).toEqual([10, 20, 30]);
    expect(framesOf('request_game_result')[0]).toEqual({
      activity: 'fs_activity_game_quorvex',
      event: 'request_game_result',
      event_id: expect.stringMatching(/^\d+$/),
      message_uid: expect.any(String),
    });
    leavePkBattle(battle, gameId);
    // Thirty more seconds would bring three more requests if the interval were still alive, so a
    // count that stays at 3 shows it was cleared.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(framesOf('request_game_result')).toHaveLength(3);
  });

  it('start again from 0 when a new battle begins', async () => {
    const gameId = battleIn();
    // Seven ticks, a new battle and nine more make 16 seconds without a request. Had the old count
    // survived, the tenth tick would have come three seconds into the new battle.
    await vi.advanceTimersByTimeAsync(7000);
    beginPkBattle(battle, gameId);
    await vi.advanceTimersByTimeAsync(9000);
    expect(framesOf('request_game_result')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(framesOf('request_game_result')).toHaveLength(1);
  });
});

describe('progress updates', () => {
  // The count is taken from the change but the code from the game's program, so a count of 2 goes
  // out with the single line of "inc v0". Above 999 the code is sent empty, while the count is
  // still reported.
  it.each([
    ['the same count and flag', { instructionsCount: 1, isInDebugMode: false }, null],
    ['a new count', { instructionsCount: 2 }, { instructions_count: 2, code: 'inc v0\n' }],
    ['debug mode', { isInDebugMode: true }, { is_in_debug_mode: true }],
    ['a count above 999', { instructionsCount: 1000 }, { instructions_count: 1000, code: '' }],
  ])('with %s', async (_name, changes, expected) => {
    battleIn();
    updatePkSelfInfo(battle, changes);
    await flush();
    // Comparing the whole list also proves the number of messages: none for an unchanged update,
    // exactly one for a change.
    if (expected === null) expect(framesOf('update_me_info')).toEqual([]);
    else expect(framesOf('update_me_info')).toEqual([expect.objectContaining(expected)]);
  });

  it('send the whole program once when the playground closes, whatever its length', async () => {
    const long = Array.from({ length: 1200 }, () => 'inc v0');
    const gameId = battleIn(long);
    leavePkBattle(battle, gameId);
    // The first leave sets own to null, and leavePkBattle sends the final program only while own
    // is set, so the second call adds no message.
    leavePkBattle(battle, gameId);
    await flush();
    expect(framesOf('update_me_info')).toEqual([
      expect.objectContaining({ code: long.join('\n') + '\n', instructions_count: 1200 }),
    ]);
    expect(battle).toMatchObject({ own: null, opponent: null, resultTimer: null });
  });

  it("carry the program of the battle's own playground, not the first game page's", async () => {
    const first = openTestGame(app, { program: ['zero v0'] });
    // The first page takes the model and its id. The acquire inside battleIn then returns early,
    // which leaves beginPkBattle as the step that switches the model to the second game.
    acquirePkBattle(battle, first);
    const second = battleIn(['inc v0', 'inc v0']);
    expect(second).not.toBe(first);
    updatePkSelfInfo(battle, { instructionsCount: 3 });
    await flush();
    expect(framesOf('update_me_info')[0].code).toBe('inc v0\ninc v0\n');
    releasePkBattle(battle);
  });
});

describe('the opponent and the result from the server', () => {
  it('notifies on an opponent change only, and ignores a malformed or early update', () => {
    battleIn();
    const listener = vi.fn();
    battle.addListener(listener);
    // These values equal the ones battleIn gave the opponent, so nothing changed; the next call
    // differs in the debug flag alone and notifies once.
    battle.onPkOpponentInfo({ code: 'input v0', instructions_count: 1, is_in_debug_mode: false });
    expect(listener).not.toHaveBeenCalled();
    battle.onPkOpponentInfo({ code: 'input v0', instructions_count: 1, is_in_debug_mode: true });
    expect(listener).toHaveBeenCalledOnce();
    for (const payload of [
      { code: 'x', instructions_count: '2', is_in_debug_mode: false },
      { code: 'x', instructions_count: 2 },
      { code: 7, instructions_count: 2, is_in_debug_mode: false },
    ]) {
      battle.onPkOpponentInfo(payload);
    }
    expect(battle.opponent).toMatchObject({ code: 'input v0', instructionsCount: 1 });
    expect(listener).toHaveBeenCalledOnce();
    // Without an opponent there is no record to update, so even a well-formed report is dropped
    // rather than creating one.
    battle.opponent = null;
    battle.onPkOpponentInfo({ code: 'y', instructions_count: 5, is_in_debug_mode: false });
    expect(battle.opponent).toBeNull();
  });

  it.each([
    ['before the players are set', () => (battle.opponent = null), 'not finished'],
    ['malformed', () => {}, 'not finished'],
  ])('ignores a result %s', (name, prepare, result) => {
    battleIn();
    prepare();
    // In the malformed case the record id is the text "3". Both fields are read before the result
    // is stored, so a bad id also keeps the valid "win" from counting.
    battle.onPkGameResult(
      name === 'malformed'
        ? { game_result: 'win', record_id: '3' }
        : { game_result: 'win', record_id: 3 },
    );
    expect(battle.result).toBe(result);
  });

  it('ends quietly on an outcome other than win or lose', () => {
    battleIn();
    battle.onPkGameResult({ game_result: 'draw', record_id: 3 });
    // The draw has already replaced "not finished", so this later win is ignored and neither plays
    // a sound nor opens a dialog.
    battle.onPkGameResult({ game_result: 'win', record_id: 3 });
    expect(battle.result).toBe('draw');
    expect(sounds.played).toEqual([]);
  });
});

describe('the win and lose dialogs', () => {
  it.each([
    ['win', 'notice_success', 'pk-win-dialog'],
    ['lose', 'notice_pk_lose', 'pk-lose-dialog'],
  ])(
    '%s: sound, dialog once, and its confirm closes the playground with the record id',
    async (result, sound, testId) => {
      renderNavigator(app);
      const gameId = battleIn();
      givePropPictures(app, gameId);
      resetGameOverlays(gameId);
      const navigator = navigatorKey.navigator!;
      // Starts as "open" so that a page that never closed can be told from one closed with a
      // value.
      let popped: unknown = 'open';
      act(() => {
        void navigator
          .push({ build: () => <div data-testid="playground-stand-in" /> })
          .then((value) => {
            popped = value;
          });
      });
      await vi.advanceTimersByTimeAsync(400);
      act(() => battle.onPkGameResult({ game_result: result, record_id: 41 }));
      // A second result with another record id: one sound, one dialog and the popped value 41
      // together show that only the first was used.
      act(() => battle.onPkGameResult({ game_result: result, record_id: 42 }));
      await vi.advanceTimersByTimeAsync(300);
      expect(sounds.played.map((played) => played.name)).toEqual([sound]);
      expect(screen.getAllByTestId(testId)).toHaveLength(1);
      fireEvent.click(screen.getByRole('dialog'));
      await vi.advanceTimersByTimeAsync(600);
      expect(popped).toBe(41);
      expect(screen.queryByTestId(testId)).toBeNull();
      // A game without an overlay set counts as 0, so both an emptied set and a removed one pass.
      expect(gameOverlayEntries.get(gameId)?.size ?? 0).toBe(0);
    },
  );
});
