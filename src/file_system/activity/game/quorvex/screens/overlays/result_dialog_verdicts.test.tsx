import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import { Instruction } from '../../language/instruction';
import { enterDebugMode } from '../../language/run_test_kit';
import { installTestApp, type TestApp } from '../../language/test_kit';
import {
  JUDGE_ON_SERVER_PATH,
  JUDGE_RECORD_ON_SERVER_PATH,
  finishRun,
  judgeOnServer,
  judgeRecordOnServer,
  type RunResultKind,
} from '../../language/verdict';
import { type SoundRecord, recordSounds } from '../../world/sound_test_kit';
import { setGameNoticeHost } from '../game_notices';
import { dialogNoticeHost } from './dialog_notice_host';
import { givePropPictures, renderNavigator } from './overlay_test_kit';

const standIn = signedInStandIn();
let app: TestApp;
let sounds: SoundRecord;
let judged: string;

beforeEach(() => {
  // Restored before each case, as the server cases overwrite it.
  judged = 'Accepted';
  for (const path of [JUDGE_ON_SERVER_PATH, JUDGE_RECORD_ON_SERVER_PATH]) {
    // The handler reads `judged` when a request arrives, so a case can change the verdict after
    // this setup.
    standIn().post(path, () => ({ error_message: 'success', result: judged }), {
      auth: 'required',
    });
  }
  app = installTestApp();
  sounds = recordSounds();
  setGameNoticeHost(dialogNoticeHost);
});

afterEach(() => app.dispose());

/**
 * An instruction that carries the message a run stopped with; `finishRun` gets it as the place of
 * failure.
 */
function failing(message: string): Instruction {
  const instruction = new Instruction(9_000_001, 'div');
  instruction.state.message = message;
  return instruction;
}

type Opening = (gameId: number) => void | Promise<void>;

function runEnding(kind: RunResultKind, message = '', mode = 'training'): Opening {
  // Deferred, because the run needs the app that `beforeEach` installs, while the table of cases
  // is built before that.
  return () => {
    const { run } = enterDebugMode(app, {
      mode,
      program: ['input v0', 'output v0'],
      input: [1, 2],
      expected: [1, 2],
    });
    // Must come before `finishRun`: a dialog looks its picture up once, when it mounts.
    givePropPictures(app, run.gameId);
    finishRun(run, kind, failing(message));
  };
}

describe('the dialog each verdict opens', () => {
  // The columns are case name, opening, title, message, sound and, for server cases only, the
  // result the server gives. The first row ends as a success before any output was written
  // although two are expected, so it is shown as a wrong answer.
  it.each<[string, Opening | 'server', string, string, string, string?]>([
    ['too few outputs', runEnding('success'), '答案错误', '输出内容还不够', 'notice_error'],
    [
      'a run-time error',
      runEnding('runtime error', '除数为 0'),
      '运行时错误',
      '除数为 0',
      'notice_error',
    ],
    [
      'a wrong answer',
      runEnding('wrong answer', '第 1 个输出应为 2'),
      '答案错误',
      '第 1 个输出应为 2',
      'notice_error',
    ],
    [
      'too many steps',
      runEnding('steps exceeded error'),
      '运行时错误',
      '代码执行次数超过限制',
      'notice_error',
    ],
    [
      'a compile error',
      runEnding('compile error', '缺少 end'),
      '编译错误',
      '缺少 end',
      'notice_error',
    ],
    [
      'a system error',
      runEnding('system error'),
      '运行时错误',
      '系统错误，请稍后重试',
      'notice_error',
    ],
    [
      'the server: Compile Error',
      'server',
      '云端评测',
      '编译错误',
      'notice_error',
      'Compile Error',
    ],
    [
      'the server: Wrong Answer',
      'server',
      '云端评测',
      '云端数据答案错误',
      'notice_error',
      'Wrong Answer',
    ],
    [
      'the server: Steps Exceeded Error',
      'server',
      '云端评测',
      '云端数据代码执行次数超过限制',
      'notice_error',
      'Steps Exceeded Error',
    ],
  ])('%s: an error dialog', async (_, open, title, message, sound, result) => {
    renderNavigator(app);
    if (open === 'server') {
      // Set before the request below, which picks it up; the rows marked 'server' all give a
      // result.
      judged = result!;
      const { run } = enterDebugMode(app, { mode: 'pk', program: ['input v0'] });
      givePropPictures(app, run.gameId);
      await act(() => judgeOnServer(run.gameId, 1, 1, 1));
    } else {
      // The openings in the table create their own run and ignore the id, so 0 has no effect.
      act(() => void open(0));
    }
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent(message);
    expect(sounds.played.map((s) => s.name)).toContain(sound);
  });

  it('a replay judged "Accepted" opens the success dialog; a match judged so opens nothing', async () => {
    renderNavigator(app);
    const { run } = enterDebugMode(app, { mode: 'pk_record', program: ['input v0'] });
    givePropPictures(app, run.gameId);
    // The match's path shows nothing for "Accepted"; the same arguments on the record's path then
    // open the dialog.
    await act(() => judgeOnServer(run.gameId, 1, 3, 1));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => judgeRecordOnServer(run.gameId, 1, 3, 1));
    await waitFor(() =>
      expect(screen.getByRole('dialog', { name: '挑战成功' })).toHaveTextContent('运行步数：3'),
    );
    // Exactly one sound over both calls, so the first was silent as well as unseen.
    expect(sounds.played.map((s) => s.name)).toEqual(['notice_success']);
  });
});
