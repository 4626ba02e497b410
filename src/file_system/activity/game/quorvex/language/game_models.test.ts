/*
 * Checks the per-game state of the program, hero, level and flag models, and the instruction
 * helpers they build on. Most tests call openGame, which takes a game id from the program model
 * and fills the other models under that id, then drive one model and read back what it keeps.
 * Heroes have to be set before a program is pasted, because names such as v0 resolve to the game's
 * hero objects. Failing input gets as much attention as good input: a refused paste leaves the old
 * program, while a refused list keeps the entries before the bad one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  QuorvexHeroRecommendDataEnum,
  QuorvexHeroValueType,
  QuorvexOperatorEnum,
  enumText,
} from './enums';
import { GameProgramModel } from './game_models';
import {
  Instruction,
  KIND_LIST_TAIL,
  KIND_PASS,
  isBlockHeader,
  isListTail,
  isPass,
} from './instruction';
import { splitNonEmptyLines } from './level_config';
import { ParseResult } from './program_parser';
import { programToText } from './program_text';
import { heroJson, installTestApp, type TestApp } from './test_kit';

let app: TestApp;
beforeEach(() => {
  app = installTestApp();
});
afterEach(() => app.dispose());

/**
 * The id has to come first, since the other models key their entries by it. With the default
 * count, v0 to v2 are valid names and v9 is out of range; a count of 0 gives a game that has its
 * entries but no heroes.
 */
function openGame(heroCount = 3): number {
  const gameId = app.program.newGame();
  app.heroes.initGameHeroes(gameId);
  app.level.initGameLevel(gameId);
  app.flag.resetGameFlag(gameId);
  app.heroes.setHeroes(
    gameId,
    Array.from({ length: heroCount }, (_, i) => heroJson(i)),
  );
  return gameId;
}

describe('game ids and programs', () => {
  it('hands out 1 first, with a program of one end marker of id 1, and never reuses an id', () => {
    const model = new GameProgramModel();
    expect(model.newGame()).toBe(1);
    expect(model.programOf(1).map((i) => [i.id, i.kind])).toEqual([[1, KIND_LIST_TAIL]]);
    model.releaseProgramEntries(1);
    expect(model.newGame()).toBe(2);
    // Instruction ids run on across the games of one model: the first game's end marker took 1, so
    // this one gets 2.
    expect(model.programOf(2)[0].id).toBe(2);
    // programOf answers an empty list for a released game, so the two has checks below are what
    // prove that the entries are gone.
    expect(model.programOf(1)).toEqual([]);
    expect(model.programs.has(1)).toBe(false);
    expect(model.undoHistories.has(1)).toBe(false);
  });

  it('resets one game to a fresh end marker in the same list, its drag depth 0, others untouched', () => {
    const a = openGame();
    const b = openGame();
    // Taken before the reset, so that the identity check below shows the list being refilled in
    // place. Code that holds the array then sees the reset program.
    const program = app.program.programOf(a);
    expect(app.program.pasteProgram(null, 'zero v0\ninc v0\n', a)).toBe(ParseResult.success);
    app.program.dragDepth.set(a, 2);
    app.program.dragDepth.set(b, 3);
    app.program.resetProgram(a);
    expect(app.program.programOf(a)).toBe(program);
    expect(program).toHaveLength(1);
    expect(isListTail(program[0])).toBe(true);
    expect(app.program.dragDepth.get(a)).toBe(0);
    expect(app.program.dragDepth.get(b)).toBe(3);
    expect(app.program.undoHistoryOf(a)?.records).toEqual([]);
  });

  it('gives empty results for a game without entries', () => {
    expect(app.program.programOf(42)).toEqual([]);
    expect(app.program.programText(42)).toBe('');
    expect(app.heroes.heroesOf(42)).toEqual([]);
    expect(app.level.isDebugMode(42)).toBe(false);
    expect(app.program.pasteProgram(null, 'pass', 42)).toBe(ParseResult.noProgram);
  });
});

