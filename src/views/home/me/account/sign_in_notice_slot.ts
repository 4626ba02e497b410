import { notices, type NoticeHandle, type NoticeQueue } from '../../../../frame/ui/notices';

export const BUSY_NOTICE_MS = 60_000;
export const REFUSAL_NOTICE_MS = 2_000;
export const BUSY_NOTICE_TEXT = '正在登录中';

/** The floating notices of the outside sign-ins: "正在登录中" while it runs, then a refusal. */
export class SignInNoticeSlot {
  private busy: NoticeHandle | null = null;

  constructor(private readonly queue: NoticeQueue = notices) {}

  showBusy(): void {
    this.takeDown();
    this.busy = this.queue.show({
      kind: 'floating',
      text: BUSY_NOTICE_TEXT,
      busy: true,
      background: 'rgba(0, 0, 0, 0.7)',
      textSize: 16,
      width: 116,
      bottomMargin: 0.4,
      durationMs: BUSY_NOTICE_MS,
    });
  }

  /** The busy notice goes first, so the refusal shows at once. */
  showRefusal(text: string): void {
    this.takeDown();
    this.queue.show({
      kind: 'floating',
      text,
      background: 'rgba(0, 0, 0, 0.45)',
      textSize: 14,
      bottomMargin: 0.4,
      durationMs: REFUSAL_NOTICE_MS,
    });
  }

  takeDown(): void {
    this.busy?.close();
    this.busy = null;
  }
}
