/*
 * Renders the room pages and the messages tab in jsdom, drives them with DOM events, and checks
 * both what is on screen and what the app-wide models hold. The models come from the registry
 * behind navigatorKey, so a page has to be rendered before its results are read there. Messages
 * sent while the socket counts as closed are read back from the chat outbox. The outbox and the
 * notices are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { MeModel } from '../../../../frame/api/me_model';
import { openUserSpace } from '../../../../frame/navigation/links';
import { navigatorKey } from '../../../../frame/navigation/navigator_key';
import { renderAsPage } from '../../../../frame/rich_text/test_page';
import { setSocketConnected, SocketModel } from '../../../../frame/socket/socket_model';
import { notices } from '../../../../frame/ui/notices';
import { clearChatOutbox, waitingChatMessages } from '../chat_outbox';
import {
  ChatPanelModel,
  FriendDraftModel,
  FriendPanelModel,
  FriendRoomTextModel,
  GroupDraftModel,
  GroupRoomTextModel,
} from '../chat_models';
import type { FriendConversation, GroupConversation } from '../chat_records';
import { MessagesTabPage } from '../messages_tab_page';
import { FriendRoomPage, GroupRoomPage } from './room_page';
import { SENT_WHEN_CONNECTED_TEXT } from './send_room_text';

// Vitest hoists this call above the imports, so the room page gets the mocked openUserSpace too.
// The module's other exports stay real, and a title tap records a call without opening a page.
vi.mock('../../../../frame/navigation/links', async (original) => ({
  ...(await original<object>()),
  openUserSpace: vi.fn(() => Promise.resolve()),
}));

signedInStandIn(1);

// jsdom has no scrolling; the message list scrolls as older pages arrive.
beforeAll(() => {
  // The ??= fills the gap only where the method is missing, so an environment that has its own
  // keeps it.
  Element.prototype.scrollBy ??= () => {};
});

/**
 * The two ids differ, which tells their uses apart: drafts are kept under friend_id 11, while a
 * sent message and the link to the space carry friend_user_id 2.
 */
const friend: FriendConversation = {
  kind: 'single_friend',
  name: '算法小白',
  last_message: '',
  modifytime: '2024-05-01T10:00:00',
  unread_messages: 0,
  photo: '',
  friend_id: 11,
  friend_user_id: 2,
  me_is_agent: false,
  you_is_agent: false,
};

/**
 * Drafts of this room are kept under group_id 21; a sent message carries both that and sender_id
 * 21001.
 */
const group: GroupConversation = {
  kind: 'group_friend',
  name: 'abc',
  last_message: '',
  modifytime: '2024-05-01T10:00:00',
  unread_messages: 0,
  photo: '',
  sender_id: 21001,
  group_id: 21,
  persons: 25,
  position: 'member',
};

/**
 * Looks the model up at each call, so it must run once the registry is set; the cast to never only
 * gets the generic class past the parameter type of get.
 */
const model = <T,>(type: new () => T) => navigatorKey.registry!.get(type as never) as T;
/**
 * Queried afresh each time, since a reopened room has a new element; getByRole throws when there
 * is no match or more than one.
 */
