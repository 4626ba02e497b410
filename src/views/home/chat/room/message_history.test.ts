import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { AppNavigator } from '../../../../frame/navigation/navigator';
import { ModelRegistry } from '../../../../frame/models/registry';
import { setDownloadCacheBackend, MemoryCacheBackend } from '../../../../platform/download_cache';
import { FriendMessageModel, GroupMessageModel } from '../chat_models';
import { newFriendRoomStore, newGroupRoomStore, START_CURSOR } from '../room_stores';
import { chatPictureAddress } from './chat_picture';
import {
  FRIEND_HISTORY_PATH,
  loadFriendMessages,
  loadGroupMessages,
  loadOlderFriendMessages,
  pageTimeLines,
} from './message_history';
import { until } from '../../../../test/until';

const standIn = signedInStandIn(1);

afterEach(() => {
  vi.restoreAllMocks();
  setDownloadCacheBackend(null);
});

/** The queries of the history requests sent, in order. */
function historyQueries(): () => Record<string, string>[] {
  const real = globalThis.fetch;
  const queries: Record<string, string>[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    // Other traffic, such as picture downloads, also goes through fetch and must not count as a
    // page request.
    if (url.pathname.includes('message_record')) queries.push(Object.fromEntries(url.searchParams));
    return real(input, init);
  });
  return () => queries;
}

describe('time lines of a page', () => {
  // Given newest first, as the server sends them.
  it.each([
    ['the 300 s boundary', ['10:05:00', '10:04:59', '10:00:00'], [true, false, true]],
    [
      'the reference moving only when shown',
      ['10:06:00', '10:03:00', '10:00:00'],
      [true, false, true],
    ],
    ['gaps of exactly 300 s', ['10:10:00', '10:05:00', '10:00:00'], [true, true, true]],
    ['a single message', ['10:00:00'], [true]],
    ['a time that does not parse', ['10:05:00', 'x', '10:00:00'], [true, false, true]],
  ])('%s', (_name, clocks, marks) => {
    // The walk goes from oldest to newest. In the first case 10:00:00 is shown, 10:04:59 is 299 s
    // later and hidden, and 10:05:00 is 300 s later and shown.
    const times = clocks.map((clock) => (clock === 'x' ? 'soon' : `2024-03-01T${clock}`));
    // In the second case 10:03:00 is hidden and the reference stays at 10:00:00, so 10:06:00 is
    // 360 s away and shown. Measured from 10:03:00 it would be 180 s and hidden. A time that can't
    // be parsed is hidden and leaves the reference alone.
    expect(pageTimeLines(times)).toEqual(marks);
  });

  it('compares a zoned time and a local one as instants', () => {
    // 02:00Z is 10:00 in Shanghai, where the tests run.
    expect(pageTimeLines(['2024-03-01T10:04:00', '2024-03-01T02:00:00Z'])).toEqual([false, true]);
  });
});

