/** Opens addresses outside the app: the browser, or the app that owns the address. */
export type LaunchMode = 'externalApplication';

export interface UrlLauncher {
  /** True when the address was handed to the platform; false when it was refused. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** Only web addresses leave the app; every other scheme (javascript:, data:, file:, intent:...) is refused. */
export function isWebUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:';
}

export const browserUrlLauncher = {
  async launch(url) {
    if (!isWebUrl(url)) return false;
    // With noopener the opened page cannot reach back into the app (window.opener is null),
    // and window.open then always returns null, so a handed-over address counts as launched.
    window.open(new URL(url).href, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlLauncher;

/** Records every address; `answer` scripts what the platform replies. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  answer = true;

  async launch(url: string, mode: LaunchMode = 'externalApplication'): Promise<boolean> {
    this.launched.push({ url, mode });
    return this.answer;
  }
}

let current: UrlLauncher = browserUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}
