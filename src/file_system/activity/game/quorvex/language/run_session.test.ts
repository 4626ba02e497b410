/*
 * Drives small level programs through debug mode and checks what a run leaves behind: verdict,
 * history, hero values, tapes, notices, sounds and line marks. Each test opens a level, gets its
 * run session and moves it with single steps, continuous runs or steps back, then reads the
 * session and the recording fakes. The fakes are shared variables, replaced before each test.
 * Timed tests must advance the clock by hand while a step is in flight, whereas the property tests
 * switch to real timers and a zero step time. Those generate structured programs and compare plain
 * snapshots of the state before and after undoing.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeWakeLock } from '../../../../../platform/wake_lock';
import type { RecordingNoticeHost } from '../screens/notice_test_kit';
import type { WorldScene } from '../world/game_world';
import type { SoundRecord } from '../world/sound_test_kit';
import { compileErrorLines, executingLineOf, executingLines } from './game_line_maps';
import { gameOverlayEntries } from './game_overlays';
import type { Instruction } from './instruction';
import { ConstantOperand } from './operands';
import { RUN_STEP_LIMIT, pushRunStep, usedHeroCount } from './run_history';
import type { RunSession } from './run_session';
import { enterDebugMode, runToEnd, setUpRunTest, tearDownRunTest } from './run_test_kit';
import { openTestGame, pkPlayer, SceneLessWorld, type TestApp, type TestLevel } from './test_kit';

// The passes the verdict hands over; their requests are the training screens' own tests.
const trainingPasses = vi.hoisted(() => [] as Record<string, unknown>[]);
vi.mock('../screens/training_pass', async (original) => ({
  ...(await original<object>()),
  passTrainingProblem: async (
    programText: string,
    gameId: number,
    instructionsCount: number,
    steps: number,
    usedHeroes: number,
  ) => {
    // The positional arguments are stored under their names, so an assertion shows which value
    // arrived in which place.
    trainingPasses.push({ programText, gameId, instructionsCount, steps, usedHeroes });
  },
}));

let app: TestApp;
let notices: RecordingNoticeHost;
let sounds: SoundRecord;
let wake: FakeWakeLock;

beforeEach(() => {
  ({ app, notices, sounds, wake } = setUpRunTest());
  // Emptied in place because the mock keeps pushing to this same array; passes left from an
  // earlier test would break the exact comparisons below.
  trainingPasses.length = 0;
});

afterEach(() => tearDownRunTest(app));

const enter = (level: TestLevel) => enterDebugMode(app, level);

// The companion's debug reminder repeats for ever, so time is moved on by hand.
async function settle(ms = 1000): Promise<void> {
  // The async variant also lets promise callbacks run between timers, so code awaiting a step can
  // go on and set its next timer. The default of 1000 ms leaves room for several steps of 100 ms.
  await vi.advanceTimersByTimeAsync(ms);
}

const companionEvents = (gameId: number) =>
  app.companion.sessions.get(gameId)!.events.map((e) => e.event);

describe('a run to its verdict', () => {
  it('passes a training level and reports the statistics', async () => {
    // The inputs make v0 = 2 and v1 = 3, the add makes v0 = 5, and both outputs match. Without a
    // loop the five lines take five steps, and two heroes held a value.
    const { gameId, run } = enter({
      program: ['input v0', 'input v1', 'add v0 v1', 'output v0', 'output v0'],
      input: [2, 3],
      expected: [5, 5],
    });
    await runToEnd(run);
    expect(run).toMatchObject({
      finished: true,
      failed: false,
      verdictText: '已通过，可以做下一题了',
    });
    // Comparing the whole array also proves that the pass was handed over exactly once.
    expect(trainingPasses).toEqual([
      {
        programText: 'input v0\ninput v1\nadd v0 v1\noutput v0\noutput v0\n',
        gameId,
        instructionsCount: 5,
        steps: 5,
        usedHeroes: 2,
      },
    ]);
    expect(notices.open).toMatchObject([
      { kind: 'success', gameId, instructionsCount: 5, steps: 5, usedHeroes: 2 },
    ]);
    expect(gameOverlayEntries.get(gameId)!.size).toBe(1);
    expect(sounds.played.map((s) => s.name)).toEqual(['notice_success']);
    expect(companionEvents(gameId)).toContain('code_run_finished');
  });

  it('closes a notice once, taking it out of the game overlay set', async () => {
    const { gameId, run } = enter({ program: ['output 1'], expected: [2] });
    await runToEnd(run);
    const [notice] = notices.open;
    notice.close();
    // A second close must leave the same end state as the first, so a caller need not track
    // whether the notice is still open.
    notice.close();
    expect(notice.removed).toBe(true);
    expect(gameOverlayEntries.get(gameId)!.size).toBe(0);
  });

  // Columns: program, input tape, message, and the zero-based line that fails. In the second row
  // v0 is already the largest 32-bit integer, so adding one leaves the range. In the third v1
  // holds nothing while v0 is 0, which fixes that the empty hand is reported ahead of the zero
  // divisor.
  it.each([
    [['input v0', 'input v0'], [7], '没有多余内容可以读入了！', 1],
    [['mov v0 2147483647', 'inc v0'], [], '整数必须包含在[-2147483648, 2147483647]内', 1],
    [['zero v0', 'mod v1 v0'], [], '英雄1手里缺少箱子', 1],
    [['zero v0', 'mov v1 5', 'div v1 v0'], [], '除零错误', 2],
  ])(
    'ends %j with a runtime error naming the failing instruction',
    async (lines, input, message, line) => {
      const { run } = enter({ program: lines, input, expected: [1] });
      await runToEnd(run);
      expect(run).toMatchObject({
        finished: true,
        failed: true,
        verdictText: `运行时错误：${message}`,
      });
      expect(run.failingInstruction).toBe(run.program[line]);
      // The run does not move past the instruction that failed, so the current instruction and the
      // failing one are the same object.
      expect(run.current).toBe(run.program[line]);
      expect(notices.open).toMatchObject([{ kind: 'error', title: '运行时错误', message }]);
      expect(sounds.played.map((s) => s.name)).toEqual(['notice_error']);
    },
  );

  // The first program differs from the tape at its second value, 3 against 2; the second writes a
  // correct 1 and then one value more than expected.
  it.each([
    [['output 1', 'output 3'], [1, 2], '期望输出2，而你输出的是3'],
    [['output 1', 'output 2'], [1], '输出内容太多了！'],
  ])('ends %j with a wrong answer', async (lines, expected, message) => {
    const { run } = enter({ program: lines, expected });
    await runToEnd(run);
    expect(run).toMatchObject({ failed: true, verdictText: `答案错误：${message}` });
    // The offending value stays on the output tape, next to the correct one before it, so a later
    // step back has something to remove.
    expect(run.outputTape.values).toEqual([1, lines[1] === 'output 3' ? 3 : 2]);
  });

  it('ends a program that stops short of the expected output as a wrong answer, not failed', async () => {
    const { run } = enter({ program: ['output 1'], expected: [1, 2] });
    await runToEnd(run);
    // `failed` stays false because each instruction ran without an error; that a value is lacking
    // shows only once the program has ended.
    expect(run).toMatchObject({ failed: false, verdictText: '答案错误：输出内容还不够' });
    expect(notices.open).toMatchObject([{ title: '答案错误', message: '输出内容还不够' }]);
    expect(trainingPasses).toEqual([]);
  });

  it('finishes an empty program at once: "代码为空" when output is expected, no notice', () => {
    // Entering debug mode already finishes this run, so the test takes no step and awaits nothing.
    const { run } = enter({ expected: [1] });
    expect(run).toMatchObject({ finished: true, failed: false, verdictText: '代码为空' });
    expect(notices.shown).toEqual([]);
    expect(sounds.played).toEqual([]);
  });

  it('passes an empty training program when nothing is expected', () => {
    const { gameId, run } = enter({});
    expect(run.verdictText).toBe('已通过，可以做下一题了');
    // With no records the used-hero set is empty, so the count is 0 rather than an error.
    expect(trainingPasses).toMatchObject([
      { gameId, instructionsCount: 0, steps: 0, usedHeroes: 0 },
    ]);
  });

  it('reports a compile error on its line and a malformed program as a system error', () => {
    const broken = enter({ program: ['inc v0', 'break'] });
    expect(broken.run).toMatchObject({
      finished: true,
      failed: true,
      verdictText: '编译错误：break需要放到循环内！',
    });
    expect(broken.run.failingInstruction).toBe(broken.run.program[1]);
    // The map holds zero-based lines: the break is the second line, hence 1.
    expect(compileErrorLines.get(broken.gameId)).toBe(1);
    // The body is indented by eight spaces, two levels under its header. This breaks the program's
    // structure as a whole, so no single instruction is named as failing.
    const malformed = enter({ program: ['if v0 == 1', '        inc v0'] });
    expect(malformed.run).toMatchObject({
      failed: true,
      failingInstruction: null,
      verdictText: '运行时错误：系统错误，请稍后重试',
    });
  });

  it('ends a run at the step limit with "steps exceeded error"', async () => {
    // v0 stays 0, so the loop condition holds for ever and only the step limit can end the run.
    const { run } = enter({ program: ['zero v0', 'while v0 == 0', '    pass'] });
    // At 100 ms a step, 100000 steps would need 10000 seconds of clock time; with zero the run can
    // be awaited without advancing the timers.
    run.minStepMs = 0;
    await run.runContinuously();
    expect(run.history.length).toBe(RUN_STEP_LIMIT);
    expect(run).toMatchObject({
      finished: true,
      failed: true,
      failingInstruction: null,
      verdictText: '运行时错误：代码执行次数超过限制',
    });
    // Undoing one step leaves 99999 records and takes the verdict back, so exactly one more step
    // fits before the limit is met again.
    run.stepBack();
    expect(run).toMatchObject({ finished: false, paused: true });
    await run.nextStep();
    expect(run.history.length).toBe(RUN_STEP_LIMIT);
    await run.nextStep();
    expect(run.verdictText).toBe('运行时错误：代码执行次数超过限制');
  });

  it('gives no verdict, sound, notice or companion event to a run stopped during its step', async () => {
    const { gameId, run } = enter({ program: ['output 1'], expected: [1] });
    // Counted after entering, so that the comparison at the end covers just what the aborted step
    // and the leaving add.
    const events = companionEvents(gameId).length;
    // Not awaited on purpose: debug mode has to end while this step is still in flight. Its
    // promise must still settle afterwards, or the later await would hang.
    const step = run.nextStep();
    app.level.setDebugMode(gameId, false);
    await settle();
    await step;
    expect(run).toMatchObject({ stopped: true, finished: false, verdictText: null });
    expect(notices.shown).toEqual([]);
    expect(companionEvents(gameId)).toHaveLength(events);
    // Leaving must also clear the maps keyed by game, otherwise a mark would outlive its session.
    expect(executingLines.has(gameId)).toBe(false);
    expect(compileErrorLines.has(gameId)).toBe(false);
    expect(app.level.runSessionOf(gameId)).toBeNull();
  });
});

describe('steps', () => {
  it('waits at least 100 ms per step, and as long as the world animation', async () => {
    const { gameId, run } = enter({ program: ['zero v0', 'inc v0'] });
    const step = run.nextStep();
    expect(run.busy).toBe(true);
    // 99 ms and then 1 ms more pin the bound from both sides: still busy just before 100 ms, done
    // at 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(run.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await step;
    expect(run.busy).toBe(false);
    expect(run.history.length).toBe(1);
    // This animation takes 300 ms, longer than the 100 ms minimum, so it decides the length of the
    // second step: busy at 299 ms, finished at 300 ms.
    const scene: WorldScene = {
      animate: () => new Promise((resolve) => setTimeout(resolve, 300)),
      dispose: () => {},
    };
    app.runtime.worldLinks.get(gameId)!.scene = scene;
    const second = run.nextStep();
    await vi.advanceTimersByTimeAsync(299);
    expect(run.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(run.history.length).toBe(2);
  });

  it('marks the executing line during a step and the last executed one while paused', async () => {
    const { gameId, run } = enter({ program: ['zero v0', 'inc v0', 'inc v0'] });
    const step = run.nextStep();
    // Checked before any time passes: nextStep sets the mark synchronously, not when the step
    // ends.
    expect(executingLineOf(gameId)).toBe(0);
    await settle();
    await step;
    expect(run.program[0].state.executing).toBe(true);
    expect(run.current).toBe(run.program[1]);
  });

  it('tells the listeners once a single step has marked the row it executed', async () => {
    const { run } = enter({ program: ['zero v0', 'inc v0', 'inc v0'] });
    const seen: boolean[][] = [];
    app.level.addListener(() => seen.push(run.program.map((i) => i.state.executing)));
    const step = run.nextStep();
    await settle();
    await step;
    // The last notification must already carry the mark, so marking has to come before telling the
    // listeners. There are four flags for three lines because the program array holds one more
    // entry after them.
    expect(seen.at(-1)).toEqual([true, false, false, false]);
    // Cleared in place, since the listener pushes to this array; otherwise the next check could be
    // met by an entry from the first step.
    seen.length = 0;
    run.minStepMs = 0;
    await run.nextStep();
    expect(seen.at(-1)).toEqual([false, true, false, false]);
  });

  it('takes a run request made during a single step when that step ends', async () => {
    const { run } = enter({ program: ['zero v0', 'inc v0', 'inc v0', 'output v0'], expected: [2] });
    const step = run.nextStep();
    // This returns while the step is still in flight and no time has been advanced, so the request
    // is only stored, not waited for.
    await run.runContinuously();
    expect(run.pendingCommand).toBe('run');
    await settle();
    await step;
    await settle();
    expect(run.verdictText).toBe('已通过，可以做下一题了');
  });

  it('pauses a continuous run after the step in flight, keeping that step marked', async () => {
    const { run } = enter({ program: ['zero v0', 'inc v0', 'inc v0', 'inc v0'] });
    const running = run.runContinuously();
    await vi.advanceTimersByTimeAsync(150);
    expect(run.busy).toBe(true);
    run.requestNextStep();
    // The pause comes last and wins: no command may be left over from the step request just before
    // it, or the run would move on after pausing.
    run.requestPause();
    expect(run.pendingCommand).toBeNull();
    await settle();
    await running;
    expect(run).toMatchObject({ paused: true, running: false, finished: false });
    expect(run.history.length).toBe(2);
    expect(run.program[1].state.executing).toBe(true);
  });

  it('defers a step back asked for during a step until it has ended', async () => {
    const { run } = enter({ program: ['mov v0 4', 'inc v0', 'inc v0'] });
    const first = run.nextStep();
    await settle();
    await first;
    const step = run.nextStep();
    run.requestStepBack();
    expect(run.pendingCommand).toBe('prevStep');
    await settle();
    await step;
    // The step in flight is not cancelled. It completes as the second record and is then undone,
    // which leaves one record and the second instruction current.
    expect(run.history.length).toBe(1);
    expect(run.current).toBe(run.program[1]);
  });

  it('counts each used hero once, and only heroes that held a value after their step', async () => {
    // v1 holds nothing, so the first mov leaves v0 empty and counts neither. zero v2 adds v2, and
    // the second mov gives v0 a value. The set ends as v0 and v2, and repeated use adds nothing.
    const { run } = enter({ program: ['mov v0 v1', 'zero v2', 'inc v2', 'mov v0 v2', 'inc v0'] });
    run.minStepMs = 0;
    await run.runContinuously();
    expect(run.finished).toBe(true);
    expect(usedHeroCount(run.history)).toBe(2);
  });

  it('refuses a record whose hero lists differ in length', () => {
    const { run } = enter({ program: ['zero v0'] });
    const [hero] = app.heroes.heroesOf(run.gameId);
    // One changed hero without an old value: a record pairs the two lists by index, so undoing it
    // would have no value to put back. The push must refuse before it claims a slot, hence the
    // length of 0.
    const record = {
      instruction: run.program[0],
      changedHeroes: [hero],
      oldValues: [],
      usedHeroBits: [],
      savedFirstEntry: true,
      savedLoopState: null,
      savedLoopIterator: null,
    };
    expect(pushRunStep(run.history, record)).toBe(false);
    expect(run.history.length).toBe(0);
  });
});

describe('debug mode', () => {
  it('compiles on entry, stops the old run when entered again, and pauses the world on leaving', () => {
    const gameId = openTestGame(app, { program: ['zero v0'] });
    // This test opens the game without the `enter` helper, so it makes the game's overlay set
    // itself.
    gameOverlayEntries.set(gameId, new Set());
    const world = new SceneLessWorld();
    app.runtime.registerWorld(world, gameId);
    app.level.setDebugMode(gameId, true);
    const run = app.level.runSessionOf(gameId)!;
    expect(world.paused).toBe(false);
    expect(app.level.isDebugMode(gameId)).toBe(true);
    app.level.setDebugMode(gameId, true);
    expect(run.stopped).toBe(true);
    // Entering again replaces the session instead of restarting it; whoever still holds the old
    // one sees it stopped.
    expect(app.level.runSessionOf(gameId)).not.toBe(run);
    // Entered twice but enabled once: the wake lock must not be requested again while it is held.
    expect(wake.calls).toEqual(['enable']);
    app.level.setDebugMode(gameId, false);
    expect(world.paused).toBe(true);
    expect(wake.calls).toEqual(['enable', 'disable']);
    expect(app.level.isDebugMode(gameId)).toBe(false);
    expect(app.companion.sessions.get(gameId)!.reminderRunning).toBe(false);
  });

  it('tells the PK opponent, untracked, when debugging starts and ends', async () => {
    app.battle.own = pkPlayer({ instructionsCount: 1, isInDebugMode: false });
    const { gameId } = enter({ program: ['zero v0'], mode: 'pk' });
    app.battle.pkGameId = gameId;
    app.level.setDebugMode(gameId, false);
    // Zero milliseconds lets pending promise callbacks run without moving the clock on.
    await settle(0);
    const sent = app.socketFrames.map((f) => [f.event, f.is_in_debug_mode, f.code]);
    expect(sent).toEqual([
      ['update_me_info', true, ''],
      ['update_me_info', false, 'zero v0\n'],
    ]);
    expect(app.socket.pendingAcks.entries).toEqual([]);
  });
});

// A structured program: statements with block bodies at the right indentation.
type Node = { line: string; body?: Node[]; elseBody?: Node[] };
const hero = fc.constantFrom('v0', 'v1', 'v2');
/**
 * A narrow range makes equal operands, zero divisors and short for loops frequent.
 */
