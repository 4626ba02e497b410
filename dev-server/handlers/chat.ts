/*
 * Plays the server side of the chat from memory: HTTP routes answer lists, history and searches,
 * while socket frames change the state and come back as events. Both work on one `data` object
 * inside `register`, a private copy of the chat fixture that a reset builds anew. A friendship or
 * a group has a room key such as "f3" or "g3", which ties messages to it. An incoming frame passes
 * the duplicate check, is looked up in `handlers` by its activity, changes `data` and then pushes
 * events to the users concerned. Message text stays raw in `data` and is escaped when a record or
 * event is built.
 */
import type { JsonObject, SocketConnection, StandIn, StandInRequest } from '../stand_in';
import { beijingIso } from '../beijing_time';

const CHAT = '/app/file_system/file/content/whole/application/zn_chat';
const CHAT_ACTIVITY = 'fs_file_app_zn_chat';
/**
 * Also decides the `empty` flag in `page`, so the page size and the end-of-history test can't
 * drift apart.
 */
const HISTORY_PAGE_SIZE = 10;
/** Between the chunks of a streamed reply. */
const CHUNK_GAP_MS = 40;

interface Agent {
  user_id: number;
  username: string;
  photo: string;
}

interface Friendship {
  id: number;
  users: number[];
  /**
   * Unread counts by user id, the id written as a string. A user with no key counts as 0, which is
   * why a new friendship can start with an empty object.
   */
  unread: Record<string, number>;
}

interface Group {
  id: number;
  title: string;
  /**
   * A user id. It gives the "owner" position in `groupRecord` and is the one user whose frame may
   * remove the group.
   */
  owner: number;
  members: number[];
  activity_id: number;
  number: string;
  person_limit: number;
  unread: Record<string, number>;
}

interface Message {
  id: number;
  /** "f" + friendship id or "g" + group id. */
  room: string;
  sender_user_id: number;
  type: number;
  /**
   * Raw text as typed; `messageFields` and the two list records escape it on the way out. Escaping
   * it here as well would show entities to the reader.
   */
  content: string;
  url: string | null;
  description?: string | null;
  /** Seconds before the stand-in's start; negative for the future. */
  ago_s?: number;
  /**
   * Optional in the fixture only: `reload` fills it from `ago_s`, and the code that makes messages
   * later sets it at once, so `messageFields` may rely on it.
   */
  createtime?: string;
}

interface ChatData {
  emoji_gifs: { path: string; description: string }[];
  agents: Agent[];
  llm_reply: string[];
  friendships: Friendship[];
  groups: Group[];
  messages: Message[];
}

// The server escapes what users type; the client decodes it.
function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an entity just written is not escaped again: "<b>"
  // becomes "&#60;b&#62;".
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Chat of the demo users: each has two friends, the LLM friend and one group. Messages sent over
 * the socket come back as events to every member; the LLM friend answers in streamed chunks, one
 * of them out of order.
 */
