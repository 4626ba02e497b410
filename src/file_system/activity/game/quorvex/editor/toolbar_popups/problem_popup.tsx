/*
 * Shows the level's problem statement in a panel that grows out of its toolbar button. The button
 * opens it through an anchored overlay, and the pop-up then drives its own animation, whose
 * progress sets the panel's place, scale and the barrier's opacity on each render. Closing runs
 * the animation backwards first and removes the overlay entry only at its end.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import { useModel } from '../../../../../../frame/models/model_hooks';
import { GameLevelModel } from '../../language/game_models';
import { OkButton, ProblemHeader, ProblemStatement, ToolbarIconButton } from '../editor_elements';
import type { Point } from '../operand/panel_geometry';
import { appOverlay, useAnchoredOverlay } from './overlay';
import { PopupAnimation, problemPopupFrame } from './popup_animation';
import styles from './toolbar_popups.module.css';

function useAnimationValue(animation: PopupAnimation): number {
  // Redraws the component whenever the curved value changes. The snapshot is a plain number, so
  // ticks that leave it equal cause no new render.
  return useSyncExternalStore(
    (onChange) => {
      animation.addListener(onChange);
      return () => animation.removeListener(onChange);
    },
    () => animation.value,
  );
}

/**
 * The problem statement over the game screen. It grows out of its button; touching the
 * barrier, the close icon or "好的" shrinks it back, once it has fully opened.
 */
export function ProblemPopup(props: {
  gameId: number;
  problem: Record<string, unknown>;
  anchor: Point;
  close: () => void;
}) {
  const { gameId, problem, anchor, close } = props;
  // Made through the initializer so that one animation lasts for the pop-up's whole life; a new
  // one per render would restart at 0.
  const [animation] = useState(() => new PopupAnimation());
  // A ref, since only `shrink` reads it and a change needs no redraw.
  const opened = useRef(false);
  // Measured once: reading the insets adds a probe element and computes its style, too much to
  // repeat on each animation frame.
  const [insets] = useState(() => appOverlay.safeInsets());
  const t = useAnimationValue(animation);

  useEffect(() => {
    animation.forward(() => (opened.current = true));
    // Cancels the pending frame, so no callback runs after unmounting. Under `StrictMode` the
    // second mount simply starts forward again.
    return () => animation.dispose();
  }, [animation]);

  const shrink = () => {
    // Ignores touches while the panel is still opening. Clearing the flag also makes a second
    // touch during the shrink do nothing, so `close` is handed over once.
    if (!opened.current) return;
    opened.current = false;
    animation.reverse(close);
  };

  // The screen size is read again on each render, unlike the insets, so every frame is centred on
  // the current size.
  const frame = problemPopupFrame(anchor, appOverlay.size(), insets, t);
  return (
    <div className={styles.popupLayer} data-testid="problem-popup">
      <div
        className={styles.barrier}
        style={{ opacity: t }}
        onClick={shrink}
        data-testid="problem-popup-barrier"
      />
      <div
        className={styles.panel}
        role="dialog"
        aria-label="题目"
        data-opened={t === 1 ? 'true' : 'false'}
        style={{
          width: frame.width,
          height: frame.height,
          transform: `translate(${frame.x}px, ${frame.y}px) scale(${frame.scale})`,
        }}
      >
        <ProblemHeader gameId={gameId} problem={problem} onClose={shrink} />
        <div className={styles.divider} />
        <div className={styles.statement}>
          <ProblemStatement problem={problem} />
        </div>
        <div className={styles.divider} />
        <div className={styles.okRow}>
          <OkButton gameId={gameId} onPress={shrink} />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the level's problem statement: once by itself as soon as the editor is first drawn,
 * then on every tap.
 */
export function ProblemButton(props: { gameId: number; problem?: Record<string, unknown> }) {
  const { gameId } = props;
  const level = useModel(GameLevelModel);
  // The caller's problem wins over the level's; with neither, the statement gets an empty object.
  const problem = props.problem ?? level.problemOf(gameId) ?? {};
  const { room, open, portal } = useAnchoredOverlay(gameId, (anchor, close) => (
    <ProblemPopup gameId={gameId} problem={problem} anchor={anchor} close={close} />
  ));
  // Lets the mount-only effect below call the `open` of the latest render without listing it as a
  // dependency.
  const openFirst = useEffectEvent(open);

  // Once per button, after its first frame, without the tap's sound.
  const firstBuild = useRef(true);
  // The scheduled frame is not cancelled on unmount, so this flag tells it whether the button is
  // still there. It is set on every mount because `StrictMode` mounts, cleans up and mounts again:
  // the second pass schedules nothing, but has to revive the flag for the first pass's frame.
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (firstBuild.current) {
      firstBuild.current = false;
      requestAnimationFrame(() => {
        if (alive.current) openFirst();
      });
    }
    return () => {
      alive.current = false;
    };
  }, []);

  return (
    <span ref={room} className={styles.buttonRoom}>
      <ToolbarIconButton gameId={gameId} label="题目" onPress={open}>
        <DescriptionOutlined style={{ fontSize: 28 }} />
      </ToolbarIconButton>
      {portal}
    </span>
  );
}
