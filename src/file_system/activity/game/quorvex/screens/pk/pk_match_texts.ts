import { EASE_IN_OUT } from '../../editor/easing';
import type { PkMatchState } from './pk_match_model';

/** The seconds of matching as m:ss, or h:mm:ss from an hour on. */
export function formatMatchTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  if (hours === 0) return `${minutes}:${two(rest)}`;
  return `${hours}:${two(minutes)}:${two(rest)}`;
}

/** The match button's caption in the state, with the confirm countdown while waiting. */
export function matchButtonText(state: PkMatchState, countdown: number): string {
  switch (state) {
    case 'not match':
      return '开始';
    case 'is matching':
      return '取消';
    case 'waiting for players':
      return countdown >= 0 ? `等待对手 ${countdown}s` : '等待对手';
    case 'has matched':
      return '找到了旗鼓相当的对手';
  }
}

/** The opponent card's text before an opponent is found. */
export function opponentStateText(state: PkMatchState): string {
  switch (state) {
    case 'not match':
      return '未开始';
    case 'is matching':
      return '匹配中';
    case 'waiting for players':
      return '等待对手';
    default:
      return '';
  }
}

export const FRIEND_TOKEN_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
export const FRIEND_TOKEN_LENGTH = 6;

/**
 * A new phrase for a friend match. The phrase is what pairs two players, so it comes from the
 * system's secure generator; bytes past the largest multiple of the alphabet's size are drawn
 * again, so every character is equally likely.
 */
export function newFriendToken(
  fill: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => void crypto.getRandomValues(bytes),
): string {
  const size = FRIEND_TOKEN_ALPHABET.length;
  const limit = 256 - (256 % size);
  const bytes = new Uint8Array(FRIEND_TOKEN_LENGTH * 2);
  let token = '';
  while (token.length < FRIEND_TOKEN_LENGTH) {
    fill(bytes);
    for (const byte of bytes) {
      if (byte >= limit) continue;
      token += FRIEND_TOKEN_ALPHABET[byte % size];
      if (token.length === FRIEND_TOKEN_LENGTH) break;
    }
  }
  return token;
}

export type EmblemPhase = 'hide' | 'show';

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** Swells to 1.4 over the first 70 % and shrinks to 1 over the rest. */
function swell(x: number): number {
  if (x < 0.7) return 1.4 * EASE_IN_OUT(clamp01(x / 0.7));
  return 1.4 - 0.4 * EASE_IN_OUT(clamp01((x - 0.7) / 0.3));
}

/**
 * The emblem's scale: 1 until matched; then the VS emblem swells and vanishes ("hide") and the
 * matched emblem pops in to 1.68 and settles at 1.2 ("show"). `v` is the pop animation's value.
 */
export function emblemScale(state: PkMatchState, phase: EmblemPhase, v: number): number {
  if (state !== 'has matched') return 1;
  return phase === 'hide' ? swell(1 - v) : 1.2 * swell(v);
}
