/** The system back key: the browser's back button stands in for it. */
export interface BackKeyService {
  /** Calls `handler` on each back press; returns the unsubscribe function. */
  listen(handler: () => void): () => void;
}

const SENTINEL = 'zentor-back-sentinel';

// One extra history entry stays on top, so a back press lands on a popstate that we can
// answer by re-arming it, instead of leaving the app.
export const browserBackKey = {
  listen(handler) {
    if (history.state?.[SENTINEL] !== true) history.pushState({ [SENTINEL]: true }, '');
    const onPopState = () => {
      history.pushState({ [SENTINEL]: true }, '');
      handler();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
} satisfies BackKeyService;

export class FakeBackKey implements BackKeyService {
  private handlers = new Set<() => void>();
  listen(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

let current: BackKeyService = browserBackKey;

export function backKey(): BackKeyService {
  return current;
}

export function setBackKeyService(service: BackKeyService): void {
  current = service;
}
