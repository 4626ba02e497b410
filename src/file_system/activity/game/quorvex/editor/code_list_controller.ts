/*
 * Scrolls the code list and answers which drop targets lie under a point. The view attaches its
 * scroller, hands over the program after each build with `update` and then calls `afterBuild`,
 * which relies on that program being current. For a drag, `measure` stores the list's box and
 * `targetsAt` tests points against it. Scroll jumps and the animator report back through
 * `retarget`, because rows that move under a resting finger change what it points at.
 */
import {
  isListTail,
  type Instruction,
  type Offset,
  type ProgramList,
} from '../language/instruction';
import { rowHeight } from '../language/placeholder_ops';
import { cardLeft, programHeight, rowIndexAt, rowTop } from './code_list_geometry';
import { DragScrollTimer, type ScrollPosition } from './drag_scroll_timer';
import {
  middleZoneTarget,
  placeholderTarget,
  scrollStripTarget,
  type EditorDrag,
  type EditorDropTarget,
} from './drop_targets';
import { EASE_IN_OUT } from './easing';
import type { ActiveDrag, HitRegion } from './editor_drag_scope';
import type { EditorModels } from './editor_models';
import { ScrollAnimator } from './scroll_animator';
import {
  MARKED_LINE_SCROLL_MS,
  STRIP_STEPS,
  clampOffset,
  endAreaHeight,
  endRevealOffset,
  markedLineTarget,
  scrollZoneAt,
  type ScrollZone,
} from './scroll_rules';

interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * What the code list does besides drawing its rows: its automatic scrolling and its part in
 * drag and drop (its scroll zones over its rows, each row and the end area a drop target).
 */
export class CodeListController implements HitRegion {
  private scroller: HTMLElement | null = null;
  private program: ProgramList = [];
  /**
   * The scroller's box in window coordinates as of the last `measure`; the scroll offset, in
   * contrast, is read live.
   */
  private bounds: Bounds = { left: 0, top: 0, right: 0, bottom: 0 };
  /**
   * Keyed by instruction id and not by index, so a row keeps the same target object when the
   * placeholder's moves shift it.
   */
  private readonly rowTargets = new Map<number, EditorDropTarget>();
  private readonly zones: Record<ScrollZone, EditorDropTarget>;
  /**
   * Does nothing until `followDrags` replaces it. The animator calls it through a closure that
   * reads the field each time, so the later function takes effect.
   */
  private retarget: () => void = () => {};
  readonly animator = new ScrollAnimator(
    () => this.scroller,
    () => this.retarget(),
  );
  readonly dragScroll = new DragScrollTimer(() => this.scrollPosition());

  constructor(
    private readonly models: EditorModels,
    private readonly gameId: number,
  ) {
    const timer = this.dragScroll;
    this.zones = {
      topFast: scrollStripTarget(timer, STRIP_STEPS.topFast),
      topSlow: scrollStripTarget(timer, STRIP_STEPS.topSlow),
      middle: middleZoneTarget(),
      bottomSlow: scrollStripTarget(timer, STRIP_STEPS.bottomSlow),
      bottomFast: scrollStripTarget(timer, STRIP_STEPS.bottomFast),
    };
  }

  /** `retarget` asks the drag in progress for its targets again, after the list moved. */
  followDrags(retarget: () => void): void {
    this.retarget = retarget;
  }

  attach(scroller: HTMLElement | null): void {
    this.scroller = scroller;
  }

  /** The program as the list last drew it. */
  update(program: ProgramList): void {
    this.program = program;
  }

  dispose(): void {
    this.animator.cancel();
    this.dragScroll.stop();
  }

  private get viewport(): number {
    return this.scroller?.clientHeight ?? 0;
  }

  /**
   * The program's height already counts the tail row, so that is taken out before the drawn end
   * area is added. With 20 rows of 44, a tail of 88 and a viewport of 300: 968 - 88 + 88 - 300 =
   * 668. A program shorter than the viewport gives 0.
   */
  private maxOffset(viewport: number): number {
    const program = this.program;
    const rows = programHeight(program);
    const tail = program.length > 0 ? rowHeight(program[program.length - 1]) : 0;
    return Math.max(0, rows - tail + endAreaHeight(rows, viewport) - viewport);
  }

