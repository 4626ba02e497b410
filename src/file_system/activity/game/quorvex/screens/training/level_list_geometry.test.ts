/*
 * Checks the scroll arithmetic of the level list against positions worked out by hand. The items
 * are laid out by the real GameProgressModel, so a change to its item heights or order shows up
 * here too. With units of 6 problems the unit tops lie at 0, 604 and 1208, and the whole list is
 * 2068 high.
 */
import { describe, expect, it } from 'vitest';
import { GameProgressModel, type ServerMap } from './game_progress_model';
import {
  jumpStateAt,
  nodePictureUrl,
  targetItemIndex,
  targetScrollOffset,
  topUnitIndexAt,
} from './level_list_geometry';

/** Units of the given sizes with problems of the given statuses, laid out by the model. */
function layout(sizes: number[], statuses: string[], withNext = true): ServerMap[] {
  // The progress entry and current chapter come first, then units, problems and next chapter;
  // buildLevelItems runs last because it lays out what was set before it.
  const model = new GameProgressModel();
  model.initGameProgress(1);
  model.setCurrentSection(1, { id: 1 });
  model.units.set(
    1,
    sizes.map((count, i) => ({ title: `U${i}`, number: i + 1, total_problem_count: count })),
  );
  model.problems.set(
    1,
    statuses.map((status, i) => ({ id: i + 1, number: i + 1, status, icon_url_prefix: 'p/' })),
  );
  if (withNext) model.setNextSection(1, { id: 2 });
  model.buildLevelItems(1);
  return model.levelItemsOf(1);
}

describe('targetItemIndex', () => {
  // With sizes [2, 2] the items are header, 1, 2, header, 3, 4 and the next-chapter card, so index
  // 2 is problem 2 in both of the first rows.
  it.each([
    ['the first unlocked problem', ['passed', 'unlocked', 'locked', 'unlocked'], 2],
    ['the last passed one when none is unlocked', ['passed', 'passed', 'locked', 'locked'], 2],
    ['none without passed or unlocked problems', ['locked', 'locked', 'locked', 'locked'], -1],
  ])('is %s', (_, statuses, index) => {
    expect(targetItemIndex(layout([2, 2], statuses))).toBe(index);
  });
});

describe('targetScrollOffset', () => {
  // 3 units of 6 problems: each unit 88 + 6 × 86 = 604 high, then the next-chapter card of 256.
  const items = layout(
    [6, 6, 6],
    Array.from({ length: 18 }, () => 'passed'),
  );
  const index = (problem: number) => items.findIndex((item) => item.id === problem);

  // Problem 8 lies 88 + 86 = 174 into its unit, less than the centring gap of (700 - 86) / 2 =
  // 307, so its header goes to the top. Problem 12 lies 518 in, more than the gap of 107 in a view
  // of 300, so it is centred.
  it.each([
    ['a target near its header shows the header at the top', 8, 700, 604],
    ['a target far below its header sits mid-view', 12, 300, 604 + 88 + 5 * 86 - (300 - 86) / 2],
    ['the end of the list sits at the bottom edge', 18, 700, 604 * 3 + 256 - 700],
    ['the first problem keeps the list at the top', 1, 700, 0],
    ['a tall view never scrolls above the top', 1, 5000, 0],
  ])('%s', (_, problem, viewport, offset) => {
    expect(targetScrollOffset(items, index(problem), viewport)).toBeCloseTo(offset);
  });

  // Both ends of the invalid range count as no target: -1 from a failed search and an index just
  // past the last item.
  it('is 0 without a target', () => {
    expect(targetScrollOffset(items, -1, 700)).toBe(0);
    expect(targetScrollOffset(items, items.length, 700)).toBe(0);
  });
});

describe('topUnitIndexAt', () => {
  const units = layout(
    [6, 6, 6],
    Array.from({ length: 18 }, () => 'locked'),
  ).filter((item) => item.item_category === 'unit');
  // A unit begins exactly at its top: 603 still belongs to the first, 604 to the second. Offsets
  // beyond either end are held to the first or last unit.
  it.each([
    [-50, 0],
    [0, 0],
    [603, 0],
    [604, 1],
    [1208, 2],
    [99999, 2],
  ])('at %d is unit %d', (offset, unit) => {
    expect(topUnitIndexAt(units, offset)).toBe(unit);
  });
});

describe('jumpStateAt', () => {
  const items = layout(
    [6, 6, 6],
    Array.from({ length: 18 }, (_, i) => (i < 9 ? 'passed' : i === 9 ? 'unlocked' : 'locked')),
  );
  const target = targetItemIndex(items);
  // The target's bottom edge: 604 + 88 + 4 × 86 = 1036 for problem 10.
  const acc = Number(items[target].accumulated_height);
  // In a view of 400 the button points down below offset 1036 - 70 - 400 = 566 and up above 1036 -
  // 70 = 966. Past 2068 - 400 - 120 = 1548 the end rule wins, which is why 1568 gives none
  // although the target lies far above.
  it.each([
    ['far above the target: down', 0, 400, 'jump_down'],
    ['with the target in view: none', acc - 300, 400, 'dont_jump'],
    ['below the target: up', acc, 400, 'jump_up'],
    ['within 120 of the end: none', 604 * 3 + 256 - 400 - 100, 400, 'dont_jump'],
    ['a taller view sees the target from the top', 0, acc + 100, 'dont_jump'],
  ])('%s', (_, offset, viewport, state) => {
    expect(jumpStateAt(items, target, offset, viewport)).toBe(state);
  });

  it('has no state without a target', () => {
    expect(jumpStateAt(items, -1, 0, 400)).toBeNull();
  });
});

describe('nodePictureUrl', () => {
  // The picture number is the problem number mod 6: 7 gives 1, 6 wraps to 0 and 11 gives 5.
  it.each([
    ['locked', 7, 'p/locked_1.png'],
    ['passed', 6, 'p/passed_0.png'],
    ['unlocked', 11, 'p/passed_5.png'],
  ])('of a %s problem number %d is %s', (status, number, url) => {
    expect(nodePictureUrl({ status, number, icon_url_prefix: 'p/' })).toBe(url);
  });
});
