/*
 * Stands in for the drawn dialogs by appending one record per notice to a list and handing back an
 * entry that marks its record removed instead of deleting it, so a test can read the whole history
 * as well as what is still open.
 */
import type { GameOverlayEntry } from '../language/game_overlays';
import type { ErrorNoticeSpec, GameNoticeHost, SuccessNoticeSpec } from './game_notices';

export type ShownNotice =
  | ({ kind: 'error'; removed: boolean } & ErrorNoticeSpec)
  | ({ kind: 'success'; removed: boolean } & SuccessNoticeSpec);

/** Records the notices instead of drawing them, for tests of the run's verdicts. */
export class RecordingNoticeHost implements GameNoticeHost {
  readonly shown: ShownNotice[] = [];

  insertErrorNotice(spec: ErrorNoticeSpec): GameOverlayEntry {
    const notice: ShownNotice = { kind: 'error', removed: false, ...spec };
    this.shown.push(notice);
    // The closure holds the same object that was pushed, so the flag shows in `shown` at once.
    return { remove: () => (notice.removed = true) };
  }

  insertSuccessNotice(spec: SuccessNoticeSpec): GameOverlayEntry {
    const notice: ShownNotice = { kind: 'success', removed: false, ...spec };
    this.shown.push(notice);
    return { remove: () => (notice.removed = true) };
  }

  /** The notices still on screen. */
  get open(): ShownNotice[] {
    return this.shown.filter((notice) => !notice.removed);
  }
}
