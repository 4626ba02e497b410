import { runStartupChecks, type StartupCheckResult } from './startup_checks';

let earlyChecks: Promise<StartupCheckResult> | null = null;

/**
 * Starts the launch's first checks (once), before the rest of the app's code has even been
 * evaluated; the launch page's first attempt takes them over.
 */
export function startStartupChecksEarly(): void {
  if (earlyChecks) return;
  earlyChecks = runStartupChecks({ atLaunch: true });
  // A failure is the first attempt's: it is seen (and repeated) when the attempt takes it.
  earlyChecks.catch(() => {});
}

/** The checks started early, once: a later attempt runs its own. */
export function takeEarlyChecks(): Promise<StartupCheckResult> | null {
  const checks = earlyChecks;
  earlyChecks = null;
  return checks;
}