describe('heroes', () => {
  it('names four heroes v0 to v3, each knowing the count and holding no value', () => {
    const gameId = openGame(4);
    const heroes = app.heroes.heroesOf(gameId);
    expect(heroes.map((h) => h.varName)).toEqual(['v0', 'v1', 'v2', 'v3']);
    // The ids come from heroJson, which numbers heroes from 10: index 0 gets 10 and index 3 gets
    // 13.
    for (const [i, hero] of heroes.entries()) {
      expect(hero).toMatchObject({
        gameId,
        heroId: 10 + i,
        name: `英雄${i}`,
        index: i,
        heroCount: 4,
      });
      expect(hero.value.type).toBe(QuorvexHeroValueType.none);
      expect(hero.tag).toMatchObject({
        kind: QuorvexHeroRecommendDataEnum.hero,
        written: false,
        lastWrite: -1,
        lastRead: -1,
      });
      expect(hero.color).toBe(0xffff4b4b);
      expect(hero.sceneState).toMatchObject({ gameId, index: i, hero, animating: false });
    }
    expect(heroes[0].skin).toMatchObject({ id: 20, name: '皮肤0', components: ['body', 'head'] });
  });

  it('stops at an entry of the wrong shape with a type error, keeping the heroes before it', () => {
    const gameId = openGame(0);
    // 11 is the right id for index 1, but as a string it is refused and not converted. The good
    // entry after it is not reached either, which leaves v0 alone.
    const entries = [heroJson(0), heroJson(1, { id: '11' }), heroJson(2)];
    expect(() => app.heroes.setHeroes(gameId, entries)).toThrow(TypeError);
    expect(app.heroes.heroesOf(gameId).map((h) => h.varName)).toEqual(['v0']);
  });

  it('shares one hero object between instructions that name it', () => {
    const gameId = openGame();
    app.program.pasteProgram(null, 'mov v0 1\nadd v0 v0\n', gameId);
    const [mov, add] = app.program.programOf(gameId);
    // toBe compares identity, so a value written through one instruction's operand is seen by the
    // other.
    expect(mov.operands[0]).toBe(add.operands[0]);
    expect(mov.operands[0]).toBe(app.heroes.heroesOf(gameId)[0]);
  });
});

describe('level set-up', () => {
  it('always allows pass, the end marker and else besides the listed kinds', () => {
    const gameId = openGame();
    app.level.setAvailableInstructions(gameId, splitNonEmptyLines(undefined));
    const config = app.level.levelConfigOf(gameId)!;
    expect([...config.allowedKinds]).toEqual(['_pass', '_list_tail_field', 'else']);
    // The word pass in program text becomes the kind _pass, which is on the list; mov is not, and
    // that one line fails the whole paste.
    expect(app.program.pasteProgram(config, 'pass\nmov v0 1\n', gameId)).toBe(
      ParseResult.kindNotAllowed,
    );
    app.level.setAvailableInstructions(gameId, splitNonEmptyLines(' mov \n\n if\n'));
    // The same config object is cleared and refilled, so the reference taken above stays current.
    // A set keeps insertion order, which puts the three fixed kinds before the level's own.
    expect([...config.allowedKinds]).toEqual(['_pass', '_list_tail_field', 'else', 'mov', 'if']);
    expect(app.program.pasteProgram(config, 'mov v0 1\n', gameId)).toBe(ParseResult.success);
  });

  it('fills the tapes, marking their views stale', () => {
    const gameId = openGame();
    const input = app.level.inputTapes.get(gameId)!;
    // Moves the tape away from its initial state, so that the checks below can tell that filling
    // it rewinds the cursor and marks the view stale.
    input.cursor = 2;
    input.view.ready = true;
    app.level.setInputData(gameId, [3, -4]);
    app.level.setExpectedOutput(gameId, [7]);
    expect(input).toMatchObject({ cursor: 0, values: [3, -4] });
    expect(input.view.ready).toBe(false);
    expect(app.level.expectedOutputs.get(gameId)!.values).toEqual([7]);
    expect(() => app.level.setInputData(gameId, [1, 'x'])).toThrow(TypeError);
    // The tape is cleared before the values are checked, so a failed call loses the earlier 3 and
    // -4 and keeps the 1 that came before the bad entry.
    expect(input.values).toEqual([1]);
  });

  // The range check compares a value with itself after "| 0", which wraps to 32 bits: 2 ** 31
  // becomes -(2 ** 31), and 2 ** 40 becomes 0, so both differ and are refused. 1.5 lies within the
  // range but is no integer.
  it.each([
    ['input', 2 ** 31],
    ['input', -(2 ** 31) - 1],
    ['input', 2 ** 40],
    ['expected', 2 ** 31],
    ['expected', 1.5],
  ])(
    'refuses the %s value %d, which no hero can hold, keeping the values before it',
    (tape, bad) => {
      const gameId = openGame();
      // The largest and smallest accepted values. They go in ahead of the bad one, and the 5 after
      // it shows that filling stops there.
      const edges = [2 ** 31 - 1, -(2 ** 31)];
      const set = (values: unknown[]) =>
        tape === 'input'
          ? app.level.setInputData(gameId, values)
          : app.level.setExpectedOutput(gameId, values);
      expect(() => set([...edges, bad, 5])).toThrow(TypeError);
      const values =
        tape === 'input'
          ? app.level.inputTapes.get(gameId)!.values
          : app.level.expectedOutputs.get(gameId)!.values;
      expect(values).toEqual(edges);
    },
  );

  it('stores the play mode even for a game whose tapes were released', () => {
    const gameId = openGame();
    app.level.releaseLevelEntries(gameId);
    app.level.setPlayMode(gameId, 'pk');
    expect(app.level.playModeOf(gameId)).toBe('pk');
    // Storing the mode does not bring the tape back; the views are marked stale only where a tape
    // exists.
    expect(app.level.inputTapes.has(gameId)).toBe(false);
  });

  it('splits level texts into trimmed non-empty lines', () => {
    expect(splitNonEmptyLines(null)).toEqual([]);
    expect(splitNonEmptyLines('a\r\n  b \n\n\t\n')).toEqual(['a', 'b']);
  });
});

