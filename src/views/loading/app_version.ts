import { APP_VERSION } from '../../config';

// A missing part counts as -1; a part that is not a decimal integer ("0-beta") reads as null.
function versionPart(parts: readonly string[], index: number): number | null {
  if (index >= parts.length) return -1;
  const text = parts[index];
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * -1 when the app is older than `serverVersion`, 1 when newer, 0 when equal. Parts compare as
 * numbers and a missing part counts as -1, so "1.5.31" is older than "1.5.31.0". A part that is
 * not a decimal integer compares as equal: an unreadable server text must not keep the app shut.
 */
export function compareAppVersion(serverVersion: string, appVersion = APP_VERSION): -1 | 0 | 1 {
  const mine = appVersion.split('.');
  const theirs = serverVersion.split('.');
  for (let index = 0; index < Math.max(mine.length, theirs.length); index++) {
    const a = versionPart(mine, index);
    const b = versionPart(theirs, index);
    if (a === null || b === null) continue;
    if (a < b) return -1;
    if (a > b) return 1;
  }
  return 0;
}
