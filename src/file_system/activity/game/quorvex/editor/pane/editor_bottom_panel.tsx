/*
 * Draws the bottom panel: a debugger bar above a body that shows the keyboard, the world or a
 * blend of both. The component creates the modes and the animation and hands both to the bar. Each
 * render feeds them to panelLayout, which returns the body height and the two shares. Writing a
 * mode causes no render, so a change becomes visible through the animation's notifications.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../../../../../frame/models/model_hooks';
import { DebuggerBar } from '../debugger_bar/debugger_bar';
import { DeletingZone } from '../deleting_zone';
import { InstructionKeyboard } from './instruction_keyboard';
import { PanelAnimation } from './panel_animation';
import { DEBUGGER_BAR_HEIGHT, keyboardHeight, panelLayout } from './panel_layout';
import { PanelModes } from './panel_modes';
import styles from './pane.module.css';
import { ScenePanel } from './scene_panel';

const INSET = 'env(safe-area-inset-bottom)';

/**
 * The debugger bar over the keyboard (editing) or the world (debugging), growing, shrinking and
 * cross-fading between them. A block dragged onto the panel leaves the program.
 */
export function EditorBottomPanel(props: {
  gameId: number;
  names: readonly string[];
  /** The pane's height and the screen's width. */
  height: number;
  width: number;
}) {
  const { gameId, names, height, width } = props;
  // Created once per mounted panel and changed in place, so the bar and the layout below read the
  // same slots.
  const [modes] = useState(() => new PanelModes());
  const [animation] = useState(() => new PanelAnimation());
  useNotifier(animation);
  // Cancels the pending frame and drops waiting completions, so none runs after the panel has
  // unmounted.
  useEffect(() => () => animation.dispose(), [animation]);

  // Four names on a width of 390 make three columns and two rows: 2 * 44 + 8 + 8 + 16 = 120.
  const keyboard = keyboardHeight(names.length, width);
  const scene = height / 2;
  // The animation value counts only in a transition: 'edit' with 'open' gives a keyboard share of
  // 1 at any value, so a reset to 0 does not move a resting panel.
  const { bodyHeight, keyboardShare, sceneShare } = panelLayout(
    modes,
    animation.value,
    keyboard,
    scene,
  );

  // The inset is added on top of the body height, so a closed panel still keeps the 50 px bar and
  // the inset.
  return (
    <DeletingZone gameId={gameId} className={styles.panel} testId="bottom-panel">
      <div
        data-testid="panel-frame"
        data-mode={modes.editorMode}
        data-panel={modes.panelState}
        style={{ height: `calc(${DEBUGGER_BAR_HEIGHT + bodyHeight}px + ${INSET})` }}
      >
        <DebuggerBar gameId={gameId} modes={modes} animation={animation} />
        <div className={styles.body} style={{ height: `calc(${bodyHeight}px + ${INSET})` }}>
          {keyboardShare > 0 && (
            <div
              className={styles.clip}
              style={{
                height: `calc((${keyboard}px + ${INSET}) * ${keyboardShare})`,
                opacity: keyboardShare,
              }}
            >
              <InstructionKeyboard gameId={gameId} names={names} />
            </div>
          )}
          {/* The world lives as long as the pane; the panel only shows or hides it. */}
          <div
            className={styles.clip}
            aria-hidden={sceneShare === 0}
            style={{
              height: `calc((${scene}px + ${INSET}) * ${sceneShare})`,
              opacity: sceneShare,
              visibility: sceneShare > 0 ? 'visible' : 'hidden',
            }}
          >
            <div className={styles.scene} style={{ height: `calc(${scene}px + ${INSET})` }}>
              <ScenePanel gameId={gameId} />
            </div>
          </div>
        </div>
      </div>
    </DeletingZone>
  );
}
