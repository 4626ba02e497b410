import { ChangeNotifier } from '../../../../../../frame/models/change_notifier';
import type { ModelRegistry } from '../../../../../../frame/models/registry';
import { GameLevelModel, GameProgramModel } from '../../language/game_models';
import { endDrag } from '../../language/placeholder_ops';
import { CompanionChatModel, GameRuntimeModel } from '../../world/world_models';
import { tapFeedback } from '../game_feedback';
import type { PanelAnimation } from '../pane/panel_animation';
import { EDITOR_MODE_SLOT, PANEL_STATE_SLOT, type PanelModes } from '../pane/panel_modes';
import {
  INITIAL_SPEED_POSITION,
  LOG_CONTINUE,
  LOG_PAUSE,
  LOG_RUN,
  LOG_SPEED,
  LOG_STEP,
  LOG_STEP_BACK,
  LOG_STOP,
  controlStates,
  speedChoiceAt,
  type ControlStates,
} from './debugger_controls';

/** How far the bar is dragged up or down to open or close the panel. */
export const PANEL_DRAG_DISTANCE = 16;

/**
 * The debugger bar: switches the editor between editing and debugging with the panel
 * animation, drives the game's run session, sets the world's speed and folds the panel.
 * Every tap method returns whether the tap was accepted.
 */
export class DebuggerBarController extends ChangeNotifier {
  open = true;
  speedPosition = INITIAL_SPEED_POSITION;
  private dragReference = 0;

  constructor(
    private readonly registry: ModelRegistry,
    readonly gameId: number,
    readonly modes: PanelModes,
    readonly animation: PanelAnimation,
  ) {
    super();
  }

  private get level(): GameLevelModel {
    return this.registry.get(GameLevelModel);
  }

  private get run() {
    return this.level.runSessionOf(this.gameId);
  }

  private get debugging(): boolean {
    return this.level.isDebugMode(this.gameId);
  }

  states(): ControlStates {
    return controlStates(this.debugging, this.run);
  }

  private log(text: string): void {
    if (this.registry.has(CompanionChatModel)) {
      this.registry.get(CompanionChatModel).logPlayerOperation(this.gameId, text);
    }
  }

  private feedback(): void {
    tapFeedback(this.registry, this.gameId);
  }

  private runEnded(): boolean {
    const run = this.run;
    return run !== null && (run.finished || run.stopped);
  }

  /** From editing: ends a drag, enters debug mode and opens the scene; false during a transition. */
  private enterDebugging(then: () => void): boolean {
    endDrag(this.registry.get(GameProgramModel), this.gameId);
    if (this.modes.transitionRunning) return false;
    this.level.setDebugMode(this.gameId, true);
    // A world made after the slider last moved runs at the speed the slider shows.
    this.applySpeed();
    this.modes.write(EDITOR_MODE_SLOT, 'edit->debug');
    this.animation.forward(() => {
      this.modes.write(EDITOR_MODE_SLOT, 'debug');
      this.animation.reset();
      then();
    });
    return true;
  }

  tapStep(): boolean {
    if (this.runEnded()) return false;
    if (this.debugging) {
      this.run?.requestNextStep();
    } else if (!this.enterDebugging(() => this.run?.requestNextStep())) {
      return false;
    }
    this.log(LOG_STEP);
    this.feedback();
    return true;
  }

  tapRunPause(): boolean {
    if (this.runEnded()) return false;
    const run = this.run;
    if (this.debugging && run?.isRunning) {
      run.requestPause();
      this.log(LOG_PAUSE);
    } else if (this.debugging) {
      this.level.runGame(this.gameId);
      this.log(LOG_CONTINUE);
    } else {
      const entered = this.enterDebugging(() => {
        this.level.runGame(this.gameId);
        this.log(LOG_RUN);
      });
      if (!entered) return false;
    }
    this.feedback();
    return true;
  }

  tapStepBack(): boolean {
    const run = this.run;
    if (!this.debugging || !run || run.history.length === 0) return false;
    run.requestStepBack();
    this.log(LOG_STEP_BACK);
    this.feedback();
    return true;
  }

  tapStop(): boolean {
    if (!this.debugging || this.modes.transitionRunning) return false;
    this.modes.write(EDITOR_MODE_SLOT, 'debug->edit');
    this.animation.forward(() => {
      this.modes.write(EDITOR_MODE_SLOT, 'edit');
      this.animation.reset();
    });
    this.log(LOG_STOP);
    this.feedback();
    this.level.setDebugMode(this.gameId, false);
    return true;
  }

  togglePanel(): boolean {
    if (this.modes.transitionRunning) return false;
    const [moving, final] = this.open
      ? (['open->close', 'close'] as const)
      : (['close->open', 'open'] as const);
    this.modes.write(PANEL_STATE_SLOT, moving);
    this.animation.forward(() => {
      this.modes.write(PANEL_STATE_SLOT, final);
      this.animation.reset();
    });
    this.open = !this.open;
    this.feedback();
    this.notifyListeners();
    return true;
  }

  /** A vertical drag of the bar: down closes an open panel, up opens a closed one. */
  dragStart(y: number): void {
    this.dragReference = y;
  }

  dragMove(y: number): void {
    const distance = y - this.dragReference;
    if (Math.abs(distance) < PANEL_DRAG_DISTANCE) return;
    if (
      (distance > PANEL_DRAG_DISTANCE && this.open) ||
      (distance < -PANEL_DRAG_DISTANCE && !this.open)
    ) {
      this.togglePanel();
    }
    this.dragReference = y;
  }

  /** The slider moved: its position and the game's speed factor follow. */
  setSpeed(position: number): void {
    this.speedPosition = position;
    this.applySpeed();
    this.notifyListeners();
  }

  private applySpeed(): void {
    const factor = speedChoiceAt(this.speedPosition).factor;
    this.registry.get(GameRuntimeModel).setSpeedFactor(this.gameId, factor);
  }

  /** One log entry, sound and impact per slider gesture. */
  speedGestureEnded(): void {
    this.log(LOG_SPEED);
    this.feedback();
  }
}
