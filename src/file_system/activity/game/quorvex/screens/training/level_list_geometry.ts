import { itemHeight, type ServerMap } from './game_progress_model';

/** The unit header's height: a unit's top lies this far above its accumulated height. */
const UNIT_HEIGHT = 88;
/** Within this much of the list's end the jump button never shows. */
const JUMP_END_ROOM = 120;

/** The gaps left and right of a problem node by "unit_number" mod 8: the path swings. */
export const PATH_OFFSETS: readonly (readonly [number, number])[] = [
  [0, 0],
  [0, 115],
  [0, 150],
  [0, 115],
  [0, 0],
  [115, 0],
  [150, 0],
  [115, 0],
];

export function pathOffsetOf(item: ServerMap): readonly [number, number] {
  const n = typeof item.unit_number === 'number' ? item.unit_number : 0;
  return PATH_OFFSETS[((n % 8) + 8) % 8];
}

export type JumpState = 'dont_jump' | 'jump_up' | 'jump_down';

const isProblem = (item: ServerMap) => item.item_category === 'problem';

/** The player's current problem: the first unlocked one, else the last passed one, else -1. */
export function targetItemIndex(items: readonly ServerMap[]): number {
  const unlocked = items.findIndex((item) => isProblem(item) && item.status === 'unlocked');
  if (unlocked !== -1) return unlocked;
  return items.findLastIndex((item) => isProblem(item) && item.status === 'passed');
}

/** Where the list is scrolled to show the target: its unit's header at the top, or itself centred. */
export function targetScrollOffset(
  items: readonly ServerMap[],
  target: number,
  viewportHeight: number,
): number {
  if (target < 0 || target >= items.length) return 0;
  let header = target;
  while (header > 0 && items[header].item_category !== 'unit') header--;
  const sum = (from: number, to: number) => {
    let total = 0;
    for (let i = from; i < to; i++) total += itemHeight(items[i]);
    return total;
  };
  const above = sum(0, header);
  const inUnit = sum(header, target);
  const below = sum(target, items.length);
  const e = viewportHeight;
  const g = (e - itemHeight(items[target])) / 2;
  let offset: number;
  if (inUnit > g) {
    offset = above + inUnit - g;
    if (g + below < e) offset -= e - (g + below);
  } else {
    offset = above;
    if (inUnit + below < e) offset -= e - (inUnit + below);
  }
  return Math.max(0, offset);
}

/** The index of the last unit whose top lies at or above the offset (0 above the first). */
export function topUnitIndexAt(units: readonly ServerMap[], offset: number): number {
  const top = (unit: ServerMap) =>
    (typeof unit.accumulated_height === 'number' ? unit.accumulated_height : 0) - UNIT_HEIGHT;
  let low = 0;
  let high = units.length - 1;
  while (low < high) {
    const mid = Math.floor((low + high + 1) / 2);
    if (offset < top(units[mid])) high = mid - 1;
    else low = mid;
  }
  return low;
}

/** Whether the target lies above or below the view, or the view needs no jump. */
export function jumpStateAt(
  items: readonly ServerMap[],
  target: number,
  offset: number,
  viewportHeight: number,
): JumpState | null {
  if (target < 0 || target >= items.length) return null;
  const acc = Number(items[target].accumulated_height ?? 0);
  const h = itemHeight(items[target]);
  const end = Number(items[items.length - 1].accumulated_height ?? 0);
  if (offset > end - viewportHeight - JUMP_END_ROOM) return 'dont_jump';
  if (offset < acc - (h - 16) - viewportHeight) return 'jump_down';
  if (offset > acc - 70) return 'jump_up';
  return 'dont_jump';
}

/** The picture of a problem node: locked, or passed (also shown for the unlocked one). */
export function nodePictureUrl(problem: ServerMap): string {
  const prefix = typeof problem.icon_url_prefix === 'string' ? problem.icon_url_prefix : '';
  const number = typeof problem.number === 'number' ? problem.number : 0;
  const kind = problem.status === 'locked' ? 'locked_' : 'passed_';
  return `${prefix}${kind}${((number % 6) + 6) % 6}.png`;
}
