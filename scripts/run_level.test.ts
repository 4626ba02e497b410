/*
 * Runs the level script in child processes, since the point is that it works in plain Node and not
 * merely inside the test runner. Each case writes a level reply to a shared temporary folder,
 * starts the script on it and compares the printed JSON. A control case shows that the same launch
 * fails once a style sheet is imported.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { LevelRunResult } from './run_level';

const root = join(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'run-level-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const hero = (i: number, name: string) => ({
  id: 10 + i,
  number: i,
  name,
  description: '一位英雄',
  skin: { id: 20 + i, number: i, name: '皮肤', description: '默认', photo_url: null },
});

/**
 * A random name gives each call its own file. The level stays the same, inputs 1 and 2 with
 * expected output 3, so the program alone decides the result.
 */
function levelFile(instructions: string): string {
  const path = join(dir, `level_${Math.random().toString(36).slice(2)}.json`);
  const reply = {
    error_message: 'success',
    heroes: [hero(0, '小蓝'), hero(1, '小红')],
    props: [],
    audios: [],
    problem: {
      id: 1,
      available_instructions: 'input\noutput\nadd',
      input_data: [1, 2],
      output_data: [3],
    },
    instructions,
  };
  writeFileSync(path, JSON.stringify(reply));
  return path;
}

/** Plain Node with the TypeScript loader only: a style sheet anywhere in the imports fails it. */
function plainNode(...args: string[]) {
  // The working directory is the repository root, so that tsx and the relative script path
  // resolve.
  return spawnSync(process.execPath, ['--import', 'tsx', ...args], { cwd: root, encoding: 'utf8' });
}

describe('a level run in plain Node', () => {
  it.each<[string, string, Partial<LevelRunResult>]>([
    [
      'a right program passes with its statistics',
      'input v0\ninput v1\nadd v0 v1\noutput v0\n',
      { passed: true, failed: false, outputs: [3], steps: 4, notices: ['通过：4 4 2'] },
    ],
    [
      'a wrong output fails at that output',
      'input v0\noutput v0\n',
      {
        passed: false,
        failed: true,
        outputs: [1],
        notices: ['答案错误：期望输出3，而你输出的是1'],
      },
    ],
    [
      'a run that stops early has too little output',
      'input v0\n',
      { passed: false, verdict: '答案错误：输出内容还不够', outputs: [] },
    ],
    [
      'an empty-handed hero is a runtime error',
      'add v0 v1\n',
      { failed: true, verdict: '运行时错误：小蓝手里缺少箱子', steps: 1 },
    ],
  ])('%s', (_, program, expected) => {
    const child = plainNode('scripts/run_level.ts', levelFile(program));
    // Checked before parsing, so a crash shows its error text rather than a JSON failure.
    expect(child.stderr).toBe('');
    expect(child.status).toBe(0);
    // Fields a case leaves out are not compared.
    expect(JSON.parse(child.stdout)).toMatchObject(expected);
  });

  it('would fail on a module that imports a style sheet', () => {
    writeFileSync(join(dir, 'page.module.css'), '.page { color: red; }\n');
    // Using the import in a void expression keeps the loader from dropping it as unused.
    writeFileSync(join(dir, 'page.ts'), "import styles from './page.module.css';\nvoid styles;\n");
    expect(plainNode(join(dir, 'page.ts')).status).not.toBe(0);
  });
});
