import type { GameNoticeHost } from '../language/game_ports';
import { dialogNoticeHost } from './overlays/dialog_notice_host';

export type { ErrorNoticeSpec, GameNoticeHost, SuccessNoticeSpec } from '../language/game_ports';

let host: GameNoticeHost = dialogNoticeHost;

export function gameNoticeHost(): GameNoticeHost {
  return host;
}

/** Tests watch the notices through a host of their own. */
export function setGameNoticeHost(next: GameNoticeHost): void {
  host = next;
}
