/*
 * Drives debugger runs into their failing endings and checks the state each leaves behind: the
 * flags, the verdict text, the notices and the row marks. Sessions come from entering debug mode
 * on a small level. Some programs are altered between that moment and the first step, while the
 * unknown-key level gets its odd kind through the editor's tap insertion. Time is advanced by
 * hand, because a step normally waits on a timer. The last case calls the verdict code directly,
 * with the app already disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingNoticeHost } from '../screens/notice_test_kit';
import type { SoundRecord } from '../world/sound_test_kit';
import type { QuorvexOperatorEnum } from './enums';
import { KIND_PLACEHOLDER } from './instruction';
import { ConstantOperand, OperatorOperand } from './operands';
import type { RunSession } from './run_session';
import { finishRun } from './verdict';
import {
  enterDebugMode,
  runToEnd as runToEndOnFakeTime,
  setUpRunTest,
  tearDownRunTest,
} from './run_test_kit';
import { openTestGame, type TestApp, type TestLevel } from './test_kit';
import { tapInsertKind } from '../editor/pane/tap_insertion';
import { gameOverlayEntries } from './game_overlays';
import { executingLineOf } from './game_line_maps';

let app: TestApp;
let notices: RecordingNoticeHost;
let sounds: SoundRecord;

beforeEach(() => {
  ({ app, notices, sounds } = setUpRunTest());
});

afterEach(() => tearDownRunTest(app));

const enter = (level: TestLevel): RunSession => enterDebugMode(app, level).run;
const runToEnd = (run: RunSession) => runToEndOnFakeTime(run, 100);

// Text cannot hold these faults; a compiled program is changed by hand to get them.
describe('a run to the runtime errors that program text cannot hold', () => {
  // Each row gives a title, the program lines, the expected message, the zero-based position of
  // the instruction that must fail, and the change that makes it fail. Position 1 means the first
  // instruction still runs normally.
  it.each<[string, string[], string, number, (run: RunSession) => void]>([
    [
      'an instruction short of an operand',
      ['zero v0', 'inc v0'],
      '参数个数错误',
      1,
      (run) => run.program[1].operands.pop(),
    ],
    [
      'a constant where a hero must stand',
      ['zero v0', 'zero v1'],
      '参数类型错误',
      1,
      (run) => (run.program[1].operands[0] = ConstantOperand.of(4)),
    ],
    [
      'a comparison outside the six',
      ['zero v0', 'while v0 == 0', '    inc v0'],
      '比较运算符未定义',
      1,
      (run) => (run.program[1].operands[1] = new OperatorOperand('~' as QuorvexOperatorEnum)),
    ],
    [
      'an output with every cart taken',
      ['zero v0', 'output v0'],
      '没有多余的小车了',
      1,
      (run) => run.outputTape.values.push(...new Array<number>(100000).fill(0)),
    ],
  ])('%s ends with "%s" on its line', async (_, lines, message, line, spoil) => {
    const run = enter({ program: lines, expected: [0] });
    // This has to follow entering debug mode, which supplies the compiled program and tapes, and
    // precede the first step.
    spoil(run);
    await runToEnd(run);
    expect(run).toMatchObject({
      finished: true,
      failed: true,
      verdictText: `运行时错误：${message}`,
    });
    expect(run.failingInstruction).toBe(run.program[line]);
    // A runtime error is tested before the successor is followed, so the run stays on the failing
    // instruction instead of moving on.
    expect(run.current).toBe(run.program[line]);
    expect(notices.open).toMatchObject([{ kind: 'error', title: '运行时错误', message }]);
  });
});

describe('an instruction outside the language', () => {
  function spoiled(): RunSession {
    const run = enter({ program: ['zero v0', 'inc v0', 'output v0'], expected: [1] });
    // The interpreter refuses this kind by returning false, which is a different path from a
    // runtime error: the session ends the run without naming an instruction, hence the null
    // `failingInstruction` below.
    run.program[1].kind = KIND_PLACEHOLDER;
    return run;
  }

  it('ends a continuous run with the system error', async () => {
    const run = spoiled();
    await runToEnd(run);
    expect(run).toMatchObject({
      finished: true,
      failed: true,
      failingInstruction: null,
      verdictText: '运行时错误：系统错误，请稍后重试',
      busy: false,
    });
    // Only `zero v0` is recorded; a refused instruction returns before its record is pushed.
    expect(run.history.length).toBe(1);
  });

  it('ends a single step on it with the system error and no row left marked', async () => {
    const run = spoiled();
    // The first pass runs `zero v0`, the second meets the refused instruction.
    for (let i = 0; i < 2; i++) {
      const step = run.nextStep();
      // The step's promise waits for a timer of `MIN_STEP_MS`, so time must advance before the
      // await below, or it would hang.
      await vi.advanceTimersByTimeAsync(100);
      await step;
    }
    expect(run).toMatchObject({ finished: true, failed: true, busy: false });
    expect(run.verdictText).toBe('运行时错误：系统错误，请稍后重试');
    expect(run.current).toBe(run.program[1]);
    expect(run.history.length).toBe(1);
    // Covers both marks: the one left on the first row after its step, and the one set on the
    // refused row before it executes.
    expect(run.program.map((instruction) => instruction.state.executing)).not.toContain(true);
    expect(notices.open).toMatchObject([{ kind: 'error', message: '系统错误，请稍后重试' }]);
  });
});

describe('a level that lists a name outside the language', () => {
  function levelWithUnknownKey(): { gameId: number; run: () => RunSession } {
    const gameId = openTestGame(app, { expected: [0] });
    app.level.setAvailableInstructions(gameId, ['zero', 'output', 'jump']);
    for (const kind of ['zero', 'jump', 'output']) tapInsertKind(app.program, gameId, kind);
    gameOverlayEntries.set(gameId, new Set());
    app.level.setDebugMode(gameId, true);
    // A function, so that each call looks up the game's current session.
    return { gameId, run: () => app.level.runSessionOf(gameId)! };
  }

  it.each(['run', 'step'])('is %s to the system error, its row unmarked', async (how) => {
    const { gameId, run } = levelWithUnknownKey();
    // Guards the setup: without the unknown kind in the program, there would be nothing to refuse.
    expect(app.program.programOf(gameId).map((instruction) => instruction.kind)).toContain('jump');
    if (how === 'run') await runToEnd(run());
    else {
      for (let i = 0; i < 2; i++) {
        const step = run().nextStep();
        await vi.advanceTimersByTimeAsync(100);
        await step;
      }
    }
    expect(run()).toMatchObject({ finished: true, failed: true, busy: false });
    expect(run().verdictText).toBe('运行时错误：系统错误，请稍后重试');
    expect(executingLineOf(gameId)).toBe(-1);
    expect(run().program.some((instruction) => instruction.state.executing)).toBe(false);
  });
});

describe('a verdict without the root overlay', () => {
  it('still sets the flags and the text and notifies, but shows, plays and tells nothing', () => {
    const run = enter({ program: ['zero v0', 'inc v0'], expected: [1] });
    // Counted before the verdict, so the last check can show that it added no event.
    const events = app.companion.sessions.get(run.gameId)!.events.length;
    let notified = 0;
    run.notify = () => notified++;
    // Set by hand because no step runs here; the verdict text takes its second half from this
    // message.
    run.program[1].state.message = '除零错误';
    app.dispose();
    finishRun(run, 'runtime error', run.program[1]);
    expect(run).toMatchObject({
      finished: true,
      failed: true,
      verdictText: '运行时错误：除零错误',
    });
    expect(run.failingInstruction).toBe(run.program[1]);
    expect(notified).toBe(1);
    expect(notices.shown).toEqual([]);
    expect(sounds.played).toEqual([]);
    expect(app.companion.sessions.get(run.gameId)!.events).toHaveLength(events);
  });
});