  private scrollPosition(): ScrollPosition | null {
    const scroller = this.scroller;
    if (!scroller) return null;
    const maxOffset = this.maxOffset(scroller.clientHeight);
    return {
      offset: scroller.scrollTop,
      maxOffset,
      jumpTo: (offset) => {
        scroller.scrollTop = clampOffset(offset, maxOffset);
        this.retarget();
      },
    };
  }

  /**
   * Run after every build: keeps the executing line, or else the compile error line, in sight,
   * and shows the very end once after an instruction was appended by a tap.
   */
  afterBuild(markedLine: number): void {
    const scroller = this.scroller;
    const program = this.program;
    if (!scroller) return;
    if (markedLine >= 0 && markedLine < program.length) {
      const target = markedLineTarget(
        markedLine,
        rowHeight(program[markedLine]),
        scroller.clientHeight,
        scroller.scrollTop,
      );
      if (target !== null) this.animator.animateTo(target, MARKED_LINE_SCROLL_MS, EASE_IN_OUT);
    }
    // The flag is cleared before the offset is known, so a program too short to scroll does not
    // jump at some later build.
    const tail = program[program.length - 1];
    if (tail?.scrollToEnd) {
      tail.scrollToEnd = false;
      const offset = endRevealOffset(programHeight(program), scroller.clientHeight);
      if (offset !== null) {
        // The marked line may have started an animation just above, which would go on to overwrite
        // the jump.
        this.animator.cancel();
        scroller.scrollTop = offset;
      }
    }
  }

  element(): HTMLElement | null {
    return this.scroller;
  }

  measure(): void {
    const bounds = this.scroller?.getBoundingClientRect();
    if (bounds) this.bounds = bounds;
  }

  /**
   * The scroll zone comes before the row. The zone is found from the height within the viewport,
   * the row from the height within the content: 150 px below the top at scroll offset 88 is
   * content y 238, row index 5 when rows are 44 high. The right and bottom edges count as outside.
   */
  targetsAt(x: number, y: number): EditorDropTarget[] {
    const { left, top, right, bottom } = this.bounds;
    const scroller = this.scroller;
    if (!scroller || x < left || x >= right || y < top || y >= bottom) return [];
    const viewport = bottom - top;
    const targets: EditorDropTarget[] = [];
    const zone = scrollZoneAt(y - top, viewport);
    if (zone) targets.push(this.zones[zone]);
    const index = rowIndexAt(this.program, y - top + scroller.scrollTop, viewport);
    if (index >= 0) targets.push(this.rowTarget(this.program[index]));
    return targets;
  }

  private rowTarget(instruction: Instruction): EditorDropTarget {
    let target = this.rowTargets.get(instruction.id);
    if (!target) {
      target = placeholderTarget(this.models, this.gameId, instruction.id, (drag) =>
        this.landingOffset(drag),
      );
      this.rowTargets.set(instruction.id, target);
    }
    return target;
  }

  /** Where dropped rows slide in from: the feedback's place, seen from the placeholder's. */
  private landingOffset(drag: EditorDrag): Offset {
    // The result is the feedback's corner minus the placeholder card's corner, both in window
    // coordinates. With the list's left at 10 and two indent columns the card begins at 10 + 76 =
    // 86, so feedback at x 120 gives dx 34. Without a placeholder row or a corner the rows do not
    // slide.
    const program = this.program;
    const index = program.findIndex((row) => row.id === drag.data.placeholder_id);
    const feedback = (drag as Partial<ActiveDrag>).corner?.();
    if (index < 0 || !feedback || isListTail(program[index])) return { dx: 0, dy: 0 };
    const x = this.bounds.left + cardLeft(program[index].displayedIndent);
    const y = this.bounds.top + rowTop(program, index) - (this.scroller?.scrollTop ?? 0);
    return { dx: Math.round(feedback.x - x), dy: Math.round(feedback.y - y) };
  }
}

/** The height the end area is drawn at for the program in a viewport. */
export function endAreaHeightOf(program: ProgramList, viewport: number): number {
  // Passes the height with the tail row included, as `maxOffset` does, so that the drawn end area
  // and the scroll limit agree.
  return endAreaHeight(programHeight(program), viewport);
}
