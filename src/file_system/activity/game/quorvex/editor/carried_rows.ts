/** A row of what a drag carries, with its depth below the first row shown. */
export interface CarriedRow<T> {
  instruction: T;
  depth: number;
}

interface Indented {
  kind: string;
  indent: number;
}

export const ELLIPSIS_KIND = '...';
const DROP_PREVIEW_ROWS = 2;
const FEEDBACK_ROWS = 4;

function withDepths<T extends Indented>(rows: T[]): CarriedRow<T>[] {
  const base = rows.length > 0 ? rows[0].indent : 0;
  return rows.map((instruction) => ({
    instruction,
    depth: Math.max(0, instruction.indent - base),
  }));
}

/**
 * What the placeholder shows: the first two carried instructions that are neither a pass nor a
 * placeholder, then "..." at the indent of the next such one.
 */
export function dropPreviewRows<T extends Indented>(
  carried: readonly T[],
  ellipsis: (indent: number) => T,
): CarriedRow<T>[] {
  const shown: T[] = [];
  for (const instruction of carried) {
    if (instruction.kind === '_pass' || instruction.kind === '_placeholder') continue;
    if (shown.length === DROP_PREVIEW_ROWS) {
      shown.push(ellipsis(instruction.indent));
      break;
    }
    shown.push(instruction);
  }
  return withDepths(shown);
}

/** What follows the finger: at most four carried instructions, then "..." for the rest. */
export function feedbackRows<T extends Indented>(
  carried: readonly T[],
  ellipsis: (indent: number) => T,
): CarriedRow<T>[] {
  const shown = carried.slice(0, FEEDBACK_ROWS);
  if (carried.length > FEEDBACK_ROWS) shown.push(ellipsis(carried[FEEDBACK_ROWS].indent));
  return withDepths(shown);
}
