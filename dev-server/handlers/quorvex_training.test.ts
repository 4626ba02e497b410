import { beforeEach, describe, expect, it } from 'vitest';
import { startStandInForFile } from './stand_in_test_kit';

const { standIn, getJson } = startStandInForFile();
beforeEach(() => standIn().reset());

const BASE = '/app/file_system/activity/game/quorvex/';
const SECTIONS = `${BASE}training/get_sections/`;
const LEVEL_LIST = `${BASE}training/get_level_list/`;
const DETAIL = `${BASE}training/playground/get_problem_detail/`;
const PASS = `${BASE}training/playground/pass_problem/`;
const JUDGE = `${BASE}pk/judge_record_on_server/`;

/**
 * Ends every row with a newline, the last one included: lines('a', 'b') gives "a\nb\n".
 * Indentation inside a row is kept, and the programs use it to mark their blocks.
 */
const lines = (...rows: string[]) => rows.map((row) => `${row}\n`).join('');

/** A program that solves each training level, written with that level's own instructions. */
const SOLUTIONS: Record<number, string> = {
  1: lines('input v0', 'input v1', 'add v0 v1', 'output v0'),
  2: lines('input v0', 'for v1: v0 to 1', '    output v1'),
  3: lines('input v0', 'output v0'),
  4: lines('input v0', 'input v1', 'input v2', 'add v0 v1', 'add v0 v2', 'output v0'),
  5: lines('input v0', 'input v1', 'mul v0 v1', 'output v0'),
  6: lines('input v0', 'for v1: 1 to v0', '    output v1'),
  7: lines('input v0', 'if v0 < 0', '    zero v1', '    sub v1 v0', '    mov v0 v1', 'output v0'),
  8: lines('input v0', 'input v1', 'if v1 > v0', '    mov v0 v1', 'output v0'),
  9: lines(
    'input v0',
    'input v1',
    'if v0 > v1',
    '    output v1',
    '    output v0',
    'else',
    '    output v0',
    '    output v1',
  ),
  10: lines(
    'input v0',
    'input v1',
    'input v2',
    'if v1 > v0',
    '    mov v0 v1',
    'if v2 > v0',
    '    mov v0 v2',
    'output v0',
  ),
  11: lines(
    'input v0',
    'zero v2',
    'while v0 > 0',
    '    input v1',
    '    add v2 v1',
    '    dec v0',
    'output v2',
  ),
  12: lines('input v0', 'input v1', 'output v1', 'output v0'),
  13: lines(
    'input v0',
    'input v1',
    'input v2',
    'if v0 > v1',
    '    mov v3 v0',
    '    mov v0 v1',
    '    mov v1 v3',
    'if v1 > v2',
    '    mov v3 v1',
    '    mov v1 v2',
    '    mov v2 v3',
    'if v0 > v1',
    '    mov v3 v0',
    '    mov v0 v1',
    '    mov v1 v3',
    'output v0',
    'output v1',
    'output v2',
  ),
  14: lines(
    'input v0',
    'zero v2',
    'while v0 > 0',
    '    input v1',
    '    if v1 > 0',
    '        inc v2',
    '    dec v0',
    'output v2',
  ),
  15: lines(
    'input v0',
    'input v2',
    'dec v0',
    'while v0 > 0',
    '    input v1',
    '    if v1 < v2',
    '        mov v2 v1',
    '    dec v0',
    'output v2',
  ),
  16: lines(
    'input v0',
    'input v1',
    'for v2: 1 to v1',
    '    input v3',
    '    if v3 == v0',
    '        output v2',
    '        zero v1',
    '        break',
    'if v1 != 0',
    '    output 0',
  ),
  17: lines(
    'input v0',
    'input v1',
    'while v1 != 0',
    '    mov v2 v0',
    '    mod v2 v1',
    '    mov v0 v1',
    '    mov v1 v2',
    'output v0',
  ),
  18: lines(
    'input v0',
    'input v1',
    'mod v0 v1',
    'if v0 == 0',
    '    output 1',
    'else',
    '    output 0',
  ),
  19: lines(
    'input v0',
    'zero v1',
    'while v0 > 0',
    '    mov v2 v0',
    '    mod v2 10',
    '    add v1 v2',
    '    div v0 10',
    'output v1',
  ),
  20: lines('input v0', 'mov v1 1', 'for v2: 1 to v0', '    mul v1 v2', 'output v1'),
  21: lines(
    'input v0',
    'mov v1 1',
    'mov v2 1',
    'while v0 > 0',
    '    output v1',
    '    mov v3 v1',
    '    add v3 v2',
    '    mov v1 v2',
    '    mov v2 v3',
    '    dec v0',
  ),
  22: lines(
    'input v0',
    'mov v1 1',
    'mov v2 2',
    'while v2 < v0',
    '    mov v1 v0',
    '    mod v1 v2',
    '    if v1 == 0',
    '        break',
    '    inc v2',
    'if v1 == 0',
    '    output 0',
    'else',
    '    output 1',
  ),
};

