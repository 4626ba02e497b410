/*
 * Checks how the rows of a drag are shortened for the two places that show them. Each test passes
 * plain kind-and-indent rows through `dropPreviewRows` or `feedbackRows` and compares the outcome
 * as short strings, so the limit, the skipping and the depth are checked together. The ellipsis
 * comes from a factory, which reveals the indent the code asked for.
 */
import { describe, expect, it } from 'vitest';
import { dropPreviewRows, feedbackRows } from './carried_rows';

interface Row {
  kind: string;
  indent: number;
}

const row = (kind: string, indent = 0): Row => ({ kind, indent });
const ellipsis = (indent: number): Row => row('...', indent);
/**
 * Writes a row as kind@depth/indent: 'inc@1/2' has indent 2 and is drawn one level below a first
 * row of indent 1.
 */
const shown = (rows: { instruction: Row; depth: number }[]) =>
  rows.map(({ instruction, depth }) => `${instruction.kind}@${depth}/${instruction.indent}`);

describe('dropPreviewRows', () => {
  it.each([
    { carried: [row('input')], rows: ['input@0/0'] },
    { carried: [row('input'), row('output')], rows: ['input@0/0', 'output@0/0'] },
    {
      carried: [row('while', 1), row('inc', 2), row('mov', 3), row('output', 1)],
      rows: ['while@0/1', 'inc@1/2', '...@2/3'],
    },
  ])('shows at most two instructions and "..."', ({ carried, rows }) => {
    expect(shown(dropPreviewRows(carried, ellipsis))).toEqual(rows);
  });

  it('neither shows nor counts passes and placeholders', () => {
    const carried = [
      row('if'),
      row('_pass', 1),
      row('_placeholder', 1),
      row('else'),
      row('_pass', 1),
    ];
    expect(shown(dropPreviewRows(carried, ellipsis))).toEqual(['if@0/0', 'else@0/0']);
    expect(dropPreviewRows([row('_pass', 2)], ellipsis)).toEqual([]);
  });
});

describe('feedbackRows', () => {
  it('shows four rows and "..." for a block of six', () => {
    const carried = [
      row('for', 1),
      row('if', 2),
      row('inc', 3),
      row('else', 2),
      row('dec', 3),
      row('output', 2),
    ];
    // The first row's indent 1 is the base. The fifth row, `dec` at indent 3, gives way to the
    // ellipsis at depth 3 - 1 = 2.
    expect(shown(feedbackRows(carried, ellipsis))).toEqual([
      'for@0/1',
      'if@1/2',
      'inc@2/3',
      'else@1/2',
      '...@2/3',
    ]);
  });

  it('shows up to four rows as they are, passes included', () => {
    const carried = [row('while'), row('_pass', 1)];
    expect(shown(feedbackRows(carried, ellipsis))).toEqual(['while@0/0', '_pass@1/1']);
    expect(feedbackRows([], ellipsis)).toEqual([]);
  });
});
