/*
 * Draws one problem of the training path as a round button and places it between two gaps that
 * make the path swing. The row picks the node by the problem's status, and the three thin wrappers
 * share one component that handles pressing, haptics and the picture. A tap travels up through the
 * row's open callback, together with whether the problem was the unlocked kind.
 */
import { useState } from 'react';
import { lightImpact } from '../../../../../../platform/haptics';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import type { ServerMap } from './game_progress_model';
import { nodePictureUrl } from './level_list_geometry';
import styles from './training.module.css';

/**
 * Chosen by the row from the server's status; it controls the tap, the haptic, the shadow and the
 * bubble.
 */
type NodeKind = 'locked' | 'passed' | 'unlocked';

/** "开始": bobbing above the node the player is to solve next; a tap only ticks. */
export function StartBubble() {
  return (
    <span className={styles.startBubble} onClick={() => lightImpact()} data-testid="start-bubble">
      开始
    </span>
  );
}

/**
 * A locked node still shows the press, but gives no haptic and has no click handler. The haptic
 * comes on pointer down, before it is known whether the press ends as a tap.
 */
function ProblemNode(props: { problem: ServerMap; kind: NodeKind; onTap?: () => void }) {
  const { problem, kind, onTap } = props;
  const [pressed, setPressed] = useState(false);
  // Also bound to cancel and leave, since a finger that turns to scrolling or slides off may never
  // send its pointer up here, and the node would stay pressed.
  const release = () => setPressed(false);
  // Without a number the label simply has a blank there, while the picture is chosen as if the
  // number were 0.
  const number = typeof problem.number === 'number' ? problem.number : '';
  return (
    <div
      className={styles.node}
      data-status={kind}
      data-pressed={pressed || undefined}
      role="button"
      aria-label={`第 ${number} 题`}
      aria-disabled={kind === 'locked' || undefined}
      onPointerDown={() => {
        setPressed(true);
        if (kind !== 'locked') lightImpact();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={kind === 'locked' ? undefined : onTap}
    >
      {!(pressed && kind === 'passed') && (
        <span className={`${styles.nodeShadow} ${kind === 'locked' ? styles.greyShadow : ''}`} />
      )}
      <span className={styles.nodeFace}>
        <CachedImage
          url={nodePictureUrl(problem)}
          width={70}
          height={70}
          fit="cover"
          radius="50%"
          cache={QUORVEX_CACHE}
        />
      </span>
      {kind === 'unlocked' && <StartBubble />}
    </div>
  );
}

/**
 * Takes no tap callback, so a locked problem cannot be opened from here.
 */
export function LockedProblemNode(props: { problem: ServerMap }) {
  return <ProblemNode problem={props.problem} kind="locked" />;
}

export function PassedProblemNode(props: { problem: ServerMap; onTap: () => void }) {
  return <ProblemNode problem={props.problem} kind="passed" onTap={props.onTap} />;
}

/**
 * Shows the same picture as a passed problem; the bubble is what sets it apart.
 */
export function UnlockedProblemNode(props: { problem: ServerMap; onTap: () => void }) {
  return <ProblemNode problem={props.problem} kind="unlocked" onTap={props.onTap} />;
}

/** A node on the winding path, with its gaps left and right. */
export function ProblemRow(props: {
  problem: ServerMap;
  /**
   * Both gaps come from pathOffsetOf: a unit_number of 9 gives 9 mod 8 = 1, so 0 on the left and
   * 115 on the right.
   */
  leftGap: number;
  rightGap: number;
  open: (problem: ServerMap, unlocked: boolean) => void;
}) {
  const { problem, leftGap, rightGap, open } = props;
  // Stays null for an unknown status, and the row then draws an empty node between its gaps.
  let node = null;
  if (problem.status === 'passed') {
    node = <PassedProblemNode problem={problem} onTap={() => open(problem, false)} />;
  } else if (problem.status === 'unlocked') {
    // The true lets the page glide to the next target on return, as solving this problem can move
    // it.
    node = <UnlockedProblemNode problem={problem} onTap={() => open(problem, true)} />;
  } else if (problem.status === 'locked') {
    node = <LockedProblemNode problem={problem} />;
  }
  return (
    <div className={styles.problemRow}>
      <span style={{ width: leftGap, flex: 'none' }} />
      {node ?? <span className={styles.emptyNode} />}
      <span style={{ width: rightGap, flex: 'none' }} />
    </div>
  );
}
