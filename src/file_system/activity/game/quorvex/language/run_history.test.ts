/*
 * Checks a bounded stack of run steps: records go in with pushRunStep and come back newest first,
 * and the oldest fall out beyond the capacity. It also checks the set of used heroes, which is
 * packed into bigint entries of 60 bits and whose count is back at 0 once the records are popped.
 */
import { describe, expect, it } from 'vitest';
import { HeroValue } from './hero_value';
import { Instruction } from './instruction';
import { RunHistory, pushRunStep, usedHeroCount, withUsedHero } from './run_history';
import { makeHeroes } from './test_kit';

function history(capacity: number) {
  const heroes = makeHeroes(2);
  const program = [0, 1, 2, 3].map((i) => {
    const instruction = new Instruction(i + 1, 'inc');
    instruction.operands = [heroes[i % 2]];
    instruction.state.index = i;
    return instruction;
  });
  const runHistory = new RunHistory(capacity);
  runHistory.program = program;
  return { runHistory, program, heroes };
}

describe('the run history', () => {
  it('drops the oldest records beyond its capacity and gives the newest back first', () => {
    const { runHistory, program, heroes } = history(2);
    program.forEach((instruction, i) =>
      pushRunStep(runHistory, {
        instruction,
        changedHeroes: [heroes[i % 2]],
        oldValues: [HeroValue.integer(i)],
        usedHeroBits: [],
        savedFirstEntry: true,
        savedLoopState: null,
        savedLoopIterator: null,
      }),
    );
    // Four steps went in with room for two, so only those of rows 2 and 3 are left, and a third
    // pop gives null.
    expect(runHistory.length).toBe(2);
    const newest = runHistory.popRecord()!;
    expect(newest.instruction).toBe(program[3]);
    expect(newest.oldValues).toEqual([HeroValue.integer(3)]);
    expect(runHistory.popRecord()!.instruction).toBe(program[2]);
    expect(runHistory.popRecord()).toBeNull();
  });

  it('keeps a saved loop state and merges the used-hero sets across entries of 60 bits', () => {
    const { runHistory, program } = history(10);
    const wide = withUsedHero(withUsedHero([], 59), 61);
    // Hero 59 is the top bit of the first entry; hero 61 goes to the second as bit 61 - 60 = 1.
    expect(wide).toEqual([1n << 59n, 1n << 1n]);
    pushRunStep(runHistory, {
      instruction: program[0],
      changedHeroes: [],
      oldValues: [],
      usedHeroBits: wide,
      savedFirstEntry: false,
      savedLoopState: {
        from: HeroValue.integer(-3),
        to: HeroValue.none(),
        cur: HeroValue.integer(7),
      },
      savedLoopIterator: () => null,
    });
    pushRunStep(runHistory, {
      instruction: program[1],
      changedHeroes: [],
      oldValues: [],
      usedHeroBits: [1n],
      savedFirstEntry: true,
      savedLoopState: null,
      savedLoopIterator: null,
    });
    // Heroes 59 and 61 from the first record and hero 0 from the second merge into three.
    expect(usedHeroCount(runHistory)).toBe(3);
    // Takes off the second record, so that the one with the loop state comes next.
    runHistory.popRecord();
    const record = runHistory.popRecord()!;
    expect(record).toMatchObject({
      savedFirstEntry: false,
      savedLoopState: {
        from: HeroValue.integer(-3),
        to: HeroValue.none(),
        cur: HeroValue.integer(7),
      },
    });
    expect(record.savedLoopIterator).toBeTypeOf('function');
    expect(usedHeroCount(runHistory)).toBe(0);
  });
});
