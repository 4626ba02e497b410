import { useRef, type ReactNode } from 'react';
import styles from './operand_panels.module.css';

// A finger that moves this far on the layer is starting a drag, which closes the panel as a tap does.
const DRAG_START_PX = 8;

/** A transparent layer over the whole screen under a panel; touching it closes the panel. */
export function PanelLayer(props: { onDismiss: () => void; children: ReactNode }) {
  const { onDismiss, children } = props;
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className={styles.layer}
      data-testid="operand-panel-layer"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
      onPointerDown={(event) => {
        pressedAt.current =
          event.target === event.currentTarget ? { x: event.clientX, y: event.clientY } : null;
      }}
      onPointerMove={(event) => {
        const from = pressedAt.current;
        if (!from) return;
        if (Math.hypot(event.clientX - from.x, event.clientY - from.y) >= DRAG_START_PX) {
          pressedAt.current = null;
          onDismiss();
        }
      }}
      onPointerUp={() => (pressedAt.current = null)}
      onPointerCancel={() => (pressedAt.current = null)}
    >
      {children}
    </div>
  );
}
