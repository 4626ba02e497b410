/*
 * Checks the order in which filterAuthResponse judges a WeChat response: its kind first, then the
 * state against the pending one, then the error code and the code itself. A foreign answer must
 * come out as ignored and a refused one as declined, because exchangeAuthCode clears the pending
 * state for the second but not for the first.
 */
import { describe, expect, it } from 'vitest';
import type { WeChatResponse } from '../../../../platform/wechat';
import { filterAuthResponse } from './wechat_auth';

const auth = (errCode: number, code: string | null, state: string | null): WeChatResponse => ({
  kind: 'auth',
  errCode,
  code,
  state,
});

describe('filterAuthResponse', () => {
  it.each([
    [
      'another kind',
      { kind: 'launch_from_wechat', extMsg: null } as WeChatResponse,
      's1',
      'ignored',
    ],
    ['a state mismatch', auth(0, 'c', 's2'), 's1', 'ignored'],
    ['no pending state', auth(0, 'c', ''), '', 'ignored'],
    ['no pending state, no state', auth(0, 'c', null), '', 'ignored'],
    ['a refusal code', auth(-4, 'c', 's1'), 's1', 'declined'],
    ['no code', auth(0, null, 's1'), 's1', 'declined'],
    ['an empty code', auth(0, '', 's1'), 's1', 'declined'],
  ] as const)('%s → %s', (_case, response, pending, kind) => {
    // The whole result is compared, so a declined answer that still carried its code 'c' would
    // fail here.
    expect(filterAuthResponse(response, pending)).toEqual({ kind });
  });

  it('hands on the code of a match', () => {
    expect(filterAuthResponse(auth(0, 'code-1', 's1'), 's1')).toEqual({
      kind: 'code',
      code: 'code-1',
    });
  });
});
