/*
 * Runs row and key drags through the real sources, drop targets and tracker, then checks the
 * program text, sounds, haptics, drag lock and undo records. The `drag` helper stands in for the
 * editor: it starts the source, hands the hovered targets to the tracker, and on release calls
 * completed() or cancelled() depending on whether a target took the drag. Rows are addressed by
 * their index at the moment a target or source is built, and a lifted row's placeholder counts as
 * a row. The scroll tests add a timer driven by fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, browserHaptics, setHaptics } from '../../../../../platform/haptics';
import { isPlaceholder } from '../language/instruction';
import { programToText } from '../language/program_text';
import { soundJson } from '../language/level_fixtures';
import type { TestApp } from '../language/test_kit';
import { type SoundRecord, recordSounds } from '../world/sound_test_kit';
import { isDragFree, setDragActive } from './drag_lock';
import { DragScrollTimer, type ScrollPosition } from './drag_scroll_timer';
import { KeyDragSource, RowDragSource, type DragSource } from './drag_sources';
import { DropTargetTracker } from './drop_target_tracker';
import {
  deletingTarget,
  middleZoneTarget,
  placeholderTarget,
  scrollStripTarget,
  type EditorDrag,
  type EditorDropTarget,
} from './drop_targets';
import { editorModels, type EditorModels } from './editor_models';
import { installTestApp, openGame, type EditorGame } from './editor_test_kit';

let app: TestApp;
let models: EditorModels;
let sounds: SoundRecord;
let haptics: FakeHaptics;

beforeEach(() => {
  haptics = new FakeHaptics();
  setHaptics(haptics);
  app = installTestApp();
  models = editorModels(app.registry);
  sounds = recordSounds();
});

afterEach(() => {
  // setHaptics replaces a shared implementation, so the browser one goes back in before other
  // tests run.
  setHaptics(browserHaptics);
  app.dispose();
});

/**
 * Gives the game the three drag sounds; the tests that assert on `played` open their game through
 * this.
 */
function withSounds(game: EditorGame): EditorGame {
  app.runtime.setSoundItems(
    game.gameId,
    ['drag_instruction_start', 'drag_instruction_success', 'drag_instruction_failed'].map((name) =>
      soundJson(name),
    ),
  );
  return game;
}

const played = () => sounds.played.map((sound) => sound.name.replace('drag_instruction_', ''));
/**
 * Without trimEnd a final newline would show up as an extra empty line after the split.
 */
const text = (game: EditorGame) => programToText(game.program).trimEnd().split('\n');

/** A drag as the editor runs it: the source starts, the finger passes over targets, it ends. */
function drag(source: DragSource) {
  // The session shares the source's data object, so the targets see what start() writes to it
  // below, such as `is_accept` and `drag_instructions`.
  const session: EditorDrag = { gameId: source.gameId, data: source.data };
  const tracker = new DropTargetTracker(session);
  source.start();
  return {
    over(...targets: EditorDropTarget[]) {
      tracker.update(targets);
    },
    release() {
      // finish() has already run the target's drop by the time completed() is called, so
      // completed() normally finds nothing left to drop.
      if (tracker.finish(true)) source.completed();
      else source.cancelled();
    },
  };
}

function rowTarget(game: EditorGame, index: number): EditorDropTarget {
  return placeholderTarget(models, game.gameId, game.program[index].id, () => ({ dx: 0, dy: 0 }));
}

function rowSource(game: EditorGame, index: number): RowDragSource {
  return new RowDragSource(models, game.gameId, game.program[index].id, index);
}

