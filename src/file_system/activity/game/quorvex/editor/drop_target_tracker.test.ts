/*
 * Checks the order in which the tracker calls enter, leave and drop, using targets that write each
 * call to a shared log. A target's `accepts` flag decides whether the search outwards ends at it.
 * Where only later calls matter, the log is emptied after the setup.
 */
import { describe, expect, it } from 'vitest';
import { DropTargetTracker, type DropTarget } from './drop_target_tracker';

function target(name: string, log: string[], accepts: boolean): DropTarget<string> {
  return {
    enter: (drag) => {
      log.push(`enter ${name} ${drag}`);
      return accepts;
    },
    leave: () => log.push(`leave ${name}`),
    drop: () => log.push(`drop ${name}`),
  };
}

describe('DropTargetTracker', () => {
  it('enters from the innermost target until one takes the drag', () => {
    const log: string[] = [];
    const strip = target('strip', log, false);
    const row = target('row', log, true);
    const area = target('area', log, false);
    const tracker = new DropTargetTracker('d');
    tracker.update([strip, row, area]);
    // The row takes the drag, so the area behind it never hears of it.
    expect(log).toEqual(['enter strip d', 'enter row d']);
    expect(tracker.activeTarget).toBe(row);
  });

  it('does nothing while the targets under the finger stay the same', () => {
    const log: string[] = [];
    const strip = target('strip', log, false);
    const row = target('row', log, true);
    const area = target('area', log, false);
    const tracker = new DropTargetTracker('d');
    tracker.update([strip, row, area]);
    // Emptied in place, because the targets keep writing to this same array.
    log.length = 0;
    // The tracker remembers only the strip and the row, and compares them with the front of the
    // new list, so the unentered area does not count as a change.
    tracker.update([strip, row, area]);
    expect(log).toEqual([]);
  });

  it('leaves every entered target and enters again when they change', () => {
    const log: string[] = [];
    const strip = target('strip', log, false);
    const rowA = target('rowA', log, true);
    const rowB = target('rowB', log, true);
    const tracker = new DropTargetTracker('d');
    tracker.update([strip, rowA]);
    log.length = 0;
    tracker.update([strip, rowB]);
    // The strip is left and entered again although it stayed under the finger: any change starts
    // the search afresh.
    expect(log).toEqual(['leave strip', 'leave rowA', 'enter strip d', 'enter rowB d']);
  });

  it('lets an outer target see the drag when no inner one takes it', () => {
    const log: string[] = [];
    const area = target('area', log, false);
    const tracker = new DropTargetTracker('d');
    tracker.update([area]);
    expect(tracker.activeTarget).toBeNull();
    // Being released over a target is not enough; without one that took the drag, finish() reports
    // false.
    expect(tracker.finish(true)).toBe(false);
    expect(log).toEqual(['enter area d', 'leave area']);
  });

  it('drops on the target that took the drag and then leaves the others', () => {
    const log: string[] = [];
    const strip = target('strip', log, false);
    const row = target('row', log, true);
    const tracker = new DropTargetTracker('d');
    tracker.update([strip, row]);
    log.length = 0;
    expect(tracker.finish(true)).toBe(true);
    // The row that gets the drop gets no leave as well.
    expect(log).toEqual(['drop row', 'leave strip']);
  });

  it('drops nothing when the drag is cancelled', () => {
    const log: string[] = [];
    const row = target('row', log, true);
    const tracker = new DropTargetTracker('d');
    tracker.update([row]);
    log.length = 0;
    expect(tracker.finish(false)).toBe(false);
    // A cancelled drag turns the drop into a leave, even for the target that had taken it.
    expect(log).toEqual(['leave row']);
  });
});