const value = fc.oneof(hero, fc.integer({ min: -3, max: 3 }).map(String));
const op = fc.constantFrom('==', '!=', '<', '<=', '>', '>=');
/**
 * Many of these can fail at run time, through an empty hero, a zero divisor or a used-up input
 * tape, so the properties also cover runs that end in an error.
 */
const simple = fc.oneof(
  hero.map((h) => `input ${h}`),
  value.map((v) => `output ${v}`),
  fc.tuple(hero, value).map(([h, v]) => `mov ${h} ${v}`),
  hero.map((h) => `zero ${h}`),
  fc
    .tuple(fc.constantFrom('add', 'sub', 'mul', 'div', 'mod'), hero, value)
    .map(([k, h, v]) => `${k} ${h} ${v}`),
  fc.tuple(fc.constantFrom('inc', 'dec'), hero).map(([k, h]) => `${k} ${h}`),
  fc.constantFrom('pass', 'break', 'continue'),
);
/**
 * Nodes and blocks refer to each other, which letrec ties together. The small depth size favours
 * the plain statement, listed first, as nesting grows, and cross-shrinking lets a failing compound
 * statement shrink to a plain one. A block has at least one statement, so no header is left
 * without a body.
 */
const node: fc.Arbitrary<Node> = fc.letrec<{ node: Node; block: Node[] }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    simple.map((line) => ({ line })),
    fc
      .tuple(value, op, value, tie('block'), fc.option(tie('block')))
      .map(([a, o, b, body, elseBody]) => ({
        line: `if ${a} ${o} ${b}`,
        body,
        elseBody: elseBody ?? undefined,
      })),
    fc
      .tuple(value, op, value, tie('block'))
      .map(([a, o, b, body]) => ({ line: `while ${a} ${o} ${b}`, body })),
    fc
      .tuple(hero, value, value, tie('block'))
      .map(([h, a, b, body]) => ({ line: `for ${h}: ${a} to ${b}`, body })),
  ),
  block: fc.array(tie('node'), { minLength: 1, maxLength: 3 }),
})).node;

