/*
 * Draws the debugger strip and turns its clicks, slider moves and vertical drags into calls on one
 * DebuggerBarController. The controller holds the panel's open flag and the speed position and
 * decides whether a tap is accepted; the component only reads states() on each render. Renders are
 * triggered by the level model for run changes and by the controller for its own. The drag
 * handlers share a ref naming the pointer that started the drag, so other pointers are ignored
 * until it ends.
 */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import StopCircleRounded from '@mui/icons-material/StopCircleRounded';
import { Slider } from '@mui/material';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useModel, useNotifier, useRegistry } from '../../../../../../frame/models/model_hooks';
import { GameLevelModel } from '../../language/game_models';
import type { PanelAnimation } from '../pane/panel_animation';
import type { PanelModes } from '../pane/panel_modes';
import { DebugTalkButton } from '../voice/debug_talk_button';
import { DebuggerBarController } from './debugger_bar_controller';
import { speedChoiceAt, speedChoices } from './debugger_controls';
import styles from './debugger_bar.module.css';

/**
 * Passes every click on, even when enabled is false: that flag only affects the attributes, and
 * the controller's tap methods do the refusing.
 */
function BarControl(props: {
  label: string;
  enabled: boolean;
  onTap: () => void;
  className?: string;
  testId: string;
  children: ReactNode;
}) {
  const { label, enabled, onTap, className, testId, children } = props;
  return (
    <button
      type="button"
      className={`${styles.control} ${className ?? ''}`}
      aria-label={label}
      aria-disabled={!enabled}
      data-enabled={enabled}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * The slider works in positions, not factors: nine choices give positions 0 to 8.
 */
const MAX_SPEED_POSITION = speedChoices.length - 1;
/**
 * In pixels, and smaller than the controller's PANEL_DRAG_DISTANCE of 16, so a slow drag is
 * captured before it can fold the panel.
 */
const DRAG_CAPTURE_SLOP = 4;

/**
 * The strip over the bottom panel: stop, run/pause, step back, step, the speed slider, hold to
 * talk and the panel toggle. Dragging it up or down folds the panel.
 */
export function DebuggerBar(props: {
  gameId: number;
  modes: PanelModes;
  animation: PanelAnimation;
}) {
  const { gameId, modes, animation } = props;
  const registry = useRegistry();
  // The controls follow the run session, which notifies through the level model.
  useModel(GameLevelModel);
  // The initializer runs once per mount, so the open flag and speed position survive renders. The
  // controller keeps the game id, modes and animation of the first render.
  const [bar] = useState(() => new DebuggerBarController(registry, gameId, modes, animation));
  // Redraws after togglePanel and setSpeed, which change controller fields the level model knows
  // nothing about.
  useNotifier(bar);
  // Null means no drag. A ref is enough because nothing drawn depends on it, so pointer moves
  // cause no render by themselves.
  const dragging = useRef<{ pointer: number; startY: number } | null>(null);
  const states = bar.states();
  // Runs on release, cancel and lost capture alike. The id comparison keeps a second finger
  // lifting from ending the first finger's drag, and makes a repeated call harmless.
  const endDrag = (event: PointerEvent) => {
    if (dragging.current?.pointer === event.pointerId) dragging.current = null;
  };

  return (
    <div
      className={styles.bar}
      data-testid="debugger-bar"
      onPointerDown={(event) => {
        // The first pointer down owns the drag until it ends.
        if (dragging.current !== null) return;
        dragging.current = { pointer: event.pointerId, startY: event.clientY };
        // The controller keeps its own reference, which moves on during the drag, while startY
        // stays fixed for the capture test.
        bar.dragStart(event.clientY);
      }}
      onPointerMove={(event) => {
        const drag = dragging.current;
        // With no drag the left side is undefined, which no pointer id equals, so plain hovering
        // is dropped here too.
        if (drag?.pointer !== event.pointerId) return;
        // Captured only once it is a drag, so that a tap still clicks the control under it.
        if (Math.abs(event.clientY - drag.startY) > DRAG_CAPTURE_SLOP) {
          // The strip itself takes the capture, not the button under the pointer, so moves keep
          // arriving after the pointer leaves the bar.
          const strip = event.currentTarget;
          // The optional calls let this run where elements have no pointer capture methods: the
          // test then passes and the set call does nothing.
          if (!strip.hasPointerCapture?.(event.pointerId))
            strip.setPointerCapture?.(event.pointerId);
        }
        // Called for small moves too, since the controller applies its own threshold. Pressed at
        // 100, a move to 105 captures the pointer, and a next one to 117 folds an open panel.
        bar.dragMove(event.clientY);
      }}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
    >
      <BarControl
        label="终止运行"
        testId="debug-stop"
        enabled={states.stop}
        className={styles.stop}
        onTap={() => bar.tapStop()}
      >
        <StopCircleRounded sx={{ fontSize: 36 }} />
      </BarControl>
      <BarControl
        label={states.showsPause ? '暂停' : '运行'}
        testId="debug-run"
        enabled={states.runPause}
        onTap={() => bar.tapRunPause()}
      >
        {states.showsPause ? (
          <PauseRounded sx={{ fontSize: 34 }} />
        ) : (
          <PlayArrowRounded sx={{ fontSize: 38 }} />
        )}
      </BarControl>
      <BarControl
        label="上一步"
        testId="debug-step-back"
        enabled={states.stepBack}
        onTap={() => bar.tapStepBack()}
      >
        <SkipPreviousRounded sx={{ fontSize: 28 }} />
      </BarControl>
      <BarControl
        label="下一步"
        testId="debug-step"
        enabled={states.step}
        onTap={() => bar.tapStep()}
      >
        <SkipNextRounded sx={{ fontSize: 28 }} />
      </BarControl>
      <div
        className={styles.slider}
        // A sideways slide must not fold the panel.
        onPointerDown={(event) => event.stopPropagation()}
      >
        <Slider
          size="small"
          aria-label="动画和语音提示倍速"
          data-testid="debug-speed"
          min={0}
          max={MAX_SPEED_POSITION}
          step={1}
          value={bar.speedPosition}
          valueLabelDisplay="auto"
          valueLabelFormat={(position) => speedChoiceAt(position).label}
          getAriaValueText={(position) => speedChoiceAt(position).label}
          onChange={(_, value) => bar.setSpeed(value as number)}
          onChangeCommitted={() => bar.speedGestureEnded()}
          sx={{ color: '#59a869' }}
        />
      </div>
      <DebugTalkButton gameId={gameId} />
      <div className={styles.spacer} />
      <BarControl
        label={bar.open ? '收起面板' : '展开面板'}
        testId="panel-toggle"
        enabled
        className={styles.toggle}
        onTap={() => bar.togglePanel()}
      >
        {bar.open ? (
          <KeyboardArrowDownRounded sx={{ fontSize: 36 }} />
        ) : (
          <KeyboardArrowUpRounded sx={{ fontSize: 36 }} />
        )}
      </BarControl>
    </div>
  );
}