export default function register(standIn: StandIn): void {
  let data: ChatData;
  // Shared by the messages of every room, so a higher id means a later message whatever the room.
  // Sorting and paging rest on that.
  let nextId = 1;
  let reports: JsonObject[] = [];
  // A frame resent after a reconnection is handled once, as the server does.
  let handledUids = new Set<string>();

  const reload = () => {
    // The clone keeps the handlers' changes (new messages, unread counts, members) out of
    // `standIn.data.chat`, so the next reload doesn't start from them. The defaults below let a
    // fixture leave out whole sections.
    data = structuredClone(standIn.data.chat ?? {}) as unknown as ChatData;
    data.emoji_gifs ??= [];
    reports = [];
    data.agents ??= [];
    data.llm_reply ??= [];
    data.friendships ??= [];
    data.groups ??= [];
    data.messages ??= [];
    const now = Date.now();
    for (const message of data.messages) {
      // A fixed `createtime` wins over `ago_s`. With `ago_s` 90 the message is dated a minute and
      // a half before this reload, and with neither field it is dated now.
      message.createtime ??= beijingIso(new Date(now - (message.ago_s ?? 0) * 1000));
    }
    // One above the highest fixture id: ids 3 and 7 give 8. The 0 covers a fixture without
    // messages, where `Math.max` of nothing would be -Infinity; ids then start at 1.
    nextId = Math.max(0, ...data.messages.map((message) => message.id)) + 1;
    handledUids = new Set();
  };
  // The first load must come before a route or frame can read `data`, which has no value until
  // then.
  reload();
  standIn.onReset(reload);

  const agent = (userId: number) => data.agents.find((entry) => entry.user_id === userId);
  // Looks among the users first, then among the agents, and ends with a made-up name holding the
  // id, so a record has a name even for an id found in neither list.
  const userName = (userId: number) =>
    String(standIn.user(userId)?.username ?? agent(userId)?.username ?? `用户${userId}`);
  const userPhoto = (userId: number) =>
    String(standIn.user(userId)?.photo ?? agent(userId)?.photo ?? '/cdn/avatars/default.svg');
  // Prefixes the origin to a path with a leading slash; a full address passes through as it is.
  const absolute = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path);
  const originOf = (request: StandInRequest) => `http://${request.headers.host}`;

  // Newest first by id, not by `createtime`. `filter` returns a new array, so the in-place sort
  // leaves the order of `data.messages` alone.
  const roomMessages = (room: string) =>
    data.messages.filter((message) => message.room === room).sort((a, b) => b.id - a.id);
  // Undefined for a room without messages; the records then show an empty text and the current
  // time.
  const lastOf = (room: string) => roomMessages(room)[0];
  const friendship = (id: number) => data.friendships.find((entry) => entry.id === id);
  const group = (id: number) => data.groups.find((entry) => entry.id === id);
  // The friend as `userId` sees it: for users [1, 2] it gives 2 to user 1 and 1 to user 2. If the
  // list holds nobody else, it falls back to `userId` itself.
  const other = (entry: Friendship, userId: number) =>
    entry.users.find((user) => user !== userId) ?? userId;
  // Derives one number per member of a group: user 2 in group 3 is 3002. `get_group_person_list`
  // builds `activity_person_id` by the same sum, so a message can be matched to its member; change
  // both together.
  const senderId = (entry: Group, userId: number) => entry.id * 1000 + userId;

  // One friendship from the side of `userId`: the name, photo and unread count differ between its
  // two users, so the record must be built once per receiver. The origin is a parameter because
  // HTTP routes take it from the request, while socket events have no request and pass
  // `standIn.origin`.
  const friendRecord = (entry: Friendship, userId: number, origin: string): JsonObject => {
    const friendUserId = other(entry, userId);
    const last = lastOf(`f${entry.id}`);
    return {
      name: userName(friendUserId),
      last_message: last ? escapeHtml(last.content) : '',
      modifytime: last?.createtime ?? beijingIso(new Date()),
      unread_messages: entry.unread[String(userId)] ?? 0,
      photo: absolute(origin, userPhoto(friendUserId)),
      friend_id: entry.id,
      friend_user_id: friendUserId,
      online_status: 1,
      me_is_agent: false,
      you_is_agent: agent(friendUserId) !== undefined,
    };
  };

  // The group as one member sees it. `persons` is counted from `members` at the time of the call,
  // so it follows a member who drops out without a counter to maintain.
  const groupRecord = (entry: Group, userId: number): JsonObject => {
    const last = lastOf(`g${entry.id}`);
    return {
      title: entry.title,
      last_message: last ? escapeHtml(last.content) : '',
      modifytime: last?.createtime ?? beijingIso(new Date()),
      unread_messages: entry.unread[String(userId)] ?? 0,
      sender_id: senderId(entry, userId),
      activity_id: entry.activity_id,
      group_id: entry.id,
      number: entry.number,
      persons: entry.members.length,
      person_limit: entry.person_limit,
      position: entry.owner === userId ? 'owner' : 'member',
    };
  };

  // The part shared by history and events, for friends and groups alike. Callers spread it first
  // and add their own fields after it; `streamReply` depends on that order to put a chunk in place
  // of the whole content.
  const messageFields = (message: Message): JsonObject => ({
    content: escapeHtml(message.content),
    createtime: message.createtime!,
    id: message.id,
    type: message.type,
    code: null,
    language: null,
    url: message.url,
    description: message.description ?? null,
  });

  // Carries the sender's name and photo with the message, since a group message may come from
  // several people. A friend message needs just the `sender` flag.
  const groupMessageFields = (entry: Group, message: Message, origin: string): JsonObject => ({
    ...messageFields(message),
    sender_id: senderId(entry, message.sender_user_id),
    sender_user_id: message.sender_user_id,
    sender_username: userName(message.sender_user_id),
    sender_photo: absolute(origin, userPhoto(message.sender_user_id)),
  });

  // Filters by membership before building records, because `friendRecord` takes for granted that
  // the viewer is one of the two users.
  standIn.get(
    `${CHAT}/friend/get_single_friend_list/`,
    (request) => ({
      error_message: 'success',
      message_records: data.friendships
        .filter((entry) => entry.users.includes(request.userId!))
        .map((entry) => friendRecord(entry, request.userId!, originOf(request))),
    }),
    { auth: 'required' },
  );

  standIn.get(
    `${CHAT}/friend/get_group_friend_list/`,
    (request) => ({
      error_message: 'success',
      message_records: data.groups
        .filter((entry) => entry.members.includes(request.userId!))
        .map((entry) => groupRecord(entry, request.userId!)),
    }),
    { auth: 'required' },
  );

  // One step back through a room's history. `before` is exclusive, so the client passes the oldest
  // id it holds and gets no message twice; without it the page starts at the newest. `empty` means
  // nothing is left beyond this page: with 11 older messages the first page has 10 and `empty`
  // false, the next has 1 and `empty` true.
  const page = (room: string, before: string | undefined) => {
    const cursor = Number(before ?? '999999999');
    const older = roomMessages(room).filter((message) => message.id < cursor);
    return {
      messages: older.slice(0, HISTORY_PAGE_SIZE),
      empty: older.length <= HISTORY_PAGE_SIZE,
    };
  };

  standIn.get(
    `${CHAT}/friend/get_single_message_record/`,
    (request): JsonObject => {
      const entry = friendship(Number(request.query.friend_id));
      // A room that doesn't exist and a room of other people get the same answer.
      if (!entry || !entry.users.includes(request.userId!)) return { error_message: '好友不存在' };
      const { messages, empty } = page(`f${entry.id}`, request.query.last_message_id);
      return {
        error_message: 'success',
        empty,
        messages: messages.map((message) => ({
          ...messageFields(message),
          sender: message.sender_user_id === request.userId ? 1 : 0,
        })),
      };
    },
    { auth: 'required' },
  );

  standIn.get(
    `${CHAT}/friend/get_group_message_record/`,
    (request): JsonObject => {
      const entry = group(Number(request.query.group_id));
      if (!entry || !entry.members.includes(request.userId!))
        return { error_message: '群聊不存在' };
      const { messages, empty } = page(`g${entry.id}`, request.query.last_message_id);
      return {
        error_message: 'success',
        empty,
        messages: messages.map((message) => groupMessageFields(entry, message, originOf(request))),
      };
    },
    { auth: 'required' },
  );

  // Pages of 20 GIFs by "current_count", filtered by their description.
  standIn.get(
    `${CHAT}/friend/get_emoji_gif/`,
    (request): JsonObject => {
      const text = (request.query.search_text ?? '').trim();
      // A missing or non-numeric offset becomes 0, since `Number` gives NaN for the latter and `||
      // 0` replaces it.
      const start = Number(request.query.current_count ?? '0') || 0;
      // The whole list is filtered before it is sliced, so `current_count` is an offset into the
      // matches, not into the full list.
      const found = data.emoji_gifs.filter((gif) => text === '' || gif.description.includes(text));
      return {
        error_message: 'success',
        emoji_gifs: found.slice(start, start + 20).map((gif) => ({
          // A CDN path (the file lives under "/cdn/"), as picture messages carry them: the grid
          // and the bubble of a sent GIF both put the CDN's address in front.
          url: gif.path.replace(/^\/cdn\//, ''),
          description: gif.description,
        })),
      };
    },
    { auth: 'required' },
  );

  standIn.get(
    `${CHAT}/friend/get_group_person_list/`,
    (request): JsonObject => {
      const entry = group(Number(request.query.group_id));
      if (!entry || !entry.members.includes(request.userId!))
        return { error_message: '群聊不存在' };
      return {
        error_message: 'success',
        group_persons: entry.members.map((userId) => ({
          name: userName(userId),
          user_id: userId,
          activity_person_id: entry.id * 1000 + userId,
          photo: absolute(originOf(request), userPhoto(userId)),
        })),
      };
    },
    { auth: 'required' },
  );

  // Chat reports are kept for tests to read; "chat_report_refused" refuses them.
  for (const kind of ['group', 'friend'] as const) {
    // Kind and reporter are stored beside the posted fields. The switch is read at the time of the
    // request, so a test can turn refusal on and off between two reports.
    standIn.post(
      `${CHAT}/friend/report_${kind}/`,
      (request): JsonObject => {
        if (request.standIn.switches.chat_report_refused) return { error_message: '举报失败' };
        reports.push({ kind, by: request.userId ?? 0, ...(request.body as JsonObject) });
        return { error_message: 'success' };
      },
      { auth: 'required' },
    );
  }
  // Reads the variable on each call, which matters because `reload` puts a new array in it instead
  // of emptying the old one.
  standIn.get('/__standin__/chat/reports', () => ({ error_message: 'success', reports }));

  // Benchmarks: a friend room of many messages, one a minute back from now.
  standIn.post('/__standin__/chat/fill_room', ({ body }) => {
    const entry = friendship(Number(body.friend_id));
    const count = Number(body.count ?? 0);
    if (!entry) return { error_message: '好友不存在' };
    const now = Date.now();
    // Goes from oldest to newest so that ids and times rise together. With a count of 3 the
    // messages date from 3, 2 and 1 minutes ago, and the two users take turns as sender. Unread
    // counts stay as they are and no event is pushed.
    for (let index = 0; index < count; index++) {
      data.messages.push({
        id: nextId++,
        room: `f${entry.id}`,
        sender_user_id: entry.users[index % 2],
        type: 1,
        content: `第 ${index + 1} 条消息：今天的题目用二分查找，注意边界。`,
        url: null,
        createtime: beijingIso(new Date(now - (count - index) * 60_000)),
      });
    }
    return { error_message: 'success' };
  });

  // Users by name, phone number or id, the searcher included (the client never asks itself).
  standIn.get(
    `${CHAT}/menu/add_friend/`,
    (request): JsonObject => {
      const text = (request.query.search_text ?? '').trim();
      // Blank input must stop here: every name includes the empty string, so the filter below
      // would return all users.
      if (text === '') return { error_message: '请输入搜索内容' };
      // A name matches on a part of it, while phone number and id must match in full; "1" finds
      // user 1 but not user 12, unless the name contains it.
      const persons = standIn
        .users()
        .filter(
          (user) =>
            String(user.username ?? '').includes(text) ||
            String(user.cellphone ?? '') === text ||
            String(user.id) === text,
        )
        .map((user) => ({
          name: String(user.username ?? ''),
          user_id: Number(user.id),
          photo: absolute(originOf(request), String(user.photo ?? '/cdn/avatars/default.svg')),
        }));
      return { error_message: 'success', persons };
    },
    { auth: 'required' },
  );

  // Wraps the fields in the envelope shared by the chat's events. Since `fields` is spread last,
  // it must not carry its own `activity` or `event`.
  const push = (userId: number, event: string, fields: JsonObject) =>
    standIn.sockets.push(userId, { activity: CHAT_ACTIVITY, event, ...fields });

  // Turns a frame into a stored message and returns it. Unread counts and events are left to the
  // caller, which has already checked that the sender belongs to the room.
  const newMessage = (room: string, senderUserId: number, frame: JsonObject): Message => {
    const type = Number(frame.type);
    const message: Message = {
      id: nextId++,
      room,
      sender_user_id: senderUserId,
      type,
      content: type === 3 ? String(frame.description ?? '') : String(frame.message ?? ''),
      url: type === 3 ? String(frame.url ?? '') : null,
      description: type === 3 ? String(frame.description ?? '') : null,
      createtime: beijingIso(new Date()),
    };
    data.messages.push(message);
    return message;
  };

  // Stores the answer whole and with one id before the first chunk leaves, so history already
  // holds the full text while the chunks are still on their way. The unread count goes up once per
  // reply, not once per chunk. With no parts configured the agent stays silent.
  const streamReply = (entry: Friendship, to: number, agentId: number) => {
    const parts = data.llm_reply;
    if (parts.length === 0) return;
    const message: Message = {
      id: nextId++,
      room: `f${entry.id}`,
      sender_user_id: agentId,
      type: 1,
      content: parts.join(''),
      url: null,
      createtime: beijingIso(new Date()),
    };
    data.messages.push(message);
    entry.unread[String(to)] = (entry.unread[String(to)] ?? 0) + 1;
    // The second and third chunks change places, as a real stream sometimes does.
    const order = parts.map((_, index) => index);
    // Three parts go out as indexes 0, 2, 1; with one or two parts the order stays as it is.
    if (order.length >= 3) [order[1], order[2]] = [order[2], order[1]];
    order.forEach((index, sent) => {
      // Finished means last sent, not last in the text. With three parts the final frame carries
      // `order_number` 2, so a reader has to place chunks by `order_number` and not by arrival.
      const finished = sent === order.length - 1;
      // The chunks are timed from the same moment, at 40, 80 and 120 ms for three of them, which
      // spaces them out without one timer starting the next.
      setTimeout(
        () =>
          push(to, 'send_message_llm', {
            ...messageFields(message),
            content: escapeHtml(parts[index]),
            friend_id: entry.id,
            sender: 0,
            order_number: index + 1,
            is_finished: finished,
            chat_message_id: finished ? message.id : null,
          }),
        (sent + 1) * CHUNK_GAP_MS,
      );
    });
  };

  const onSendMessage = (connection: SocketConnection, frame: JsonObject) => {
    const me = connection.userId;
    const friendUserId = Number(frame.friend_user_id);
    // The frame names the friend's user id, not the friendship id, so the room is searched by its
    // pair of users. Without a friendship the frame is dropped without an event.
    const entry = data.friendships.find(
      (item) => item.users.includes(me) && other(item, me) === friendUserId,
    );
    if (!entry) return;
    const message = newMessage(`f${entry.id}`, me, frame);
    for (const userId of entry.users) {
      // The sender's own count isn't raised. The sender still gets the event, with `sender` 1, and
      // learns the new message's id and time from it.
      if (userId !== me) entry.unread[String(userId)] = (entry.unread[String(userId)] ?? 0) + 1;
      push(userId, 'send_message', {
        ...messageFields(message),
        friend_id: entry.id,
        sender: userId === me ? 1 : 0,
      });
    }
    // Runs after `newMessage`, so the answer gets a higher id than the question and sorts as the
    // newer of the two.
    if (agent(friendUserId)) streamReply(entry, me, friendUserId);
  };

  const onSendGroupMessage = (connection: SocketConnection, frame: JsonObject) => {
    const me = connection.userId;
    const entry = group(Number(frame.group_id));
    if (!entry || !entry.members.includes(me)) return;
    // The membership check above must come first, because `newMessage` stores the message without
    // asking who sent it.
    const message = newMessage(`g${entry.id}`, me, frame);
    for (const userId of entry.members) {
      if (userId !== me) entry.unread[String(userId)] = (entry.unread[String(userId)] ?? 0) + 1;
      push(userId, 'send_message_group', {
        ...groupMessageFields(entry, message, standIn.origin),
        group_id: entry.id,
      });
    }
  };

  const onAddFriend = (connection: SocketConnection, frame: JsonObject) => {
    const me = connection.userId;
    const friendUserId = Number(frame.friend_user_id);
    // Refuses oneself and ids known neither as user nor as agent. Together with the duplicate test
    // below, this keeps one friendship per pair, which the lookup in `onSendMessage` counts on.
    if (friendUserId === me || (!standIn.user(friendUserId) && !agent(friendUserId))) return;
    if (
      data.friendships.some((item) => item.users.includes(me) && other(item, me) === friendUserId)
    )
      return;
    const entry: Friendship = {
      id: Math.max(0, ...data.friendships.map((item) => item.id)) + 1,
      users: [me, friendUserId],
      unread: {},
    };
    data.friendships.push(entry);
    for (const userId of entry.users) {
      // Each side receives its own record, naming the other one as the friend.
      push(userId, 'add_friend', friendRecord(entry, userId, standIn.origin));
    }
  };

  const onRemoveFriend = (connection: SocketConnection, frame: JsonObject) => {
    const entry = friendship(Number(frame.friend_id));
    if (!entry || !entry.users.includes(connection.userId)) return;
    // `friendship` returns the very object held in the list, so `indexOf` finds it. The local
    // `entry` stays usable after the splice and still tells whom to notify.
    data.friendships.splice(data.friendships.indexOf(entry), 1);
    for (const userId of entry.users) push(userId, 'remove_friend', { friend_id: entry.id });
  };

  const onDropOut = (connection: SocketConnection, frame: JsonObject) => {
    const entry = group(Number(frame.group_id));
    if (!entry || !entry.members.includes(connection.userId)) return;
    // The list shrinks before the events go out, so the remaining members are told the new size:
    // of 4 members, 3 hear that there are 3. The one who left is no longer in the loop and gets a
    // separate event.
    entry.members = entry.members.filter((userId) => userId !== connection.userId);
    push(connection.userId, 'chat_group_drop_out', { group_id: entry.id });
    for (const userId of entry.members) {
      push(userId, 'chat_group_update_persons', {
        group_id: entry.id,
        persons: entry.members.length,
      });
    }
  };

  const onRemoveGroup = (connection: SocketConnection, frame: JsonObject) => {
    const entry = group(Number(frame.group_id));
    // Being a member isn't enough here, unlike in the other group handlers.
    if (!entry || entry.owner !== connection.userId) return;
    data.groups.splice(data.groups.indexOf(entry), 1);
    for (const userId of entry.members) push(userId, 'chat_group_remove', { group_id: entry.id });
  };

  const onRead = (connection: SocketConnection, frame: JsonObject) => {
    const entry = friendship(Number(frame.friend_id));
    if (!entry || !entry.users.includes(connection.userId)) return;
    // Clears the reader's side only; the friend's count is another key of the same record. The
    // event goes to the reader, not to the friend.
    entry.unread[String(connection.userId)] = 0;
    push(connection.userId, 'read_message', { friend_id: entry.id });
  };

  const onReadGroup = (connection: SocketConnection, frame: JsonObject) => {
    const entry = group(Number(frame.group_id));
    if (!entry || !entry.members.includes(connection.userId)) return;
    entry.unread[String(connection.userId)] = 0;
    push(connection.userId, 'read_message_group', { group_id: entry.id });
  };

  // Keys are the `activity` values of incoming frames. A new kind of frame needs an entry here, or
  // `onFrame` finds no handler and does nothing with it.
  const handlers: Record<string, (connection: SocketConnection, frame: JsonObject) => void> = {
    send_message: onSendMessage,
    send_message_group: onSendGroupMessage,
    add_friend: onAddFriend,
    remove_friend: onRemoveFriend,
    chat_group_drop_out: onDropOut,
    chat_group_remove: onRemoveGroup,
    read_message: onRead,
    read_message_group: onReadGroup,
  };

  standIn.sockets.onFrame((connection, frame) => {
    const handler = handlers[String(frame.activity)];
    // A frame without a string uid is handled each time it arrives. One with a uid is remembered
    // before its handler runs, so a repeat is dropped even while the first is still waiting on the
    // timer.
    const uid = typeof frame.message_uid === 'string' ? frame.message_uid : '';
    if (uid !== '') {
      if (handledUids.has(uid)) return;
      handledUids.add(uid);
    }
    // The acknowledgement goes first (handlers/socket.ts); the events follow it.
    if (handler) setTimeout(() => handler(connection, frame), 0);
  });
}