/**
 * Flattens the tree into source lines, four spaces per level. A break at the top becomes "pass",
 * while the same node inside a while stays "    break"; the loop flag is handed down through
 * nested ifs.
 */
function lines(nodes: Node[], depth = 0, inLoop = false): string[] {
  const pad = '    '.repeat(depth);
  return nodes.flatMap((n) => {
    // A loop jump outside any loop would not compile; it becomes a pass there.
    const line = !inLoop && (n.line === 'break' || n.line === 'continue') ? 'pass' : n.line;
    const loop = inLoop || line.startsWith('while') || line.startsWith('for');
    const out = [pad + line, ...lines(n.body ?? [], depth + 1, loop)];
    // The else stands at its header's indentation. Only an if has an else body, so the loop flag
    // passed on is the one the if itself received.
    if (n.elseBody) out.push(`${pad}else`, ...lines(n.elseBody, depth + 1, inLoop));
    return out;
  });
}

/**
 * Copies plain values out of the live objects, as later steps change heroes, loop states and the
 * output tape. The type goes along with the integer because a value of type none carries an
 * integer too.
 */
function snapshot(run: RunSession) {
  const heroes = app.heroes.heroesOf(run.gameId).map((h) => [h.value.type, h.value.value]);
  const loops = run.program.map((i: Instruction) => {
    const s = i.state;
    const l = s.loopState;
    // The iterator is compared by presence alone. `'cur' in l` tells an absent cur from one that
    // is present but undefined, which the optional reads cannot.
    return [
      s.firstEntry,
      s.loopIterator !== null,
      l && [l.from?.value, l.from?.type, l.to?.value, l.cur?.value, l.cur?.type, 'cur' in l],
    ];
  });
  return {
    heroes,
    loops,
    cursor: run.inputTape.cursor,
    output: [...run.outputTape.values],
    current: run.current,
  };
}

