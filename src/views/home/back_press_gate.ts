/** A second back press within this time leaves the app. */
export const BACK_EXIT_WINDOW_MS = 2000;

export const BACK_EXIT_HINT = '再按一次退出Zentor';

/** Remembers the last back press that did not leave. */
export class BackPressGate {
  lastBackPress: number | null = null;

  /** True when this press leaves the app; otherwise the press is remembered. */
  onHomeBack(now: number = Date.now()): boolean {
    if (this.lastBackPress !== null && now - this.lastBackPress <= BACK_EXIT_WINDOW_MS) return true;
    this.lastBackPress = now;
    return false;
  }
}
