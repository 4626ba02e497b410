/*
 * Subscribes to a notice queue and draws its current notice, either as a floating box or as a bar.
 * The queue owns the order and the timing; the host only reports an early close by id, and the
 * queue's change then brings the next notice in. The bar keeps the state of its own swipe.
 */
import { useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { Spinner } from './spinner';
import styles from './notice_host.module.css';
import {
  notices as appNotices,
  type BarNotice,
  type FloatingNotice,
  type NoticeQueue,
} from './notices';

// A downward swipe longer than this takes the bar away.
const SWIPE_DISMISS_PX = 24;

/** Draws the notice now due; placed once over the whole phone screen. */
export function NoticeHost(props: { queue?: NoticeQueue }) {
  const queue = props.queue ?? appNotices;
  // The snapshot is the version number because `queue.current` builds a new object on each read,
  // which React would take for an endless change.
  useSyncExternalStore(
    (onChange) => {
      queue.addListener(onChange);
      return () => queue.removeListener(onChange);
    },
    () => queue.version,
  );
  const current = queue.current;
  // The id as key mounts a new element for each notice, so a bar never inherits the swipe offset
  // of the one before.
  return (
    <div className={styles.host}>
      {current?.spec.kind === 'floating' && <Floating key={current.id} spec={current.spec} />}
      {current?.spec.kind === 'bar' && (
        <Bar key={current.id} spec={current.spec} onClose={() => queue.close(current.id)} />
      )}
    </div>
  );
}

function Floating(props: { spec: FloatingNotice }) {
  const { spec } = props;
  const style: CSSProperties = {
    background: spec.background,
    fontSize: spec.textSize ?? 14,
    bottom: `${spec.bottomMargin * 100}%`,
  };
  let className = styles.floating;
  // A width wins over a side margin; with neither, the `fitted` class takes over the placing.
  if (spec.width !== undefined) {
    style.width = spec.width;
    style.left = `calc(50% - ${spec.width / 2}px)`;
  } else if (spec.sideMargin !== undefined) {
    style.left = style.right = `${spec.sideMargin * 100}%`;
  } else {
    className += ` ${styles.fitted}`;
  }
  return (
    <div className={className} style={style} role="status">
      {spec.busy && <Spinner className={styles.ring} size={24} thickness={2} color="#fff" />}
      <span>{spec.text}</span>
    </div>
  );
}

function Bar(props: { spec: BarNotice; onClose: () => void }) {
  const { spec, onClose } = props;
  // Where the finger went down, or null while no swipe is under way.
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  return (
    <div
      className={styles.bar}
      role="alert"
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      onPointerDown={(event) => {
        start.current = event.clientY;
        // With capture the bar still gets the moves and the release once the finger has left it.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        // The bar follows the finger downward only; an upward move is held at 0.
        if (start.current !== null) setOffset(Math.max(0, event.clientY - start.current));
      }}
      onPointerUp={(event) => {
        const moved = start.current === null ? 0 : event.clientY - start.current;
        start.current = null;
        setOffset(0);
        // Exactly 24 px is not enough, and a release without a recorded start counts as 0.
        if (moved > SWIPE_DISMISS_PX) onClose();
      }}
      onPointerCancel={() => {
        start.current = null;
        setOffset(0);
      }}
    >
      <span className={styles.barText}>{spec.text}</span>
      <button type="button" className={styles.action} onClick={onClose}>
        {spec.actionLabel}
      </button>
    </div>
  );
}
