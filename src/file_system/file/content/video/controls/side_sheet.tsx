import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../../../frame/navigation/navigator_view';
import styles from './side_sheet.module.css';

/** A dark sheet sliding in from the player's right edge; a tap beside it closes its route. */
export function SideSheet(props: {
  label: string;
  barrierLabel: string;
  width: number;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div
      className={styles.barrier}
      aria-label={props.barrierLabel}
      onClick={(event) => {
        if (event.target === event.currentTarget) navigator.removeRoute(route);
      }}
    >
      <div
        className={styles.sheet}
        style={{ width: props.width }}
        role="dialog"
        aria-label={props.label}
      >
        {props.children}
      </div>
    </div>
  );
}