const field = () => screen.getByRole('textbox', { name: '输入消息' });
const emojiOpen = () => model(FriendPanelModel).emojiPanelOpen;
const pictureOpen = () => model(ChatPanelModel).picturePanelOpen;
/**
 * A change event replaces the whole value, it does not append: '   a' followed by '   ab' leaves '
 * ab'.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

let app: ReturnType<typeof renderAsPage>;
const openFriendRoom = () => {
  app = renderAsPage(<FriendRoomPage conversation={friend} />);
};

// The mock is shared by the whole module, so calls of an earlier test would otherwise show up in
// the list a later one compares.
beforeEach(() => {
  vi.mocked(openUserSpace).mockClear();
});
afterEach(() => {
  clearChatOutbox(model(SocketModel));
  notices.clear();
});

describe('panels and focus', () => {
  it('the emoji toggle opens its panel with the keyboard hidden, then closes it with the keyboard back', () => {
    openFriendRoom();
    // A bare focus() does not go through Testing Library's events, so act is needed for React to
    // apply the updates it causes.
    act(() => field().focus());
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect([emojiOpen(), pictureOpen()]).toEqual([true, false]);
    expect(screen.getByTestId('emoji-panel')).toBeInTheDocument();
    expect(document.activeElement).not.toBe(field());
    fireEvent.click(screen.getByRole('button', { name: '键盘' }));
    expect([emojiOpen(), pictureOpen()]).toEqual([false, false]);
    expect(document.activeElement).toBe(field());
  });

  it('the more toggle swaps the emoji panel for the picture panel, and closes it with the keyboard back', () => {
    openFriendRoom();
    // The emoji panel is opened first, so the next tap has to close one panel and open the other
    // in a single step.
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect([emojiOpen(), pictureOpen()]).toEqual([false, true]);
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    expect(screen.getByTestId('picture-panel')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect([emojiOpen(), pictureOpen()]).toEqual([false, false]);
    expect(document.activeElement).toBe(field());
  });

  it('a tap into the field closes both panels; a touch on the messages closes them and drops the keyboard', () => {
    openFriendRoom();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    act(() => field().focus());
    expect([emojiOpen(), pictureOpen()]).toEqual([false, false]);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    // Focus goes back to the field so that the touch on the messages has a keyboard to drop.
    act(() => field().focus());
    fireEvent.touchStart(screen.getByTestId('room-message-list'));
    expect([emojiOpen(), pictureOpen()]).toEqual([false, false]);
    expect(document.activeElement).not.toBe(field());
  });
});

describe('the draft and sending', () => {
  it('shows "发送" instead of "更多" only while the draft holds more than blanks, without notifying per key', () => {
    openFriendRoom();
    const drafts = model(FriendDraftModel);
    const notified = vi.fn();
    // Added after the room has opened, so only notifications caused by the typing below are
    // counted.
    drafts.addListener(notified);
    type('   ');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.getByRole('button', { name: '更多' })).toBeInTheDocument();
    type('   a');
    type('   ab');
    expect(screen.getByRole('button', { name: '发送' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    type('');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    // Emptying the field leaves an entry with an empty text under the room's key, while sending
    // removes the entry itself.
    expect(model(FriendRoomTextModel).firstMap.get(11)).toBe('');
  });

  it('keeps the draft for a reopened room, with the cursor at its end and the keyboard up', () => {
    // An empty page lies at the bottom, so the room can be pushed, popped and pushed again on one
    // navigator.
    app = renderAsPage(<div />);
    const open = () =>
      act(() => void app.navigator.push({ build: () => <FriendRoomPage conversation={friend} /> }));
    open();
    type('还没写完');
    act(() => void app.navigator.pop());
    open();
    expect(field()).toHaveValue('还没写完');
    // The draft has four characters, so a selection start of 4 is the end of the text.
    expect((field() as HTMLTextAreaElement).selectionStart).toBe(4);
    expect(document.activeElement).toBe(field());
  });

  it('sends a word with blanks around it bare and clears both text models; the closed channel keeps it', () => {
    openFriendRoom();
    type('  你好  ');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // The channel has not been marked as connected, so the message waits in the outbox, trimmed
    // from '  你好  ' to '你好'.
    expect(waitingChatMessages(model(SocketModel))).toEqual([
      { activity: 'send_message', type: 1, message: '你好', friend_user_id: 2 },
    ]);
    expect(model(FriendDraftModel).firstMap.has(11)).toBe(false);
    expect(model(FriendRoomTextModel).firstMap.has(11)).toBe(false);
    expect(field()).toHaveValue('');
    expect(notices.current?.spec).toMatchObject({ text: SENT_WHEN_CONNECTED_TEXT });
  });

  it('sends a group text with the group and sender ids, straight out while connected', () => {
    app = renderAsPage(<GroupRoomPage conversation={group} />);
    const socket = model(SocketModel);
    act(() => setSocketConnected(socket, true));
    type('大家好');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // No channel in this test: the message is handed to the channel's send, not kept.
    expect(waitingChatMessages(socket)).toEqual([]);
    expect(model(GroupDraftModel).firstMap.has(21)).toBe(false);
    expect(model(GroupRoomTextModel).firstMap.has(21)).toBe(false);
  });

  it('on iOS the keyboard send key sends a blank draft as nothing and clears it', async () => {
    const { FakeDevicePlatform, setDevicePlatform } =
      await import('../../../../platform/device_platform');
    // Set before the room is rendered, so the input bar is built as on iOS.
    setDevicePlatform(new FakeDevicePlatform('ios'));
    try {
      openFriendRoom();
      type('   ');
      fireEvent.keyDown(field(), { key: 'Enter' });
      expect(waitingChatMessages(model(SocketModel))).toEqual([]);
      expect(model(FriendDraftModel).firstMap.has(11)).toBe(false);
      expect(document.activeElement).toBe(field());
    } finally {
      // Reset in finally, or a failed expectation would leave the later tests running as iOS.
      setDevicePlatform(null);
    }
  });
});

describe('titles', () => {
  it('reads "title(persons)" in a group and opens the space from a friend title', () => {
    app = renderAsPage(<GroupRoomPage conversation={group} />);
    expect(screen.getByText('abc(25)')).toBeInTheDocument();
    // The group room goes first, so the queries that follow see just the friend's room.
    app.view.unmount();
    openFriendRoom();
    fireEvent.click(screen.getByRole('button', { name: '算法小白' }));
    // Keeps just the second argument of each call, the user id, and so leaves the screen context
    // out of the comparison.
    expect(vi.mocked(openUserSpace).mock.calls.map(([, userId]) => userId)).toEqual([2]);
  });

  it('the "消息" tab follows the channel, and shows the placeholder in adolescent mode', () => {
    app = renderAsPage(<MessagesTabPage />);
    const socket = model(SocketModel);
    expect(screen.getByRole('heading')).toHaveTextContent('消息（未连接）');
    act(() => setSocketConnected(socket, true));
    // The pattern is anchored because a plain string matches any part of the text, and '消息' is
    // also part of '消息（未连接）'.
    expect(screen.getByRole('heading')).toHaveTextContent(/^消息$/);
    act(() => setSocketConnected(socket, false));
    expect(screen.getByRole('heading')).toHaveTextContent('消息（未连接）');
    act(() => model(MeModel).setAdolescentModeOn(true));
    expect(screen.getByTestId('adolescent-blocked-view')).toBeInTheDocument();
    expect(screen.queryByTestId('messages-page')).toBeNull();
  });
});
