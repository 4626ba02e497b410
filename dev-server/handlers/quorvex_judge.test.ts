import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../stand_in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.reset());

const JUDGE = '/app/file_system/activity/game/quorvex/pk/judge_on_server/';
const JUDGE_RECORD = '/app/file_system/activity/game/quorvex/pk/judge_record_on_server/';

/**
 * Signs in as user 1 unless told otherwise. The reply body is parsed on status 200 alone, so a
 * refusal gives null and its status can still be checked.
 */
async function post(path: string, body: Record<string, string>, signed = true) {
  const { access } = standIn.tokens.issue(1);
  const reply = await fetch(`${standIn.origin}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(signed ? { authorization: `Bearer ${access}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: reply.status, json: reply.status === 200 ? await reply.json() : null };
}

const body = (instructions: string, extra: Record<string, string> = {}) => ({
  instructions_count: '0',
  ...extra,
  steps_count: '0',
  used_heroes_count: '0',
  instructions,
});

describe('the stand-in judge of the match problem', () => {
  // The third and fourth programs differ only in the loop body: inc v1 uses a variable that no
  // earlier line set, while pass loops until the step limit.
  it.each([
    ['input v0\ninput v1\nadd v0 v1\noutput v0\n', 'Accepted'],
    ['output 3\n', 'Wrong Answer'],
    ['input v0\nwhile v0 == v0\n    inc v1\n', 'Runtime Error'],
    ['input v0\nwhile v0 == v0\n    pass\n', 'Steps Exceeded Error'],
    ['input v0\nmul v0 2\n', 'Compile Error'],
    ['inc v0 v0\n', 'Compile Error'],
  ])('judges %j as %s against every stored case', async (text, result) => {
    expect((await post(JUDGE, body(text))).json).toEqual({ error_message: 'success', result });
  });

  it('judges the problem a test switched to', async () => {
    standIn.switches.quorvex_pk_problem_id = 2;
    const countdown = 'input v0\nfor v1: v0 to 1\n    output v1\n';
    expect((await post(JUDGE, body(countdown))).json).toMatchObject({ result: 'Accepted' });
  });

  it('refuses an unsigned request', async () => {
    expect((await post(JUDGE, body('pass\n'), false)).status).toBe(401);
  });
});

describe('the stand-in judge of a recorded problem', () => {
  // The same countdown text passes problem 2 and fails problem 1, which shows that problem_id
  // picks the cases.
  it.each([
    ['2', 'input v0\nfor v1: v0 to 1\n    output v1\n', { result: 'Accepted' }],
    ['2', 'input v0\noutput v0\n', { result: 'Wrong Answer' }],
    ['1', 'input v0\nfor v1: v0 to 1\n    output v1\n', { result: 'Wrong Answer' }],
    ['404', 'pass\n', { error_message: '题目不存在' }],
  ])('of problem %s judges %j', async (problemId, text, reply) => {
    const answer = await post(JUDGE_RECORD, body(text, { problem_id: problemId }));
    expect(answer.json).toMatchObject(reply);
  });
});