/**
 * Signs in as user 1 with a newly issued token for each call. Only the body is returned, so a
 * refusal shows in error_message and not as a thrown error.
 */
async function post(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  const { access } = standIn().tokens.issue(1);
  const reply = await fetch(`${standIn().origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * The three counts are sent as "0" whatever the program is, so an expected verdict cannot rest on
 * true figures from the client. Values go as strings, which is what the body type of post asks
 * for.
 */
const judge = (problemId: number, instructions: string) =>
  post(JUDGE, {
    problem_id: String(problemId),
    instructions,
    instructions_count: '0',
    steps_count: '0',
    used_heroes_count: '0',
  });

/**
 * Follows the paging to its end and returns the chapters in the order served. The loop ends only
 * when has_new_section is something other than true.
 */
async function allSections(): Promise<{ id: number; total_problem_count: number }[]> {
  const sections: { id: number; number: number; total_problem_count: number }[] = [];
  // -1 lies below every chapter number in use, so the first request starts at the first chapter.
  let last = -1;
  for (;;) {
    const page = await getJson(`${SECTIONS}?last_section_number=${last}`);
    expect(page.error_message).toBe('success');
    sections.push(...(page.sections as typeof sections));
    if (page.has_new_section !== true) return sections;
    // The cursor is the number of the last chapter received, not its id. It relies on each page
    // that announces more having at least one chapter; after chapters 1 and 2 the next request
    // asks for those above 2.
    last = sections[sections.length - 1].number;
  }
}

describe('the training levels', () => {
  it('each listed level opens a problem its own instructions solve, chapter after chapter', async () => {
    const sections = await allSections();
    // With a single chapter the step from one chapter to the next would go untested.
    expect(sections.length).toBeGreaterThan(1);
    const seen: number[] = [];
    for (const section of sections) {
      // This request succeeds for a later chapter only because the loop has already passed every
      // level of the one before.
      const list = await getJson(`${LEVEL_LIST}?section_id=${section.id}`);
      expect(list.error_message, `chapter ${section.id}`).toBe('success');
      const problems = list.problems as { id: number }[];
      expect(problems).toHaveLength(section.total_problem_count);
      // Units that hold every problem: the list is laid out in them and offers the next chapter.
      const units = list.units as { total_problem_count: number }[];
      // Units carry only a count and no problem ids, so comparing the sum with the list length is
      // how a level outside every unit is noticed. Units of 3 and 4 need exactly 7 problems.
      const inUnits = units.reduce((sum, unit) => sum + unit.total_problem_count, 0);
      expect(inUnits, `units of chapter ${section.id}`).toBe(problems.length);
      for (const { id } of problems) {
        seen.push(id);
        const detail = await getJson(`${DETAIL}?problem_id=${id}`);
        expect(detail.error_message, `level ${id}`).toBe('success');
        const problem = detail.problem as Record<string, unknown>;
        expect(problem.id).toBe(id);
        // Levels without sample input, sample output or heroes would still open, so each of the
        // three is checked for content.
        expect((problem.input_data as number[]).length).toBeGreaterThan(0);
        expect((problem.output_data as number[]).length).toBeGreaterThan(0);
        expect((detail.heroes as unknown[]).length).toBeGreaterThan(0);
        // Checked before judging, so a level added without a solution fails with its own message
        // instead of sending undefined to the judge.
        expect(SOLUTIONS[id], `a solution of level ${id}`).toBeDefined();
        expect(await judge(id, SOLUTIONS[id]), `level ${id}`).toEqual({
          error_message: 'success',
          result: 'Accepted',
        });
        // Passing every level opens the next chapter, as a player would.
        expect((await post(PASS, { problem_id: String(id) })).error_message).toBe('success');
      }
    }
    // Integer-like keys are listed in ascending order, so this asks for levels 1 to 22, each seen
    // once and in that order, and for no solution left without a level.
    expect(seen).toEqual(Object.keys(SOLUTIONS).map(Number));
  });

  // Each row is a level, a program and its verdict. The level 9 program echoes its inputs in
  // order, which is right only while the first is not the larger: 2, 5 passes but 5, 2 should come
  // out as 2, 5. The level 16 program reads its inputs and prints nothing. In the level 22 program
  // v0 never changes, so a positive input keeps the loop going until the step limit ends it.
  it.each([
    [12, lines('input v0', 'if v0 > 0', '    output v0'), 'Compile Error'],
    [12, lines('input v2', 'output v2'), 'Compile Error'],
    [9, lines('input v0', 'input v1', 'output v0', 'output v1'), 'Wrong Answer'],
    [16, lines('input v0', 'input v1', 'for v2: 1 to v1', '    input v3'), 'Wrong Answer'],
    [20, lines('input v0', 'output v0'), 'Wrong Answer'],
    [22, lines('input v0', 'while v0 > 0', '    pass'), 'Steps Exceeded Error'],
  ])('level %i refuses a program that is not a solution', async (id, text, result) => {
    // The judging itself succeeds even for a bad program: error_message stays "success" and the
    // verdict stands in result.
    expect(await judge(id, text)).toEqual({ error_message: 'success', result });
  });
});
