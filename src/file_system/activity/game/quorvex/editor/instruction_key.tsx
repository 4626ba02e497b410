import { useDraggable } from '@dnd-kit/core';
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useModel, useRegistry } from '../../../../../frame/models/model_hooks';
import { GameFlagModel, GameLevelModel } from '../language/game_models';
import { Instruction } from '../language/instruction';
import { InstructionRow } from './block_faces';
import { isDragFree } from './drag_lock';
import { KeyDragSource } from './drag_sources';
import type { DragSourceHandle } from './editor_drag_scope';
import { editorModels } from './editor_models';
import styles from './instruction_key.module.css';

/** What follows the finger while a key is dragged: the key's card. */
function KeyDragFeedback(props: { gameId: number; source: KeyDragSource; face: Instruction }) {
  const { gameId, source, face } = props;
  const level = useModel(GameLevelModel);
  if (source.data.is_accept !== true || level.isDebugMode(gameId)) return null;
  return (
    <div className={styles.feedback}>
      <InstructionRow gameId={gameId} instruction={face} showOperands={false} framed />
    </div>
  );
}

/**
 * A key of the instruction keyboard: its kind's card, 110 × 44. Dragging it brings a new block
 * of that kind into the program; a tap runs `onTap`. It takes no touch while the game is in
 * debug mode or another drag of the game is in progress.
 */
export function InstructionKey(props: { gameId: number; kind: string; onTap?: () => void }) {
  const { gameId, kind, onTap } = props;
  const registry = useRegistry();
  const flags = useModel(GameFlagModel);
  const level = useModel(GameLevelModel);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const face = useMemo(() => new Instruction(-1, kind), [kind]);
  const [handle] = useState<DragSourceHandle & { source: KeyDragSource }>(() => {
    const source = new KeyDragSource(editorModels(registry), gameId, kind, redraw);
    return {
      kind: 'key',
      source,
      node: () => boxRef.current,
      feedback: () => <KeyDragFeedback gameId={gameId} source={source} face={face} />,
      moved: (dx, dy) => source.move(dx, dy),
    };
  });
  const source = handle.source;
  const usable = isDragFree(flags, gameId) && !level.isDebugMode(gameId);
  const dragging = source.state !== 'no_drag';
  const { setNodeRef, listeners, attributes } = useDraggable({
    id: `key-${source.data.placeholder_id}`,
    data: { kind: 'key', handle },
  });

  // The copied card stands under the finger for one frame, then springs back into its place.
  useLayoutEffect(() => {
    if (!source.ghost) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => source.clearGhost());
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  });

  let content;
  if (!dragging) {
    content = <InstructionRow gameId={gameId} instruction={face} showOperands={false} framed />;
  } else if (source.state === 'copy') {
    const { x, y } = source.offset;
    content = (
      <div
        className={source.ghost ? undefined : styles.copy}
        style={{ transform: source.ghost ? `translate(${x}px, ${y}px)` : 'translate(0, 0)' }}
      >
        <InstructionRow gameId={gameId} instruction={face} showOperands={false} framed />
      </div>
    );
  } else {
    content = <div className={styles.gap} />;
  }

  return (
    <div
      ref={(element) => {
        boxRef.current = element;
        setNodeRef(element);
      }}
      className={`${styles.key} ${usable || dragging ? '' : styles.locked}`}
      data-testid="instruction-key"
      data-kind={kind}
      {...attributes}
      {...listeners}
      role="button"
      aria-label={kind}
      onClick={() => {
        if (usable) onTap?.();
      }}
    >
      {content}
    </div>
  );
}
