/** Closing the whole app, as the system's own back-out does. */
export interface AppExitService {
  exitApp(): void;
}

// A tab the script did not open ignores window.close(), so the page is left for a blank one.
export const browserAppExit = {
  exitApp() {
    window.close();
    if (!window.closed) location.replace('about:blank');
  },
} satisfies AppExitService;

export class FakeAppExit implements AppExitService {
  exits = 0;
  exitApp(): void {
    this.exits++;
  }
}

let current: AppExitService = browserAppExit;

export function appExit(): AppExitService {
  return current;
}

export function setAppExitService(service: AppExitService): void {
  current = service;
}
