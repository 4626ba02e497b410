import type { GameOverlayEntry } from '../language/game_overlays';
import { dialogNoticeHost } from './overlays/dialog_notice_host';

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

let host: GameNoticeHost = dialogNoticeHost;

export function gameNoticeHost(): GameNoticeHost {
  return host;
}

/** Tests watch the notices through a host of their own. */
export function setGameNoticeHost(next: GameNoticeHost): void {
  host = next;
}
