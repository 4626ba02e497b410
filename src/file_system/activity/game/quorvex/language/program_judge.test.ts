/*
 * Feeds short program texts to the judge and checks the verdict alone, not the step count. The
 * rows share one problem, whose expected output is the sum of the two inputs.
 */
import { describe, expect, it } from 'vitest';
import { judgeProgramText, type JudgeProblem } from './program_judge';

/**
 * With no stepLimit set, the endless "pass" loop runs until RUN_STEP_LIMIT.
 */
const sum: JudgeProblem = {
  heroCount: 2,
  availableInstructions: ['input', 'output', 'add', 'while', 'inc'],
  cases: [
    { input: [1, 2], output: [3] },
    { input: [-5, 5], output: [0] },
  ],
};

describe('judging a program against stored cases', () => {
  it.each([
    ['input v0\ninput v1\nadd v0 v1\noutput v0\n', 'Accepted'],
    ['input v0\ninput v1\noutput v0\n', 'Wrong Answer'],
    ['input v0\n', 'Wrong Answer'],
    ['input v0\ninput v1\ninput v1\n', 'Runtime Error'],
    ['input v0\nwhile v0 == v0\n    inc v1\n', 'Runtime Error'],
    ['input v0\nwhile v0 == v0\n    pass\n', 'Steps Exceeded Error'],
    ['input v0\nmov v1 v0\n', 'Compile Error'],
    ['input v0\nbreak\n', 'Compile Error'],
    ['input v7\n', 'Compile Error'],
  ])('%j gives %s', (text, result) => {
    expect(judgeProgramText(text, sum).result).toBe(result);
  });
});
