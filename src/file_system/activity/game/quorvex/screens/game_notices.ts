import type { GameOverlayEntry } from '../language/game_overlays';

export interface ErrorNoticeSpec {
  gameId: number;
  title: string;
  message: string;
  /** Called by the notice when it has gone away. */
  close: () => void;
}

export interface SuccessNoticeSpec {
  gameId: number;
  instructionsCount: number;
  steps: number;
  usedHeroes: number;
  close: () => void;
}

/** Puts the game's result notices ("错误提示框", "成功提示框") into the root overlay. */
export interface GameNoticeHost {
  insertErrorNotice(spec: ErrorNoticeSpec): GameOverlayEntry;
  insertSuccessNotice(spec: SuccessNoticeSpec): GameOverlayEntry;
}

export type ShownNotice =
  | ({ kind: 'error'; removed: boolean } & ErrorNoticeSpec)
  | ({ kind: 'success'; removed: boolean } & SuccessNoticeSpec);

/** Records the notices; the game's overlay replaces it with the drawn notices. */
export class RecordingNoticeHost implements GameNoticeHost {
  readonly shown: ShownNotice[] = [];

  insertErrorNotice(spec: ErrorNoticeSpec): GameOverlayEntry {
    const notice: ShownNotice = { kind: 'error', removed: false, ...spec };
    this.shown.push(notice);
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

// Until the game's overlay draws them, the app shows no result notice and keeps none.
const silentHost: GameNoticeHost = {
  insertErrorNotice: () => ({ remove() {} }),
  insertSuccessNotice: () => ({ remove() {} }),
};
let host: GameNoticeHost = silentHost;

export function gameNoticeHost(): GameNoticeHost {
  return host;
}

export function setGameNoticeHost(next: GameNoticeHost): void {
  host = next;
}