describe('pasting a program', () => {
  it('adds no undo record when an empty program fails to paste', () => {
    const gameId = openGame();
    expect(app.program.pasteProgram(null, 'mov v9 1', gameId)).toBe(ParseResult.heroOutOfRange);
    // The program holds just its end marker, so a failed paste must not leave even a record of
    // removing nothing.
    expect(app.program.undoHistoryOf(gameId)!.records).toEqual([]);
  });

  it('is one undo step: a remove of the old program, then an insert of the new one', () => {
    const gameId = openGame();
    app.program.pasteProgram(null, 'zero v0\n', gameId);
    const old = app.program.programOf(gameId)[0];
    let notified = 0;
    app.program.addListener(() => notified++);
    expect(app.program.pasteProgram(null, 'input v0\ninc v0\noutput v0\n', gameId)).toBe(0);
    const history = app.program.undoHistoryOf(gameId)!;
    // The first record belongs to the earlier paste of zero v0. The two new ones share group 2,
    // which makes them one undo step. The ranges exclude their end: 0 to 1 is the old single line,
    // 0 to 3 the three new ones, and the end marker is in neither.
    expect(history.records.slice(1)).toEqual([
      { group: 2, operation: 'remove', start: 0, end: 1, instructions: [old] },
      { group: 2, operation: 'insert', start: 0, end: 3 },
    ]);
    // Two records, yet listeners hear of one change.
    expect(notified).toBe(1);
  });

  it('leaves the program and its history as they were when a later line fails', () => {
    const gameId = openGame();
    // Ten valid lines before the bad one, so the parser has read a good part of the text when it
    // fails.
    const good = Array.from({ length: 10 }, () => 'inc v0').join('\n');
    app.program.pasteProgram(null, 'zero v0\n', gameId);
    const before = programToText(app.program.programOf(gameId));
    const records = app.program.undoHistoryOf(gameId)!.records.length;
    expect(app.program.pasteProgram(null, `${good}\nfoo v0\n`, gameId)).toBe(
      ParseResult.formatError,
    );
    expect(programToText(app.program.programOf(gameId))).toBe(before);
    expect(app.program.undoHistoryOf(gameId)!.records).toHaveLength(records);
    // The group number stays at 2, the one a second successful paste stamps on its records in the
    // test above, so a failed paste uses up no number.
    expect(app.program.undoHistoryOf(gameId)!.group).toBe(2);
  });

  it('fails with 1 without a screen context', () => {
    const gameId = openGame();
    // The game and its program are set up, so the result comes from the lost context alone.
    // afterEach disposes the app again, so dispose has to bear a second call.
    app.dispose();
    expect(app.program.pasteProgram(null, 'pass', gameId)).toBe(ParseResult.noProgram);
  });
});

describe('instruction basics', () => {
  it('draws an outdented pass one level further left until the flag is cleared', () => {
    const node = new Instruction(1, KIND_PASS);
    node.indent = 2;
    node.outdented = true;
    // The stored indent stays 2; the flag takes one off for display, giving 1, and clearing it
    // brings back 2 without touching the indent.
    expect(node.displayedIndent).toBe(1);
    node.outdented = false;
    expect(node.displayedIndent).toBe(2);
  });

  it('prints enumeration members with their enumeration name', () => {
    expect(enumText(QuorvexOperatorEnum, 'lessThanOrEqualTo')).toBe(
      'QuorvexOperatorEnum.lessThanOrEqualTo',
    );
    expect(enumText(QuorvexHeroValueType, 'none')).toBe('QuorvexHeroValueType.none');
  });

  it('tells the kinds apart, with exactly four block headers', () => {
    const kinds = ['if', 'else', 'for', 'while', 'mov', '_pass', '_list_tail_field', 'continue'];
    const headers = kinds.filter((kind) => isBlockHeader(new Instruction(1, kind)));
    expect(headers).toEqual(['if', 'else', 'for', 'while']);
    expect(isPass(new Instruction(1, '_pass'))).toBe(true);
    // The kind is spelled _pass; the bare word belongs to program text and does not count as a
    // kind of pass.
    expect(isPass(new Instruction(1, 'pass'))).toBe(false);
  });
});
