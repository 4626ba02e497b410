import { useLayoutEffect, useRef, useState } from 'react';
import { CodeArea } from '../code_area';
import { EditorDragScope } from '../editor_drag_scope';
import { EditorBottomPanel } from './editor_bottom_panel';
import { loadKeyboardInstructions } from './panel_layout';
import styles from './pane.module.css';

/** The pane's width before it has been measured: a common phone's. */
const FALLBACK_WIDTH = 390;

/**
 * The programming part of a game page: the code area over the bottom panel with the debugger
 * bar, the instruction keyboard and the world.
 */
export function EditorPane(props: {
  gameId: number;
  problem: Record<string, unknown> | null;
  height: number;
}) {
  const { gameId, problem, height } = props;
  // The keys are read once; a later change of the problem does not change the keyboard.
  const [names] = useState(() => loadKeyboardInstructions(problem));
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(FALLBACK_WIDTH);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <EditorDragScope gameId={gameId}>
      <div ref={ref} className={styles.pane} style={{ height }} data-testid="editor-pane">
        <CodeArea gameId={gameId} />
        <EditorBottomPanel gameId={gameId} names={names} height={height} width={width} />
      </div>
    </EditorDragScope>
  );
}
