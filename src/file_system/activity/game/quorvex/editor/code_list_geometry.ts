import { isListTail, type ProgramList } from '../language/instruction';
import { rowHeight } from '../language/placeholder_ops';
import { INDENT_WIDTH, LINE_NUMBER_GAP, LINE_NUMBER_WIDTH, endAreaHeight } from './scroll_rules';

export function programHeight(program: ProgramList): number {
  let height = 0;
  for (const instruction of program) height += rowHeight(instruction);
  return height;
}

/** The drawn height of a row; the end area fills what the rows leave of the viewport. */
export function itemHeight(program: ProgramList, index: number, viewport: number): number {
  const instruction = program[index];
  if (isListTail(instruction)) return endAreaHeight(programHeight(program), viewport);
  return rowHeight(instruction);
}

/** The top of row `index` in the list's content. */
export function rowTop(program: ProgramList, index: number): number {
  let top = 0;
  for (let i = 0; i < index && i < program.length; i++) top += rowHeight(program[i]);
  return top;
}

/** The index of the row at `y` in the list's content; -1 above the rows or below the end area. */
export function rowIndexAt(program: ProgramList, y: number, viewport: number): number {
  if (y < 0) return -1;
  let top = 0;
  for (let i = 0; i < program.length; i++) {
    const height = isListTail(program[i])
      ? endAreaHeight(top + rowHeight(program[i]) + restHeight(program, i + 1), viewport)
      : rowHeight(program[i]);
    if (y < top + height) return i;
    top += height;
  }
  return -1;
}

function restHeight(program: ProgramList, from: number): number {
  let height = 0;
  for (let i = from; i < program.length; i++) height += rowHeight(program[i]);
  return height;
}

/** Where a row's card begins: after the line number, the gap and its indent columns. */
export function cardLeft(indentColumns: number): number {
  return LINE_NUMBER_WIDTH + LINE_NUMBER_GAP + INDENT_WIDTH * Math.max(0, indentColumns);
}

/** The top of every row in the content, and the content's end, as one list of n + 1 entries. */
export function rowTops(program: ProgramList): number[] {
  const tops = new Array<number>(program.length + 1);
  let top = 0;
  for (let i = 0; i < program.length; i++) {
    tops[i] = top;
    top += rowHeight(program[i]);
  }
  tops[program.length] = top;
  return tops;
}

/**
 * The rows worth drawing at a scroll offset: those in the viewport and `overscan` px around it.
 * Gives the first and last index, or an empty range (last < first) for an empty program.
 */
export function visibleRange(
  tops: readonly number[],
  scrollTop: number,
  viewport: number,
  overscan: number,
): { first: number; last: number } {
  const count = tops.length - 1;
  if (count <= 0) return { first: 0, last: -1 };
  const from = scrollTop - overscan;
  const to = scrollTop + viewport + overscan;
  // The last row whose top is at or above `from`, and the last row that starts before `to`.
  const first = Math.max(0, lastAtOrBelow(tops, count, from));
  const last = Math.max(first, lastAtOrBelow(tops, count, to - 1));
  return { first, last: Math.min(count - 1, last) };
}

function lastAtOrBelow(tops: readonly number[], count: number, y: number): number {
  let low = 0;
  let high = count - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (tops[mid] <= y) {
      found = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  return found;
}
