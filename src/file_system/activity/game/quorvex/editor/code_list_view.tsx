import { useDraggable } from '@dnd-kit/core';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useModel, useRegistry } from '../../../../../frame/models/model_hooks';
import { compileErrorLineOf, executingLineOf } from '../language/game_line_maps';
import {
  GameFlagModel,
  GameHeroListModel,
  GameLevelModel,
  GameProgramModel,
} from '../language/game_models';
import { Hero } from '../language/hero';
import { Instruction, isListTail, type Offset } from '../language/instruction';
import { ConstantOperand, OperatorOperand } from '../language/operands';
import { rowHeight } from '../language/placeholder_ops';
import { InstructionRow } from './block_faces';
import { feedbackRows } from './carried_rows';
import { CodeListController, endAreaHeightOf } from './code_list_controller';
import { rowTops, visibleRange } from './code_list_geometry';
import styles from './code_list_view.module.css';
import { isDragFree } from './drag_lock';
import { RowDragSource } from './drag_sources';
import { EASE_OUT_CSS } from './easing';
import { useEditorDragScope, type DragSourceHandle } from './editor_drag_scope';
import { editorModels, type EditorModels } from './editor_models';
import { SLIDE_IN_MS } from './scroll_rules';

// Rows drawn above and below the viewport, so that a quick scroll shows no gap.
const OVERSCAN = 440;
const SCROLL_STEP = 176;
// The height taken before the list has measured its viewport (in tests, for instance).
const FALLBACK_VIEWPORT = 800;

const INTERNAL_KINDS = new Set(['_list_tail_field', '_placeholder', '_pass']);

/** A short key of what a card shows of its operands, so that a row redraws when they change. */
function operandsKey(instruction: Instruction): string {
  let key = '';
  for (const operand of instruction.operands) {
    if (operand instanceof Hero) key += `h${operand.index}|${operand.skin.photo_url ?? ''};`;
    else if (operand instanceof ConstantOperand)
      key += `c${operand.value.type}${operand.value.value};`;
    else if (operand instanceof OperatorOperand) key += `o${operand.operator};`;
  }
  return key;
}

/** The row's pending slide, taken once: the row clears it as it starts sliding. */
function takeSlide(instruction: Instruction): Offset | null {
  if (!instruction.slideIn) return null;
  const offset = instruction.slideOffset;
  instruction.slideIn = false;
  instruction.slideOffset = { dx: 0, dy: 0 };
  return offset;
}

/** The card follows the finger with the carried rows: at most four and "...". */
function RowDragFeedback(props: { gameId: number; source: RowDragSource }) {
  const { gameId, source } = props;
  const level = useModel(GameLevelModel);
  const programs = useModel(GameProgramModel);
  // The rows are fixed when first shown; later moves of the placeholder do not change them.
  const [rows] = useState(() => {
    const placeholder = programs.programOf(gameId).find((row) => row.kind === '_placeholder');
    return feedbackRows(placeholder?.carried ?? [], (indent) => {
      const ellipsis = new Instruction(programs.nextInstructionId(), '...');
      ellipsis.indent = indent;
      return ellipsis;
    });
  });
  if (source.data.is_accept !== true || level.isDebugMode(gameId)) return null;
  return (
    <div className={styles.feedback}>
      {rows.map(({ instruction, depth }) => (
        <div key={instruction.id} style={{ paddingLeft: 16 * depth }}>
          <InstructionRow gameId={gameId} instruction={instruction} showOperands framed />
        </div>
      ))}
    </div>
  );
}

interface ProgramRowProps {
  gameId: number;
  models: EditorModels;
  instruction: Instruction;
  index: number;
  height: number;
  indentColumns: number;
  slideIn: boolean;
  executing: boolean;
  failed: boolean;
  operands: string;
}