describe('history pages of a friend room', () => {
  // A fresh model for each test, with an empty store for room 11, so cursors and messages never
  // carry over.
  const model = () => {
    const friends = new FriendMessageModel();
    friends.stores.set(11, newFriendRoomStore());
    return friends;
  };

  it('pages from the start cursor to the end, each cursor the oldest id of its page', async () => {
    const queries = historyQueries();
    const friends = model();
    const store = friends.stores.get(11)!;
    const seen: [number, boolean][] = [];
    // Ends only when a page marks the end; the cursor after each page is kept to compare with the
    // next request.
    while (!store.endReached) {
      await loadFriendMessages(friends, null, 11, 'friend.png');
      seen.push([store.cursor, store.endReached]);
    }
    // Three requests: the first uses the start cursor and the others the cursor left by the page
    // before. The third page's cursor is never asked for, because that page marked the end.
    expect(queries().map((query) => query.last_message_id)).toEqual([
      String(START_CURSOR),
      String(seen[0][0]),
      String(seen[1][0]),
    ]);
    expect(queries()[0].friend_id).toBe('11');
    expect(seen.map(([, end]) => end)).toEqual([false, false, true]);
    const ids = store.messages.map((message) => message.id);
    // Ids must fall from first to last across page borders, so the last message is the oldest one
    // and holds the cursor.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(store.cursor).toBe(ids[ids.length - 1]);
    // The photo is the one passed to the loader, and every loaded message must carry it.
    expect(store.messages.every((message) => message.photo === 'friend.png')).toBe(true);
  });

  it('sends no second request while a page is on its way, and a new one after it', async () => {
    const queries = historyQueries();
    const friends = model();
    // Both calls start before either can finish, so the second meets the loading flag and returns
    // without a request.
    await Promise.all([
      loadFriendMessages(friends, null, 11, 'p'),
      loadFriendMessages(friends, null, 11, 'p'),
    ]);
    expect(queries()).toHaveLength(1);
    await loadFriendMessages(friends, null, 11, 'p');
    expect(queries()).toHaveLength(2);
  });

  it('keeps one copy of a message that a live event and the first page both bring', async () => {
    const friends = model();
    // Picks the highest id of the room, the message that the first page is bound to contain.
    const newest = (standIn().data.chat as { messages: { room: string; id: number }[] }).messages
      .filter((message) => message.room === 'f11')
      .reduce((a, b) => (a.id > b.id ? a : b));
    // Deliberately not awaited: the live event has to land while the page is still on its way.
    // Awaiting here would test the opposite order.
    const page = loadFriendMessages(friends, null, 11, 'p');
    friends.appendFriendMessage(
      {
        friend_id: 11,
        id: newest.id,
        sender: 0,
        type: 1,
        content: 'live',
        createtime: '2024-03-01T10:00:00',
      },
      'p',
    );
    await page;
    const ids = friends.stores.get(11)!.messages.map((message) => message.id);
    expect(ids.filter((id) => id === newest.id)).toHaveLength(1);
    // Checks the whole list as well, so a duplicate of any other message would also fail.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('changes nothing on a refused page and clears the loading flag after a failure', async () => {
    const friends = new FriendMessageModel();
    friends.stores.set(999, newFriendRoomStore());
    const notified = vi.fn();
    friends.addListener(notified);
    // A refusal is a normal reply that resolves quietly: the cursor and messages stay as they were
    // and no listener is called.
    await loadFriendMessages(friends, null, 999, 'p');
    expect(friends.stores.get(999)).toMatchObject({ cursor: START_CURSOR, messages: [] });
    expect(notified).not.toHaveBeenCalled();
    standIn().addFault(FRIEND_HISTORY_PATH, 'not-json');
    // Unlike the refusal, an unreadable body rejects. The flag must still be cleared, or the room
    // could never load another page.
    await expect(loadFriendMessages(friends, null, 999, 'p')).rejects.toThrow();
    expect(friends.stores.get(999)!.loading).toBe(false);
  });

  it('fetches picture messages into the image cache, a path from the CDN', async () => {
    const backend = new MemoryCacheBackend();
    setDownloadCacheBackend(backend);
    const fetched: string[] = [];
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      fetched.push(String(input));
      return real(input, init);
    });
    const friends = model();
    // The first picture may lie some pages back, so pages are loaded until one turns up.
    while (!friends.stores.get(11)!.messages.some((message) => message.type === 3)) {
      await loadFriendMessages(friends, null, 11, 'p');
    }
    // The page load doesn't wait for its pictures, so the test polls until the download has been
    // requested.
    await until(() => expect(fetched).toContain(chatPictureAddress('/chat/sample_1.svg')));
    expect(chatPictureAddress('/chat/sample_1.svg')).toBe(
      `${standIn().origin}/cdn/chat/sample_1.svg`,
    );
  });
});

describe('the address of a chat picture', () => {
  it.each([
    ['/media/a.png', 'cdn/media/a.png'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['http://cdn.example/x.png', 'cdn/http://cdn.example/x.png'],
  ])('%s', (url, expected) => {
    // Only an https address passes through unchanged. An http address is treated like a path and
    // ends up behind the CDN prefix.
    const address = chatPictureAddress(url);
    if (expected.startsWith('https://')) expect(address).toBe(expected);
    else expect(address.endsWith(expected)).toBe(true);
  });
});

describe('loading older messages from the trailing item', () => {
  it('closes the room page by its own route when the store has gone', async () => {
    // Builds a stack of three: the start page, the room, and a page above it. The model has no
    // store for room 11, which is the state under test.
    const navigator = new AppNavigator(new Map([['/', () => null]]), '/');
    void navigator.push({ build: () => null });
    const room = navigator.top!;
    void navigator.push({ build: () => null });
    const friends = new FriendMessageModel();
    await loadOlderFriendMessages(
      { navigator, route: room, registry: new ModelRegistry([]) },
      friends,
      11,
      'p',
    );
    // The start page and the page above the room both remain. Popping the top would also leave two
    // routes, so the second check is the one that proves the right page was closed.
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.routes).not.toContain(room);
  });

  it("loads a group page with the members' photos", async () => {
    const groups = new GroupMessageModel();
    groups.stores.set(21, newGroupRoomStore());
    await loadGroupMessages(groups, null, 21);
    const store = groups.stores.get(21)!;
    // This group's history fits in one page, so a single load already reaches the end.
    expect(store.endReached).toBe(true);
    expect(store.messages.map((message) => message.sender_user_id)).toEqual([3, 2, 1]);
    expect(store.messages[0].sender_photo).toMatch(/^http:\/\/.+\/cdn\/avatars\//);
  });
});
