/*
 * Checks how one message is drawn according to its room kind, sender, type and fields. Each test
 * builds bubbles from default records with a few fields overridden, mounts them together on a test
 * page and signs a fixed user in. Assertions then read the rows in mount order, the avatars and
 * pictures by their labels, and the navigator's top route. The download cache, server origin and
 * registry are global, so they are set up before or during each test and cleared after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeModel } from '../../../../frame/api/me_model';
import { setServerOrigin } from '../../../../config';
import { ModelRegistry } from '../../../../frame/models/registry';
import { navigatorKey } from '../../../../frame/navigation/navigator_key';
import { openUserSpace } from '../../../../frame/navigation/links';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { renderAsPage } from '../../../../frame/rich_text/test_page';
import { MemoryCacheBackend, setDownloadCacheBackend } from '../../../../platform/download_cache';
import type { FriendConversation, FriendMessage, GroupMessage } from '../chat_records';
import { MessageBubbleSwitch, type BubbleProps } from './message_bubble';

// Vitest lifts this above the imports, so the bubble module gets the mocked function too. The rest
// of the links module stays real.
vi.mock('../../../../frame/navigation/links', async (original) => ({
  ...(await original<object>()),
  openUserSpace: vi.fn(() => Promise.resolve()),
}));

/**
 * Differs from 42 and 50, the ids of the friend and of the other group member, so an avatar wired
 * to the wrong side shows up as a wrong id.
 */
const ME = 7;

/**
 * Neither side is an agent by default, so text stays plain unless a test turns a flag on.
 */
const conversation = (agents: Partial<FriendConversation> = {}): FriendConversation => ({
  kind: 'single_friend',
  name: 'friend',
  last_message: '',
  modifytime: '',
  unread_messages: 0,
  photo: 'https://cdn.zentor.test/friend.png',
  friend_id: 11,
  friend_user_id: 42,
  me_is_agent: false,
  you_is_agent: false,
  ...agents,
});

/**
 * The default sender 0 is the friend; a test passes 1 to make the message its own.
 */
const friendMessage = (fields: Partial<FriendMessage>): FriendMessage => ({
  id: 1,
  sender: 0,
  photo: 'https://cdn.zentor.test/friend.png',
  type: 1,
  content: 'hello',
  createtime: '2024-05-15T08:05:00',
  url: null,
  show_time: false,
  chunks: [],
  ...fields,
});

const groupMessage = (fields: Partial<GroupMessage>): GroupMessage => ({
  id: 1,
  sender_user_id: 50,
  sender_photo: 'https://cdn.zentor.test/other.png',
  type: 1,
  content: 'hello',
  createtime: '2024-05-15T08:05:00',
  url: null,
  show_time: false,
  ...fields,
});

let app: ReturnType<typeof renderAsPage>;

/**
 * Mounts all given bubbles in one page, so a test can compare them in the order it listed them.
 */
function show(...bubbles: BubbleProps[]) {
  app = renderAsPage(
    <div>
      {bubbles.map((bubble, index) => (
        <MessageBubbleSwitch key={index} {...bubble} />
      ))}
    </div>,
  );
  // Comes after the render because the registry is reached through the page's navigator key. The
  // act call flushes the re-render, so assertions see the signed-in user and not the state before
  // it.
  act(() =>
    navigatorKey.registry!.get(MeModel).setValueAndNotify({
      signedIn: true,
      userId: ME,
      username: 'me',
      photoUrl: 'https://cdn.zentor.test/me.png',
      adolescentModeOn: false,
    }),
  );
}

const rows = () => screen.queryAllByTestId('chat-message');
/**
 * A data attribute reads back as text, hence the strings 'true' and 'false' in the expectations.
 */
const own = () => rows().map((row) => row.dataset.own);

beforeEach(() => {
  setDownloadCacheBackend(new MemoryCacheBackend());
  setServerOrigin('https://api.zentor.test');
});
// These are module-level values that would otherwise carry over into the next test.
afterEach(() => {
  setDownloadCacheBackend(null);
  setServerOrigin(null);
  navigatorKey.registry = null as ModelRegistry | null;
});

