import { APP_VERSION } from '../../frame/config';

export class VersionFormatError extends Error {
  override name = 'VersionFormatError';
}

function versionPart(parts: readonly string[], index: number): number {
  if (index >= parts.length) return -1;
  const text = parts[index];
  if (!/^[+-]?\d+$/.test(text))
    throw new VersionFormatError(`version part is not a number: ${text}`);
  return Number(text);
}

/**
 * -1 when the app is older than `serverVersion`, 1 when newer, 0 when equal. Parts compare as
 * numbers and a missing part counts as -1, so "1.5.31" is older than "1.5.31.0".
 */
export function compareAppVersion(serverVersion: string, appVersion = APP_VERSION): -1 | 0 | 1 {
  const mine = appVersion.split('.');
  const theirs = serverVersion.split('.');
  for (let index = 0; index < Math.max(mine.length, theirs.length); index++) {
    const a = versionPart(mine, index);
    const b = versionPart(theirs, index);
    if (a < b) return -1;
    if (a > b) return 1;
  }
  return 0;
}