/** One numbered, indented row; its card is a drag source unless its kind is internal. */
const ProgramRow = memo(function ProgramRow(props: ProgramRowProps) {
  const { gameId, models, instruction, index, height, indentColumns } = props;
  const slotRef = useRef<HTMLDivElement | null>(null);
  const slideRef = useRef<Animation | null>(null);
  const stopSliding = useCallback(() => slideRef.current?.cancel(), []);
  const draggable = !INTERNAL_KINDS.has(instruction.kind);

  useLayoutEffect(() => {
    const offset = takeSlide(instruction);
    const slot = slotRef.current;
    if (!offset || !slot || typeof slot.animate !== 'function') return;
    if (offset.dx === 0 && offset.dy === 0) return;
    slideRef.current?.cancel();
    slideRef.current = slot.animate(
      [
        { transform: `translate(${offset.dx}px, ${offset.dy}px)` },
        { transform: 'translate(0, 0)' },
      ],
      { duration: SLIDE_IN_MS, easing: EASE_OUT_CSS },
    );
  });

  const columns = [];
  for (let i = 0; i < indentColumns; i++) columns.push(<div key={i} className={styles.indent} />);

  return (
    <div
      className={styles.row}
      style={{ height }}
      data-testid="code-row"
      data-index={index}
      data-kind={instruction.kind}
    >
      <div className={styles.lineNumber} style={{ height }}>
        <span className={styles.numberBox}>{index + 1}</span>
      </div>
      <div className={styles.gap} />
      {columns}
      {draggable ? (
        <DraggableCard
          gameId={gameId}
          models={models}
          instruction={instruction}
          fromIndex={index}
          slotRef={slotRef}
          stopSliding={stopSliding}
          executing={props.executing}
          failed={props.failed}
          operands={props.operands}
        />
      ) : (
        <div ref={slotRef} className={styles.cardSlot}>
          <InstructionRow gameId={gameId} instruction={instruction} showOperands framed />
        </div>
      )}
    </div>
  );
});

/** A row's drag source with the element its feedback starts from. */
class RowHandle implements DragSourceHandle {
  readonly kind = 'row';
  readonly source: RowDragSource;
  private element: HTMLElement | null = null;
  private stopSliding: () => void = () => {};

  constructor(models: EditorModels, gameId: number, instructionId: number, index: number) {
    this.source = new RowDragSource(models, gameId, instructionId, index, () => this.stopSliding());
  }

  attach(element: HTMLElement | null, stopSliding: () => void): void {
    this.element = element;
    this.stopSliding = stopSliding;
  }

  node(): HTMLElement | null {
    return this.element;
  }

  feedback() {
    return <RowDragFeedback gameId={this.source.gameId} source={this.source} />;
  }
}

interface DraggableCardProps {
  gameId: number;
  models: EditorModels;
  instruction: Instruction;
  /** Where the row was when its card was first drawn. */
  fromIndex: number;
  slotRef: React.RefObject<HTMLDivElement | null>;
  stopSliding: () => void;
  executing: boolean;
  failed: boolean;
  operands: string;
}

// Rows shift by the dozen while a placeholder moves; the card redraws only when what it shows
// changed, not for its new line number.
const sameCard = (a: DraggableCardProps, b: DraggableCardProps) =>
  a.gameId === b.gameId &&
  a.models === b.models &&
  a.instruction === b.instruction &&
  a.slotRef === b.slotRef &&
  a.stopSliding === b.stopSliding &&
  a.executing === b.executing &&
  a.failed === b.failed &&
  a.operands === b.operands;

const DraggableCard = memo(function DraggableCard(props: DraggableCardProps) {
  const { gameId, models, instruction, fromIndex, slotRef, stopSliding } = props;
  const [handle] = useState(() => new RowHandle(models, gameId, instruction.id, fromIndex));
  useLayoutEffect(() => handle.attach(slotRef.current, stopSliding));
  const { setNodeRef, listeners, attributes } = useDraggable({
    id: `row-${instruction.id}`,
    data: { kind: 'row', handle },
  });
  return (
    <div
      ref={(element) => {
        slotRef.current = element;
        setNodeRef(element);
      }}
      className={`${styles.cardSlot} ${styles.draggable}`}
      {...attributes}
      {...listeners}
      role={undefined}
      tabIndex={undefined}
    >
      <InstructionRow gameId={gameId} instruction={instruction} showOperands framed />
    </div>
  );
}, sameCard);

