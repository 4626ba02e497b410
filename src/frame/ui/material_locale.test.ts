/*
 * Holds the app's own Chinese table against the toolkit's `zhCN` in two passes: plain strings are
 * compared for all controls at once, and label functions by calling both versions with the same
 * arguments. `propsOf` and `call` let a table row name just a control, a key and an argument list.
 */
import { zhCN } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { materialZhCN } from './material_locale';

// The toolkit's own table is the reference: every text and label function gives the same.
type Props = Record<string, unknown>;
const propsOf = (locale: typeof zhCN, name: string) =>
  (locale.components as Record<string, { defaultProps: Props }>)[name].defaultProps;
const call = (props: Props, key: string, ...args: unknown[]) =>
  (props[key] as (...args: unknown[]) => string)(...args);

describe('materialZhCN', () => {
  it('has the same plain texts for every control', () => {
    // Functions are filtered out because `toEqual` compares them by identity. A control without
    // strings stays as an empty object, so one missing from either table still fails.
    const plain = (locale: typeof zhCN) =>
      Object.fromEntries(
        Object.entries(locale.components ?? {}).map(([name, value]) => [
          name,
          Object.fromEntries(
            Object.entries((value as { defaultProps: Props }).defaultProps).filter(
              ([, text]) => typeof text === 'string',
            ),
          ),
        ]),
      );
    expect(plain(materialZhCN)).toEqual(plain(zhCN));
  });

  // A count of -1 stands for an unknown total, so that row ends in 至少 2,000 条. Numbers above 999
  // also check the digit grouping.
  it.each([
    ['MuiTablePagination', 'getItemAriaLabel', ['first']],
    ['MuiTablePagination', 'getItemAriaLabel', ['previous']],
    ['MuiTablePagination', 'labelDisplayedRows', [{ from: 1, to: 10, count: 12345 }]],
    ['MuiTablePagination', 'labelDisplayedRows', [{ from: 1001, to: 2000, count: -1 }]],
    ['MuiRating', 'getLabelText', [3.5]],
    ['MuiPagination', 'getItemAriaLabel', ['page', 7, true]],
    ['MuiPagination', 'getItemAriaLabel', ['page', 7, false]],
    ['MuiPagination', 'getItemAriaLabel', ['last', null, false]],
    ['MuiPagination', 'getItemAriaLabel', ['next', null, false]],
  ])('%s %s %j gives the same label', (name, key, args) => {
    expect(call(propsOf(materialZhCN, name), key, ...args)).toBe(
      call(propsOf(zhCN, name), key, ...args),
    );
  });
});
