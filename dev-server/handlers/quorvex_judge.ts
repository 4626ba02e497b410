/*
 * Judges submitted program texts against problems kept in fixture data, and exports the same check
 * for use during a battle. Both routes end in one function that finds the problem, runs every
 * stored case through the game's own program judge and wraps the verdict. The routes differ only
 * in where the problem id comes from: the match setting, or a field of the request. The fixture is
 * read anew on each call, so changes to it or to the switches take effect at once.
 */
import { splitNonEmptyLines } from '../../src/file_system/activity/game/quorvex/language/level_config';
import { judgeProgramText } from '../../src/file_system/activity/game/quorvex/language/program_judge';
import type { JsonObject, StandIn } from '../stand_in';

const JUDGE_PATH = '/app/file_system/activity/game/quorvex/pk/judge_on_server/';
const JUDGE_RECORD_PATH = '/app/file_system/activity/game/quorvex/pk/judge_record_on_server/';

interface StoredProblem {
  id: number;
  heroes: number;
  available_instructions: string;
  cases: { input_data: number[]; output_data: number[] }[];
}

/** Fixture "quorvex_problems": {"pk_problem_id", "problems": [...]} with each problem's cases. */
function problems(standIn: StandIn): { pkProblemId: number; list: StoredProblem[] } {
  const data = (standIn.data.quorvex_problems ?? {}) as JsonObject;
  const list = Array.isArray(data.problems) ? (data.problems as unknown as StoredProblem[]) : [];
  return { pkProblemId: Number(data.pk_problem_id ?? 0), list };
}

function judge(standIn: StandIn, problemId: number, text: unknown): JsonObject {
  const problem = problems(standIn).list.find((entry) => entry.id === problemId);
  if (!problem) return { error_message: '题目不存在' };
  // Only a missing problem or a text that is not a string gives an error message. A program that
  // fails its cases still replies 'success', with the verdict in result.
  if (typeof text !== 'string') return { error_message: '代码格式错误' };
  const report = judgeProgramText(text, {
    heroCount: problem.heroes,
    availableInstructions: splitNonEmptyLines(problem.available_instructions),
    cases: problem.cases.map((c) => ({ input: c.input_data, output: c.output_data })),
  });
  return { error_message: 'success', result: report.result };
}

/** An integer, or its decimal text; null for anything else. */
function integerField(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  // "2" gives 2 and "-1" gives -1, while "1.5", " 2" and the empty text give null.
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return null;
}

/** The problem of the battles; tests pick another with the switch "quorvex_pk_problem_id". */
export function pkProblemId(standIn: StandIn): number {
  const chosen = standIn.switches.quorvex_pk_problem_id;
  // The check is on the type, so a switch of 0 still counts as a choice, and a switch holding text
  // falls back to the fixture's id.
  return typeof chosen === 'number' ? chosen : problems(standIn).pkProblemId;
}

/** Whether a program text solves the problem of the current match. */
export function passesPkProblem(standIn: StandIn, text: string): boolean {
  const reply = judge(standIn, pkProblemId(standIn), text);
  return reply.error_message === 'success' && reply.result === 'Accepted';
}

export default function register(standIn: StandIn): void {
  standIn.post(JUDGE_PATH, ({ body }) => judge(standIn, pkProblemId(standIn), body.instructions), {
    auth: 'required',
  });
  standIn.post(
    JUDGE_RECORD_PATH,
    ({ body }) => {
      const problemId = integerField(body.problem_id);
      if (problemId === null) return { error_message: '题目编号错误' };
      return judge(standIn, problemId, body.instructions);
    },
    { auth: 'required' },
  );
}