describe('dragging a row', () => {
  it('moves the row with its body, plays the drag sounds and frees the lock', () => {
    const game = withSounds(openGame(app, ['input v0', 'while v0 > 0', '    dec v0', 'output v0']));
    const source = rowSource(game, 0);
    const area = deletingTarget(models, game.gameId);
    const d = drag(source);
    expect(isDragFree(app.flag, game.gameId)).toBe(false);
    expect(source.data.drag_instructions.map((i) => i.kind)).toEqual(['input']);
    expect(isPlaceholder(game.program[0])).toBe(true);

    // Targets are listed innermost first. The row takes the drag, so the area behind it is not
    // entered and does not pull the placeholder out.
    d.over(rowTarget(game, 0), area);
    // The placeholder sits at index 0, so index 2 is `dec v0`. The lifted row lands after it,
    // inside the loop body, which is why the expected text indents it.
    d.over(rowTarget(game, 2), area);
    d.release();

    expect(text(game)).toEqual(['while v0 > 0', '    dec v0', '    input v0', 'output v0']);
    expect(played()).toEqual(['start', 'success']);
    expect(haptics.impacts).toEqual(['light']);
    expect(isDragFree(app.flag, game.gameId)).toBe(true);
    expect(source.data.drag_instructions).toEqual([]);
  });

  it('deletes the rows released over the code area, and brings them back over a row', () => {
    const game = withSounds(openGame(app, ['input v0', 'output v0', 'output 1']));
    const area = deletingTarget(models, game.gameId);
    const d = drag(rowSource(game, 1));

    // With no row above it the area is entered, and its enter() takes the placeholder out of the
    // program although it refuses the drag.
    d.over(area);
    expect(game.program.some(isPlaceholder)).toBe(false);
    d.over(rowTarget(game, 0), area);
    expect(game.program.some(isPlaceholder)).toBe(true);
    d.over(area);
    // No target is active over the area, so this release cancels the drag and the carried row is
    // not put back. cancelled() asks for the placeholder's removal again, and the drag depth must
    // still end at 0.
    d.release();

    expect(text(game)).toEqual(['input v0', 'output 1']);
    expect(played()).toEqual(['start', 'failed']);
    expect(isDragFree(app.flag, game.gameId)).toBe(true);
    expect(app.program.dragDepth.get(game.gameId)).toBe(0);
  });

  it('leaves no undo step when the row is dropped back where it was', () => {
    const game = openGame(app, ['input v0', 'output v0']);
    const history = app.program.undoHistoryOf(game.gameId)!;
    // Counted before the drag, because start() opens an undo group before it lifts the row.
    const before = history.records.length;
    const d = drag(rowSource(game, 1));
    d.over(rowTarget(game, 1));
    d.release();
    expect(text(game)).toEqual(['input v0', 'output v0']);
    expect(history.records.length).toBe(before);
  });

  it('is refused by every target while the game is in debug mode', () => {
    const game = openGame(app, ['input v0', 'output v0']);
    const d = drag(rowSource(game, 0));
    // Debug mode is switched on after the drag has begun, so the refusal comes from the check in
    // the target's enter(), not from the source.
    app.level.debugModes.set(game.gameId, true);
    const row = rowTarget(game, 1);
    const enter = vi.spyOn(row, 'enter');
    d.over(row);
    expect(enter).toHaveReturnedWith(false);
  });
});

