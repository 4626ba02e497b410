import { ChangeNotifier } from '../models/change_notifier';

export const TOAST_DURATION_MS = 2000;
export const BOTTOM_NOTICE_DURATION_MS = 3000;
export const CENTRED_NOTICE_DURATION_MS = 3000;
export const ADOLESCENT_BLOCKED_TEXT = '你在青少年模式中，无法使用此功能';

/** A notice floating over the page: white text on a translucent box, away from the edges. */
export interface FloatingNotice {
  kind: 'floating';
  text: string;
  /** CSS colour of the box. */
  background: string;
  textSize?: number;
  /** Width of the box in px, centred; without it the box keeps `sideMargin` from each side. */
  width?: number;
  /** Space to the left and to the right, as a part of the screen width. */
  sideMargin?: number;
  /** Space under the box, as a part of the screen height. */
  bottomMargin: number;
  durationMs: number;
  /** A progress ring above the text. */
  busy?: boolean;
}

/** The standard bar at the bottom edge with one action that closes it; swiped down, it goes. */
export interface BarNotice {
  kind: 'bar';
  text: string;
  actionLabel: string;
  durationMs: number;
}

export type NoticeSpec = FloatingNotice | BarNotice;

export interface NoticeHandle {
  /** Takes the notice down, or out of the queue when it is not shown yet. */
  close(): void;
  /** Completes when the notice has gone, however it went. */
  readonly closed: Promise<void>;
}

interface QueuedNotice {
  id: number;
  spec: NoticeSpec;
  finish: () => void;
}

/** One notice on screen at a time; later ones wait their turn, as the toolkit's snack bars do. */
export class NoticeQueue extends ChangeNotifier {
  private queue: QueuedNotice[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): { id: number; spec: NoticeSpec } | null {
    const first = this.queue[0];
    return first ? { id: first.id, spec: first.spec } : null;
  }

  get pendingCount(): number {
    return Math.max(0, this.queue.length - 1);
  }

  show(spec: NoticeSpec): NoticeHandle {
    const id = this.nextId++;
    let finish!: () => void;
    const closed = new Promise<void>((resolve) => (finish = resolve));
    this.queue.push({ id, spec, finish });
    if (this.queue.length === 1) this.startCurrent();
    return { close: () => this.close(id), closed };
  }

  /** Takes down the notice with this id (the one shown or one waiting). */
  close(id: number): void {
    const index = this.queue.findIndex((notice) => notice.id === id);
    if (index < 0) return;
    const [notice] = this.queue.splice(index, 1);
    notice.finish();
    if (index === 0) {
      this.stopTimer();
      this.startCurrent();
    }
    this.notifyListeners();
  }

  hideCurrent(): void {
    const first = this.queue[0];
    if (first) this.close(first.id);
  }

  /** Drops every notice at once (tests, and leaving the app). */
  clear(): void {
    this.stopTimer();
    const notices = this.queue;
    this.queue = [];
    for (const notice of notices) notice.finish();
    this.notifyListeners();
  }

  private startCurrent(): void {
    const first = this.queue[0];
    if (!first) return;
    this.timer = setTimeout(() => this.close(first.id), first.spec.durationMs);
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The app's notices, drawn by `NoticeHost`. */
export const notices = new NoticeQueue();

// Notices belong to the whole app, not to one page: a context is accepted for callers that have
// one, but a notice stays when its page goes.

/** Ours: a sheet whose chunk did not arrive (a bad network); the next tap asks again. */
export const SHEET_LOAD_FAILED = '网络异常，加载失败';

/** A floating notice of 2 s: white 14 text on translucent black, in the lower middle. */
export function showToast(text: string, _context?: unknown): NoticeHandle {
  return notices.show({
    kind: 'floating',
    text,
    background: 'rgba(0, 0, 0, 0.4)',
    sideMargin: 0.2,
    bottomMargin: 0.4,
    durationMs: TOAST_DURATION_MS,
  });
}

/** The notice of a feature refused because the adolescent mode is on. */
export function showAdolescentBlocked(_context?: unknown): NoticeHandle {
  return notices.show({
    kind: 'floating',
    text: ADOLESCENT_BLOCKED_TEXT,
    background: 'rgba(0, 0, 0, 0.467)',
    sideMargin: 0.1,
    bottomMargin: 0.4,
    durationMs: TOAST_DURATION_MS,
  });
}

/** The error notice: the bar at the bottom with the text and "好的", for 3 s. */
export function showBottomNotice(text: string, _context?: unknown): NoticeHandle {
  return notices.show({
    kind: 'bar',
    text,
    actionLabel: '好的',
    durationMs: BOTTOM_NOTICE_DURATION_MS,
  });
}

/**
 * A notice in the middle of the screen (a refused vote or follow, a copied code). Without a
 * width the box fits its text.
 */
export function showCentredNotice(
  text: string,
  options: { width?: number; durationMs?: number } = {},
): NoticeHandle {
  return notices.show({
    kind: 'floating',
    text,
    background: 'rgba(0, 0, 0, 0.4)',
    width: options.width,
    bottomMargin: 0.5,
    durationMs: options.durationMs ?? CENTRED_NOTICE_DURATION_MS,
  });
}
