/*
 * Keeps an in-memory copy of the notification fixture and answers a client's requests from it.
 * Handlers touch only the entries addressed to the requesting user, and what they mark or remove
 * shows in the next count or page, because all of them work on the same list. A reset rebuilds
 * that list and its time base. Changing the list sends nothing to the client; the count event goes
 * out only through its own control path.
 */
import type { JsonObject, StandIn, StandInRequest } from '../stand_in';
import { beijingIso } from '../beijing_time';

const API = '/app/file_system/file/content/whole/application/zn_chat/notification';
const PAGE_SIZE = 20;

interface Notification {
  id: number;
  /** The user it is for. */
  to: number;
  type: 'comment' | 'follow' | 'vote_up';
  type_id: number;
  user_id: number;
  file_id?: number;
  file_type?: string;
  file_title?: string;
  comment_id?: number;
  has_read: boolean;
  /**
   * Age in seconds at the last reload: 3600 gives a createtime one hour before startedAt, the same
   * on every request until a reset.
   */
  ago_s: number;
}

/**
 * The notifications of the demo users: counts, pages of 20, read marks and removals. The switch
 * "notification_refused" refuses every change; a control path pushes the count event.
 */
export default function register(standIn: StandIn): void {
  let items: Notification[] = [];
  let startedAt = Date.now();
  const reload = () => {
    const fixture = (standIn.data.notifications ?? {}) as { notifications?: Notification[] };
    // Copied because the handlers set has_read on these objects, which would otherwise write into
    // the fixture data.
    items = structuredClone(fixture.notifications ?? []);
    startedAt = Date.now();
  };
  reload();
  standIn.onReset(reload);

  // Returns a new array holding the same objects: sorting it leaves items alone, while setting
  // has_read on an entry changes the stored one.
  const mine = (request: StandInRequest) => items.filter((item) => item.to === request.userId);
  // Null means go ahead. Each changing handler asks this first, so a refusal leaves the list as it
  // was.
  const refused = (request: StandInRequest) =>
    request.standIn.switches.notification_refused ? { error_message: '操作失败' } : null;
  const unread = (list: Notification[], type: Notification['type']) =>
    list.filter((item) => item.type === type && !item.has_read).length;

  standIn.get(
    `${API}/get_count/`,
    (request): JsonObject => {
      const list = mine(request);
      const follow = unread(list, 'follow');
      const voteUp = unread(list, 'vote_up');
      const comment = unread(list, 'comment');
      return {
        error_message: 'success',
        follow_count: follow,
        vote_up_count: voteUp,
        comment_count: comment,
        total_count: follow + voteUp + comment,
      };
    },
    { auth: 'required' },
  );

  standIn.get(
    `${API}/pull_notifications/`,
    (request): JsonObject => {
      // The cursor is exclusive: passing the last id received continues with the next older one.
      // Without it the page starts at the newest.
      const before = Number(request.query.last_notification_id ?? '999999999');
      const origin = `http://${request.headers.host}`;
      const page = mine(request)
        .filter((item) => item.type === request.query.type && item.id < before)
        .sort((a, b) => b.id - a.id)
        .slice(0, PAGE_SIZE);
      return {
        error_message: 'success',
        notifications: page.map((item) => {
          const user = standIn.user(item.user_id);
          const photo = String(user?.photo ?? '/cdn/avatars/default.svg');
          return {
            id: item.id,
            type_id: item.type_id,
            user_id: item.user_id,
            username: String(user?.username ?? `用户${item.user_id}`),
            photo: photo.startsWith('/') ? origin + photo : photo,
            file_title: item.file_title ?? '',
            file_id: item.file_id ?? 0,
            file_type: item.file_type ?? '',
            comment_id: item.comment_id ?? 0,
            has_read: item.has_read,
            createtime: beijingIso(new Date(startedAt - item.ago_s * 1000)),
          };
        }),
      };
    },
    { auth: 'required' },
  );

  standIn.post(
    `${API}/mark_read_single/`,
    (request): JsonObject => {
      const refusal = refused(request);
      if (refusal) return refusal;
      const item = mine(request).find((entry) => entry.id === Number(request.body.notification_id));
      // An unknown id, or one that belongs to another user, changes nothing and still gets
      // 'success'.
      if (item) item.has_read = true;
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  standIn.post(
    `${API}/mark_read_all/`,
    (request): JsonObject => {
      const refusal = refused(request);
      if (refusal) return refusal;
      for (const item of mine(request)) if (item.type === request.body.type) item.has_read = true;
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  standIn.post(
    `${API}/remove_single_notification/`,
    (request): JsonObject => {
      const refusal = refused(request);
      if (refusal) return refusal;
      const id = Number(request.body.notification_id);
      // Both id and recipient must match, so a user cannot remove someone else's entry. The list
      // is replaced here, which works because mine reads the variable on each call.
      items = items.filter((item) => !(item.id === id && item.to === request.userId));
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  // Sends the event without changing any notification; the reply passes on what the push returned.
  standIn.post('/__standin__/notifications/push', ({ body }) => {
    const count = standIn.sockets.push(Number(body.user_id), {
      activity: 'notification',
      event: 'update_notification_count',
    });
    return { error_message: 'success', count };
  });
}