describe('who wrote a message', () => {
  it('puts own messages on the right in both room kinds, others on the left', () => {
    show(
      { kind: 'group', message: groupMessage({ sender_user_id: ME }) },
      { kind: 'group', message: groupMessage({ sender_user_id: 50 }) },
      { kind: 'friend', conversation: conversation(), message: friendMessage({ sender: 1 }) },
      { kind: 'friend', conversation: conversation(), message: friendMessage({ sender: 2 }) },
    );
    // Group rows compare the sender's id with 7, while friend rows compare a side number with 1.
    // Sender 2 is therefore not own, just like 0.
    expect(own()).toEqual(['true', 'false', 'true', 'false']);
  });

  it("opens the friend's space from the friend's avatar and the own space from the own one", async () => {
    show(
      { kind: 'friend', conversation: conversation(), message: friendMessage({ sender: 1 }) },
      { kind: 'friend', conversation: conversation(), message: friendMessage({ sender: 0 }) },
    );
    // The own message is mounted first, so its avatar is the first image found.
    const [mine, theirs] = screen.getAllByRole('img', { name: '头像' });
    fireEvent.click(theirs);
    fireEvent.click(mine);
    // The friend's avatar is clicked first, so 42 comes before 7. The mapping skips the first
    // argument, the screen context, and keeps the user id.
    expect(vi.mocked(openUserSpace).mock.calls.map(([, userId]) => userId)).toEqual([42, ME]);
  });
});

describe('message kinds', () => {
  it('draws a flagged text only for the own side of a friend room, and nothing in groups', () => {
    show(
      {
        kind: 'friend',
        conversation: conversation(),
        message: friendMessage({ type: 4, sender: 1, content: 'mine' }),
      },
      {
        kind: 'friend',
        conversation: conversation(),
        message: friendMessage({ type: 4, sender: 0, content: 'theirs' }),
      },
      { kind: 'group', message: groupMessage({ type: 4, content: 'group' }) },
      { kind: 'group', message: groupMessage({ type: 9, content: 'unknown' }) },
    );
    // Four bubbles are mounted but one row exists: the other three end as empty boxes, which carry
    // no row test id.
    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]).getByText('!')).toBeInTheDocument();
    expect(screen.getByText('mine')).toBeInTheDocument();
    expect(screen.queryByText('theirs')).toBeNull();
    expect(screen.queryByText('group')).toBeNull();
  });

  it('renders rich text only on the agent side', () => {
    // Marks the friend's side only, so the own message in the same conversation must stay plain
    // even though it contains Markdown.
    const agentFriend = conversation({ you_is_agent: true });
    show(
      {
        kind: 'friend',
        conversation: agentFriend,
        message: friendMessage({ sender: 0, content: '**粗体** $x^2$' }),
      },
      {
        kind: 'friend',
        conversation: agentFriend,
        message: friendMessage({ sender: 1, content: '**plain**' }),
      },
    );
    const [agent, user] = rows();
    expect(within(agent).getByTestId('rich-text')).toBeInTheDocument();
    expect(within(agent).getByText('粗体').tagName).toBe('STRONG');
    expect(within(user).queryByTestId('rich-text')).toBeNull();
    // The asterisks are still in the text, which proves that the content was not parsed.
    expect(within(user).getByText('**plain**')).toBeInTheDocument();
  });

  it('shows the time line only when the message carries it', () => {
    show(
      { kind: 'group', message: groupMessage({ show_time: true, content: 'a' }) },
      { kind: 'group', message: groupMessage({ show_time: false, content: 'b' }) },
      {
        kind: 'group',
        message: groupMessage({ show_time: true, createtime: 'bad', content: 'c' }),
      },
    );
    // A row's text is its time line followed by its content, so an exact match with 'b' or 'c'
    // also proves that no time was drawn. The third message asks for a time, but its value 'bad'
    // yields no label.
    const labels = rows().map((row) => row.textContent);
    expect(labels[0]).toMatch(/\d\d:\d\d/);
    expect(labels[1]).toBe('b');
    expect(labels[2]).toBe('c');
  });
});

describe('picture bubbles', () => {
  it.each([
    ['a path', '/chat/p.png', 'https://cdn.zentor.com/chat/p.png'],
    ['an https address', 'https://img.zentor.test/p.png', 'https://img.zentor.test/p.png'],
  ])(
    'opens the viewer with the address of %s and the tag of the tapped build',
    (_name, url, address) => {
      // The same message twice: only the tag can tell the two bubbles apart.
      show(
        { kind: 'group', message: groupMessage({ type: 3, url }) },
        { kind: 'group', message: groupMessage({ type: 3, url }) },
      );
      const [first, second] = screen.getAllByRole('img', { name: '图片' });
      expect(first.dataset.heroTag).toMatch(/^hero_tag_[0-9a-f-]{36}$/);
      expect(first.dataset.heroTag).not.toBe(second.dataset.heroTag);
      // Read before the click and compared with the route's argument, so a tag made anew on a
      // later render would fail the test.
      const tapped = second.dataset.heroTag;
      fireEvent.click(second);
      const top = app.navigator.top!;
      expect(top.name).toBe(RouteNames.photoDetail);
      // The path case is matched by its ending only, so it holds whatever CDN host is in force;
      // the https case must come through unchanged.
      expect(top.arguments).toEqual({
        image_url: address.startsWith('https://cdn.zentor.com')
          ? expect.stringMatching(/\/chat\/p\.png$/)
          : address,
        hero_tag: tapped,
      });
    },
  );
});