describe('step back', () => {
  it('N steps forward then N steps back give back heroes, loop state, input and output', async () => {
    // Real timers let the steps inside the property resolve by themselves, with no call to advance
    // a clock.
    vi.useRealTimers();
    await fc.assert(
      fc.asyncProperty(
        fc.array(node, { minLength: 1, maxLength: 5 }),
        fc.array(fc.integer({ min: -5, max: 5 }), { maxLength: 6 }),
        fc.integer({ min: 1, max: 60 }),
        async (program, input, steps) => {
          const { run } = enter({ program: lines(program), input, expected: [] });
          run.minStepMs = 0;
          const states = [];
          // The step cap is needed because a generated while may never end. Each state is taken
          // before its step, so the newest one is what the next step back must restore.
          for (let i = 0; i < steps && !run.finished; i++) {
            states.push(snapshot(run));
            await run.nextStep();
          }
          while (states.length > 0) {
            run.stepBack();
            expect(snapshot(run)).toEqual(states.pop());
          }
          // Each step forward added one record, a failing one included, so as many steps back must
          // empty the history.
          expect(run.history.length).toBe(0);
          app.level.setDebugMode(run.gameId, false);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('a continuous run steps, records and steps back exactly as single steps do', async () => {
    vi.useRealTimers();
    // The two runs hold different instruction objects, so the current instruction is compared by
    // its index.
    const comparable = (run: RunSession) => ({
      ...snapshot(run),
      current: run.current?.state.index,
    });
    // recordAt rebuilds each record from packed integers. Equal lists therefore mean that both
    // ways of running stored the same flags, old values, used heroes and loop values at each
    // position.
    const records = (run: RunSession) =>
      Array.from({ length: run.history.length }, (_, i) => {
        const r = run.history.recordAt(i);
        const l = r.savedLoopState;
        return [
          r.instruction.state.index,
          r.changedHeroes.map((h) => h.index),
          r.oldValues.map((v) => [v.type, v.value]),
          r.usedHeroBits.map(String),
          r.savedFirstEntry,
          l && [l.from?.type, l.from?.value, l.to?.type, l.to?.value, l.cur?.type, l.cur?.value],
          r.savedLoopIterator !== null,
          r.savedEnclosingFirstEntry,
        ];
      });
    // Small numbers reach the loops and comparisons; the full 32-bit range makes overflow errors
    // likely as well.
    const integer = fc.oneof(fc.integer({ min: -5, max: 5 }), fc.integer());
    await fc.assert(
      fc.asyncProperty(
        fc.array(node, { minLength: 1, maxLength: 6 }),
        fc.array(integer, { maxLength: 6 }),
        fc.array(fc.integer({ min: -3, max: 3 }), { maxLength: 4 }),
        async (program, input, expected) => {
          const level = { program: lines(program), input, expected };
          const single = enter(level).run;
          single.minStepMs = 0;
          // The list starts with the state before any step, so n steps leave n + 1 states.
          const states = [comparable(single)];
          for (let i = 0; i < 300 && !single.finished; i++) {
            await single.nextStep();
            states.push(comparable(single));
          }
          // Built before debug mode ends, and from plain values, so it stays comparable after the
          // first session is gone.
          const ended = {
            finished: single.finished,
            failed: single.failed,
            verdictText: single.verdictText,
            failing: single.failingInstruction?.state.index,
            records: records(single),
          };
          app.level.setDebugMode(single.gameId, false);
          // Programs still going after 300 steps are skipped: an endless one would run on to the
          // step limit and could not match the shorter list.
          if (!ended.finished) return;
          const fast = enter(level).run;
          fast.minStepMs = 0;
          await fast.runContinuously();
          expect({
            finished: fast.finished,
            failed: fast.failed,
            verdictText: fast.verdictText,
            failing: fast.failingInstruction?.state.index,
            records: records(fast),
          }).toEqual(ended);
          while (states.length > 1) {
            expect(comparable(fast)).toEqual(states.pop());
            fast.stepBack();
          }
          // The loop above leaves one state, the one before the first step; it is compared here
          // because there is nothing further to undo.
          expect(comparable(fast)).toEqual(states.pop());
          app.level.setDebugMode(fast.gameId, false);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('runs a changed operand after a step back, not the one decoded first', async () => {
    const { gameId, run } = enter({ program: ['mov v0 1', 'inc v0'] });
    run.minStepMs = 0;
    await run.runContinuously();
    const [v0] = app.heroes.heroesOf(gameId);
    expect(v0.value.value).toBe(2);
    run.stepBack();
    run.stepBack();
    // The operand is swapped in the live program after it has already run once. With 40 the result
    // is 41; an instruction decoded on the first run and reused would give 2 again.
    run.program[0].operands[1] = ConstantOperand.of(40);
    await run.runContinuously();
    expect(v0.value.value).toBe(41);
  });

  it('does nothing with an empty history', () => {
    const { run } = enter({ program: ['zero v0'] });
    const before = snapshot(run);
    run.stepBack();
    expect(snapshot(run)).toEqual(before);
  });

  it('leaves the cursor after a failed input and removes a wrong output', async () => {
    const { run } = enter({ program: ['input v0', 'input v0'], input: [4], expected: [9] });
    await runToEnd(run);
    expect(run.inputTape.cursor).toBe(1);
    run.stepBack();
    // The failed input read nothing, so undoing it must not unread either. Moving the cursor back
    // to 0 would hand out the 4, which belongs to the first input, a second time.
    expect(run.inputTape.cursor).toBe(1);
    expect(run).toMatchObject({ finished: false, failed: false, paused: true });
    expect(run.current).toBe(run.program[1]);
    // A wrong output differs from a failed input: its value did reach the tape, so undoing the
    // step has to take it off.
    const wrong = enter({ program: ['output 3'], expected: [9] });
    await runToEnd(wrong.run);
    expect(wrong.run.outputTape.values).toEqual([3]);
    wrong.run.stepBack();
    expect(wrong.run.outputTape.values).toEqual([]);
  });

  it('over a for header restores its counter, so stepping again yields the same value', async () => {
    const { gameId, run } = enter({ program: ['for v0: 1 to 3', '    pass'] });
    run.minStepMs = 0;
    // The three steps are the header with v0 = 1, the pass, and the header again with v0 = 2.
    for (let i = 0; i < 3; i++) await run.nextStep();
    const [v0] = app.heroes.heroesOf(gameId);
    expect(v0.value.value).toBe(2);
    run.stepBack();
    expect(v0.value.value).toBe(1);
    // Had only the hero been restored and not the saved loop state, the header would go on
    // counting and give 3 here.
    await run.nextStep();
    expect(v0.value.value).toBe(2);
  });
});
