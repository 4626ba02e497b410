import { runStartupChecks, type StartupCheckResult } from './startup_checks';

let earlyChecks: Promise<StartupCheckResult> | null = null;
let earlyResult: StartupCheckResult | null = null;

/**
 * Starts the launch's first checks (once), before the rest of the app's code has even been
 * evaluated; the launch page's first attempt takes them over.
 */
export function startStartupChecksEarly(): void {
  if (earlyChecks) return;
  const checks = runStartupChecks({ atLaunch: true });
  earlyChecks = checks;
  checks.then(
    (result) => {
      if (earlyChecks === checks) earlyResult = result;
    },
    // A failure is the first attempt's: it is seen (and repeated) when the attempt takes it.
    () => {},
  );
}

/** The checks started early, once: a later attempt runs its own. */
export function takeEarlyChecks(): Promise<StartupCheckResult> | null {
  const checks = earlyChecks;
  earlyChecks = null;
  earlyResult = null;
  return checks;
}

/** Settles when the early checks end (at once when none are running), or after `ms` at most. */
export function earlyChecksEnded(ms: number): Promise<void> {
  const checks = earlyChecks;
  if (!checks || earlyResult) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const ended = () => {
      clearTimeout(timer);
      resolve();
    };
    checks.then(ended, ended);
  });
}

/** The result of the early checks if they have ended (and not been taken yet), else null. */
export function endedEarlyChecks(): StartupCheckResult | null {
  return earlyResult;
}