describe('the drag lock', () => {
  it('refuses a second row drag and leaves the first drag its lock and placeholder', () => {
    const game = withSounds(openGame(app, ['input v0', 'output v0', 'output 1']));
    const first = drag(rowSource(game, 0));
    // Index 2 is `output 1`: the first drag's placeholder fills the place of the row it lifted.
    const secondSource = rowSource(game, 2);
    const second = drag(secondSource);
    expect(secondSource.data.is_accept).toBe(false);

    // The row refuses because `is_accept` is false, so the area is entered too. It removes by the
    // second drag's own placeholder id, which leaves the first drag's placeholder in the program.
    second.over(rowTarget(game, 1), deletingTarget(models, game.gameId));
    second.release();

    // The refused drag changed nothing and gave back nothing it did not take.
    expect(isDragFree(app.flag, game.gameId)).toBe(false);
    expect(game.program.filter(isPlaceholder)).toHaveLength(1);
    // cancelled() resets `is_accept` before it looks at the lock, so one refusal does not block
    // the source's next drag.
    expect(secondSource.data.is_accept).toBe(true);

    first.over(rowTarget(game, 2));
    first.release();
    expect(text(game)).toEqual(['output v0', 'output 1', 'input v0']);
    expect(isDragFree(app.flag, game.gameId)).toBe(true);
  });

  it('refuses a key drag while a row drag holds the lock, and the row drag still drops', () => {
    const game = withSounds(openGame(app, ['input v0', 'output v0']));
    const row = drag(rowSource(game, 1));
    const key = new KeyDragSource(models, game.gameId, 'inc');
    const keyDrag = drag(key);
    expect(key.data.is_accept).toBe(false);
    // start() returns before it creates the instruction when the lock is taken, so the key carries
    // nothing.
    expect(key.data.drag_instructions).toEqual([]);
    keyDrag.release();
    expect(isDragFree(app.flag, game.gameId)).toBe(false);

    row.over(rowTarget(game, 0));
    row.release();
    expect(text(game)).toEqual(['output v0', 'input v0']);
    // The refused key plays no start sound, but its release still plays the failed one, since
    // cancelled() plays it before checking the lock.
    expect(played()).toEqual(['start', 'failed', 'success']);
    // Only the drag that lifted something buzzed.
    expect(haptics.impacts).toEqual(['light']);
  });

  it('notifies the flag model only when the flag changes', () => {
    const game = openGame(app, []);
    const listener = vi.fn();
    app.flag.addListener(listener);
    expect(setDragActive(app.flag, game.gameId, true)).toBe(true);
    expect(setDragActive(app.flag, game.gameId, true)).toBe(false);
    expect(setDragActive(app.flag, game.gameId, false)).toBe(true);
    // Freeing a free lock still returns true, unlike taking a taken one, but it notifies nobody:
    // four calls, two notifications.
    expect(setDragActive(app.flag, game.gameId, false)).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('dragging a key', () => {
  it('brings a new block with default operands into the program', () => {
    const game = withSounds(openGame(app, ['input v1']));
    const key = new KeyDragSource(models, game.gameId, 'output');
    const d = drag(key);
    expect(key.data.drag_instructions.map((i) => i.kind)).toEqual(['output']);
    expect(key.data.no_scroll).toBe(true);

    // A program of one line still has an entry at index 1. Hovering it puts the new block after
    // the last row.
    const end = placeholderTarget(models, game.gameId, game.program[1].id, () => ({
      dx: 0,
      dy: 0,
    }));
    d.over(end);
    d.release();

    expect(text(game)).toEqual(['input v1', 'output v1']);
    expect(played()).toEqual(['start', 'success']);
    expect(isDragFree(app.flag, game.gameId)).toBe(true);
    expect(key.state).toBe('no_drag');
  });

  it('switches to a copy once the finger has moved 12 px', () => {
    const game = openGame(app, []);
    const changed = vi.fn();
    const key = new KeyDragSource(models, game.gameId, 'inc', changed);
    drag(key);
    key.move(5, 0);
    // The offset is now (5, -6). Each axis is compared with 12 on its own, so the key is not
    // copied until y reaches -12.
    key.move(0, -6);
    expect(key.state).toBe('start_drag');
    key.move(0, -6);
    expect(key.state).toBe('copy');
    expect(key.ghost).toBe(true);
    key.clearGhost();
    expect(key.ghost).toBe(false);
    // The state is already "copy", so moving on only adds to the offset (5 + 30 = 35) and does not
    // raise the ghost again.
    key.move(30, 0);
    expect(key.offset).toEqual({ x: 35, y: -12 });
  });

  it('dropped after 5 px where nothing takes it, plays the failed sound and leaves the program', () => {
    const game = withSounds(openGame(app, ['input v0']));
    const key = new KeyDragSource(models, game.gameId, 'inc');
    const d = drag(key);
    key.move(5, 0);
    // The tracker was never given a target, so finish() returns false and the drag is cancelled.
    d.release();
    expect(text(game)).toEqual(['input v0']);
    expect(played()).toEqual(['start', 'failed']);
    expect(isDragFree(app.flag, game.gameId)).toBe(true);
  });

  it('uses one placeholder id for all of its drags', () => {
    const game = openGame(app, []);
    const key = new KeyDragSource(models, game.gameId, 'inc');
    const id = key.data.placeholder_id;
    // The release also gives the lock back, which lets the same source start again on the next
    // line.
    drag(key).release();
    drag(key).release();
    expect(key.data.placeholder_id).toBe(id);
  });
});

describe('the scroll zones of the code list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function scroller(): ScrollPosition {
    const position: ScrollPosition = {
      offset: 0,
      maxOffset: 1000,
      jumpTo: (next) => {
        position.offset = next;
      },
    };
    return position;
  }

  it('does not scroll for a key drag until it has been over the middle', () => {
    const game = openGame(app, ['input v0']);
    const position = scroller();
    const timer = new DragScrollTimer(() => position);
    const strip = scrollStripTarget(timer, 7);
    const middle = middleZoneTarget();
    const row = rowTarget(game, 0);
    const d = drag(new KeyDragSource(models, game.gameId, 'inc'));

    // A key drag starts with `no_scroll` set, so the strip leaves the timer alone and the row
    // behind it takes the drag.
    d.over(strip, row);
    vi.advanceTimersByTime(160);
    expect(position.offset).toBe(0);

    // Crossing the middle deletes `no_scroll`. The strip then starts the timer, and 160 ms make 10
    // ticks of 7 px, which is 70.
    d.over(middle, row);
    d.over(strip, row);
    vi.advanceTimersByTime(160);
    expect(position.offset).toBe(70);

    // The change of targets leaves the strip, and its leave() stops the timer.
    d.over(middle, row);
    vi.advanceTimersByTime(160);
    expect(position.offset).toBe(70);
    d.release();
  });

  it('scrolls at once for a row drag and stops when the drag ends over the strip', () => {
    const game = openGame(app, ['input v0', 'output v0']);
    const position = scroller();
    const timer = new DragScrollTimer(() => position);
    const d = drag(rowSource(game, 0));
    d.over(scrollStripTarget(timer, -3), rowTarget(game, 1));
    // Each tick reads the offset afresh, so two ticks of -3 lead from 30 to 24.
    position.offset = 30;
    vi.advanceTimersByTime(32);
    expect(position.offset).toBe(24);
    // The row gets the drop, and the strip, entered but not active, gets the leave() that stops
    // the timer.
    d.release();
    expect(timer.running).toBe(false);
  });
});
