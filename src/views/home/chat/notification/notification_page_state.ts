import { getJson } from '../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { START_CURSOR } from '../room_stores';
import type { ChatJson } from '../chat_records';
import {
  notificationFromJson,
  type NotificationKind,
  type NotificationRecord,
} from './notification_records';

const NOTIFICATION_API = '/app/file_system/file/content/whole/application/zn_chat/notification';
export const PULL_NOTIFICATIONS_PATH = `${NOTIFICATION_API}/pull_notifications/`;
/** A page this long may have a next one. */
export const NOTIFICATION_PAGE = 20;

/** The list of one open notification page. */
export class NotificationPageState {
  entries: NotificationRecord[] = [];
  cursor = START_CURSOR;
  /** Rows, dividers and a trailing loading item. */
  itemCount = 1;
  busy = false;

  constructor(
    readonly kind: NotificationKind,
    private readonly rebuild: () => void,
  ) {}

  /** The next page; one request at a time, cleared however it ends. */
  async pullNotifications(context: ScreenContext | null): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const reply = await getJson(
        PULL_NOTIFICATIONS_PATH,
        { last_notification_id: String(this.cursor), type: this.kind },
        { auth: true, context },
      );
      if (reply.error_message !== 'success' || !Array.isArray(reply.notifications)) return;
      const records = reply.notifications as ChatJson[];
      for (const json of records) {
        const record = notificationFromJson(this.kind, json);
        this.cursor = record.id;
        this.entries.push(record);
      }
      const rows = 2 * this.entries.length;
      this.itemCount = Math.max(0, records.length >= NOTIFICATION_PAGE ? rows + 1 : rows - 1);
      this.rebuild();
    } finally {
      this.busy = false;
    }
  }

  /** Takes an entry out; gives back a function that puts it back in its place. */
  removeNotificationEntry(id: number): (() => void) | null {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return null;
    const [removed] = this.entries.splice(index, 1);
    const before = this.itemCount;
    this.itemCount = Math.max(0, this.itemCount - 2);
    const taken = before - this.itemCount;
    this.rebuild();
    return () => {
      this.entries.splice(Math.min(index, this.entries.length), 0, removed);
      this.itemCount += taken;
      this.rebuild();
    };
  }
}