/** The area below the last row: a drop target that puts the placeholder at the end. */
function EndArea(props: { height: number }) {
  return (
    <div className={styles.endArea} style={{ height: props.height }} data-testid="code-end-area">
      <div className={styles.lineNumber} style={{ height: props.height }} />
      <div className={styles.endDrop} />
    </div>
  );
}

/**
 * The program of a game as numbered, indented rows over an end area. It keeps the executing
 * line (or a compile error) in sight, shows the end after a tap appended an instruction, and
 * scrolls by itself while a drag hovers near its top or bottom.
 */
export function CodeListView(props: { gameId: number }) {
  const { gameId } = props;
  const registry = useRegistry();
  const programs = useModel(GameProgramModel);
  const level = useModel(GameLevelModel);
  const flags = useModel(GameFlagModel);
  useModel(GameHeroListModel);
  const models = useMemo(() => editorModels(registry), [registry]);
  const scope = useEditorDragScope();
  const [list] = useState(() => new CodeListController(models, gameId));
  const [viewport, setViewport] = useState(0);
  const [scrollTop, setScrollTop] = useState(0);
  const scrollerRef = useRef<HTMLDivElement>(null);

  const program = programs.programOf(gameId);
  const locked = level.isDebugMode(gameId) || !isDragFree(flags, gameId);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    list.attach(scroller);
    if (!scroller) return;
    setViewport(scroller.clientHeight);
    // The drawn rows change only every few rows of scrolling; the overscan covers the rest.
    const onScroll = () => setScrollTop(Math.floor(scroller.scrollTop / SCROLL_STEP) * SCROLL_STEP);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => setViewport(scroller.clientHeight));
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [list]);

  useEffect(() => {
    list.followDrags(scope.retarget);
    const unregister = scope.registerRegion(list);
    return () => {
      unregister();
      list.dispose();
    };
  }, [list, scope]);

  const tops = rowTops(program);
  const tailHeight = endAreaHeightOf(program, viewport);
  // Only the rows around the viewport are drawn; the list keeps the height of all of them.
  const { first, last } = visibleRange(
    tops,
    scrollTop,
    (viewport || FALLBACK_VIEWPORT) + SCROLL_STEP,
    OVERSCAN,
  );
  const contentHeight = program.length > 0 ? tops[program.length - 1] + tailHeight : 0;

  // Every build keeps the marked line in sight and reveals the end after a tap insertion.
  useLayoutEffect(() => {
    // Rows not drawn now have nothing to slide; they would slide in when scrolled to later.
    for (let i = 0; i < program.length; i++) if (i < first || i > last) takeSlide(program[i]);
    list.update(program);
    let marked = executingLineOf(gameId);
    if (marked < 0) marked = compileErrorLineOf(gameId);
    list.afterBuild(marked);
  });

  // While the program runs on its own the player's scrolling would fight the marked line.
  const running = level.runSessionOf(gameId)?.isRunning ?? false;
  const drawn = program.slice(first, last + 1);
  return (
    <div
      ref={scrollerRef}
      className={`${styles.scroller} ${running ? styles.scrollLocked : ''} ${locked ? styles.locked : ''}`}
      data-testid="code-list"
    >
      <div
        className={styles.content}
        style={{ height: contentHeight, paddingTop: drawn.length > 0 ? tops[first] : 0 }}
      >
        {drawn.map((instruction, offset) => {
          const index = first + offset;
          if (isListTail(instruction)) {
            return <EndArea key={`quorvex-instruction-${instruction.id}`} height={tailHeight} />;
          }
          const state = instruction.state;
          return (
            <ProgramRow
              key={`quorvex-instruction-${instruction.id}`}
              gameId={gameId}
              models={models}
              instruction={instruction}
              index={index}
              height={rowHeight(instruction)}
              indentColumns={instruction.displayedIndent}
              slideIn={instruction.slideIn}
              executing={state.executing}
              failed={state.runtimeError || state.wrongAnswer}
              operands={operandsKey(instruction)}
            />
          );
        })}
      </div>
    </div>
  );
}
