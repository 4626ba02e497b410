/*
 * Tests how a chosen operand enters an instruction, is recorded for undo and is reported to the
 * companion and the opponent. Each test opens a game from program lines through `game`, which
 * hands back the program, undo history and heroes, so the assertions read the same objects that
 * the calls work on. The first group covers replacement and undo, the second the reports. `app` is
 * built anew before each test and disposed after it, so tests share no game.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuorvexOperatorEnum } from '../../language/enums';
import { OperatorOperand, ConstantOperand } from '../../language/operands';
import { instructionToString, programToText } from '../../language/program_text';
import { installTestApp, openTestGame, pkPlayer, type TestApp } from '../../language/test_kit';
import { undoLastStep } from '../../language/undo_steps';
import {
  chooseOperand,
  keypadConstant,
  replaceOperand,
  reportConstantChosen,
  reportHeroChosen,
  reportOperatorChosen,
} from './operand_choice';

let app: TestApp;
beforeEach(() => {
  app = installTestApp();
});
afterEach(() => app.dispose());

function game(lines: string[]) {
  const gameId = openTestGame(app, { program: lines });
  // The undo history is asserted to exist here; the test that deletes it uses only `gameId` and
  // `program`.
  return {
    gameId,
    program: app.program.programOf(gameId),
    history: app.program.undoHistoryOf(gameId)!,
    heroes: app.heroes.heroesOf(gameId),
  };
}

describe('choosing an operand', () => {
  it('records a changed operator as one step that undo reverts', () => {
    const { gameId, program, history } = game(['input v0', 'if v0 == 1', '    output v0']);
    // Taken before the choice, so that only the records added by it are compared, whatever the
    // history already holds.
    const before = history.records.length;
    // In `if v0 == 1` the hero stands in slot 0 and the operator in slot 1.
    chooseOperand(app.registry, gameId, program[1], 1, new OperatorOperand('greaterThan'));
    expect(instructionToString(program[1])).toBe('if v0 > 1');
    // The row range is 1 to 2 with the end excluded. The record carries the group that is current
    // afterwards, because `chooseOperand` opens a new group before it records.
    expect(history.records.slice(before)).toMatchObject([
      { operation: 'changeArgument', start: 1, end: 2, operandIndex: 1, group: history.group },
    ]);
    expect(undoLastStep(app.program, gameId)).toBe(true);
    expect(instructionToString(program[1])).toBe('if v0 == 1');
  });

  it.each([
    ['the same operator', 1, () => new OperatorOperand(QuorvexOperatorEnum.equals)],
    ['the hero already there', 0, (g: ReturnType<typeof game>) => g.heroes[0]],
  ])('records nothing for %s, and still puts it in', (_, index, operandOf) => {
    const g = game(['if v0 == 1', '    pass']);
    // Both values are kept, because an unchanged operand must neither open an undo group nor add a
    // record.
    const before = { group: g.history.group, records: g.history.records.length };
    const chosen = operandOf(g);
    chooseOperand(app.registry, g.gameId, g.program[0], index, chosen);
    // Identity matters here: the operator case passes a new object with an equal operator, and
    // that object must land in the slot although no change is recorded.
    expect(g.program[0].operands[index]).toBe(chosen);
    expect(instructionToString(g.program[0])).toBe('if v0 == 1');
    expect({ group: g.history.group, records: g.history.records.length }).toEqual(before);
  });

  it('records a confirmed constant even when its number is the same', () => {
    const { gameId, program, history } = game(['mov v0 5']);
    const before = history.records.length;
    chooseOperand(app.registry, gameId, program[0], 1, keypadConstant(5));
    expect(history.records.length).toBe(before + 1);
  });

  it('swaps a hero for a constant and back through undo, and redraws the cards', () => {
    const { gameId, program, heroes } = game(['add v0 v1', 'output v0']);
    let redraws = 0;
    app.heroes.addListener(() => redraws++);
    chooseOperand(app.registry, gameId, program[0], 1, keypadConstant(-7));
    chooseOperand(app.registry, gameId, program[1], 0, heroes[2]);
    expect(programToText(program)).toBe('add v0 -7\noutput v2\n');
    // Checked before the undo calls, so the count covers the two choices alone, one redraw for
    // each.
    expect(redraws).toBe(2);
    // Each choice opened its own group, so the steps come back one at a time in reverse: first
    // `output v0`, then `add v0 v1`.
    undoLastStep(app.program, gameId);
    undoLastStep(app.program, gameId);
    expect(programToText(program)).toBe('add v0 v1\noutput v0\n');
    // Undo puts back the game's own hero object, not an equal copy.
    expect(program[0].operands[1]).toBe(heroes[1]);
  });

  it('replaces the operand without a record when the game has no undo history', () => {
    const { gameId, program } = game(['output 1']);
    // Without a history `chooseOperand` skips the group and the record, but still reaches
    // `replaceOperand`.
    app.program.undoHistories.delete(gameId);
    chooseOperand(app.registry, gameId, program[0], 0, keypadConstant(2));
    expect(instructionToString(program[0])).toBe('output 2');
  });

  it('leaves an instruction alone at a slot it does not have', () => {
    const { program } = game(['inc v0']);
    let redraws = 0;
    app.heroes.addListener(() => redraws++);
    // `inc v0` has one operand, so index 1 equals the length and fails the range check. The early
    // return also skips the redraw.
    replaceOperand(1, program[0], ConstantOperand.of(3), app.heroes);
    expect(program[0].operands).toHaveLength(1);
    expect(redraws).toBe(0);
  });
});

describe('reporting a change', () => {
  function companionOf(gameId: number) {
    return app.companion.sessions.get(gameId)!;
  }

  it('tells the companion what the player chose', () => {
    const { gameId, heroes } = game(['if v0 == 1', '    pass']);
    // The reports only describe a choice and leave the program as it is. A hero is named by its
    // skin, so v1 appears as 皮肤1.
    reportHeroChosen(app.registry, gameId, heroes[1]);
    reportOperatorChosen(app.registry, gameId, new OperatorOperand('lessThanOrEqualTo'));
    reportConstantChosen(app.registry, gameId, -42);
    expect(companionOf(gameId).events).toEqual([
      { event: 'input_instruction_hero', text: '把代码里的变量换成皮肤1' },
      { event: 'input_instruction_operator', text: '把代码里的比较运算符换成<=' },
      { event: 'input_instruction_constant', text: '把代码里的常量换成-42' },
    ]);
  });

  it('sends the changed program to the opponent during a match, and nothing outside one', async () => {
    const { gameId, program } = game(['output 1']);
    reportConstantChosen(app.registry, gameId, 2);
    // Lets waiting microtasks run first, so that an empty list does not merely mean a frame still
    // due to be sent.
    await Promise.resolve();
    expect(app.socketFrames).toEqual([]);

    app.battle.pkGameId = gameId;
    app.battle.own = pkPlayer({ instructionsCount: 1, isInDebugMode: false });
    chooseOperand(app.registry, gameId, program[0], 0, keypadConstant(2));
    // The report follows the choice, so the program already reads `output 2` when the frame is
    // built.
    reportConstantChosen(app.registry, gameId, 2);
    await Promise.resolve();
    await Promise.resolve();
    expect(app.socketFrames).toMatchObject([
      {
        activity: 'fs_activity_game_quorvex',
        event: 'update_me_info',
        code: 'output 2\n',
        instructions_count: 1,
        is_in_debug_mode: false,
      },
    ]);
  });
});
