import { ChangeNotifier } from '../../../../../../frame/models/change_notifier';
import { nextFrame } from '../../editor/next_frame';
import type { PkMatchState } from './pk_match_model';
import type { EmblemPhase } from './pk_match_texts';

/**
 * A 0-to-1 run paced by the screen's frames: once forward (its end reported) or repeating from
 * 0 without reversing (a repeating run never ends).
 */
export class MatchAnimation extends ChangeNotifier {
  value = 0;
  repeating = false;
  private cancelFrame: (() => void) | null = null;

  constructor(
    readonly durationMs: number,
    private readonly onCompleted: () => void,
  ) {
    super();
  }

  get isRunning(): boolean {
    return this.cancelFrame !== null;
  }

  forwardFromStart(): void {
    this.run(false);
  }

  repeatFromStart(): void {
    this.run(true);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.repeating = false;
  }

  private run(repeat: boolean): void {
    this.stop();
    this.repeating = repeat;
    this.value = 0;
    const started = Date.now();
    const tick = () => {
      const progress = (Date.now() - started) / this.durationMs;
      const done = !repeat && progress >= 1;
      this.value = repeat ? progress % 1 : Math.min(1, progress);
      this.cancelFrame = done ? null : nextFrame(tick);
      this.notifyListeners();
      if (done) this.onCompleted();
    };
    this.cancelFrame = nextFrame(tick);
    this.notifyListeners();
  }
}

export const EMBLEM_MS = 1000;
/** The settled matched emblem stays this long before the battle opens. */
export const OPEN_BATTLE_DELAY_MS = 500;

export const isLooking = (state: PkMatchState) =>
  state === 'is matching' || state === 'waiting for players';

/**
 * The matched overlay's animation state: the pulse while looking for an opponent, then the
 * hide and show runs of the emblems, then the battle.
 */
export class MatchOverlayState extends ChangeNotifier {
  lastState: PkMatchState = 'not match';
  phase: EmblemPhase = 'hide';
  /** Whether the overlay is on screen; the battle opens only then. */
  onScreen = false;
  private openBattle: () => void = () => {};
  readonly animation = new MatchAnimation(EMBLEM_MS, () => this.onRunCompleted());
  private battleTimer: ReturnType<typeof setTimeout> | null = null;

  /** The overlay is on screen, and opens battles with this. */
  attach(openBattle: () => void): void {
    this.onScreen = true;
    this.openBattle = openBattle;
  }

  /** The match model's state as the overlay was built with it. */
  follow(state: PkMatchState): void {
    const last = this.lastState;
    if (state === last) return;
    if (state === 'has matched') {
      this.phase = 'hide';
      this.animation.forwardFromStart();
    } else if (isLooking(last) && !isLooking(state)) {
      this.animation.stop();
    } else if (!isLooking(last) && isLooking(state)) {
      this.animation.repeatFromStart();
    }
    this.lastState = state;
    this.notifyListeners();
  }

  dispose(): void {
    this.onScreen = false;
    this.animation.stop();
    if (this.battleTimer !== null) clearTimeout(this.battleTimer);
    this.battleTimer = null;
  }

  private onRunCompleted(): void {
    if (this.lastState !== 'has matched') return;
    if (this.phase === 'hide') {
      this.phase = 'show';
      this.animation.forwardFromStart();
      return;
    }
    this.battleTimer = setTimeout(() => {
      this.battleTimer = null;
      if (this.onScreen) this.openBattle();
    }, OPEN_BATTLE_DELAY_MS);
  }
}
