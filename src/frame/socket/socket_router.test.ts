/*
 * Feeds raw frames to `onSocketMessage` and checks what the models, the pending queue and the fake
 * socket show afterwards. The shared setup marks the model connected over an opened
 * `FakeWebSocket` by hand, without `initSocket`. Chat, notification and group-buy frames act on
 * models of the bound registry, while red-envelope and game frames reach theirs through the
 * current screen held by the module-wide `navigatorKey`. Game events also need a route set with
 * `setGameEventRoute`, which the game cases install and take away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelRegistry, modelEntry, type ModelType } from '../models/registry';
import { AppNavigator } from '../navigation/navigator';
import { navigatorKey } from '../navigation/navigator_key';
import { RedEnvelopeOpenedModel } from '../../user/menu/menu_models';
import {
  PkBattleModel,
  PkMatchModel,
} from '../../file_system/activity/game/quorvex/screens/screen_models';
import { CompanionChatModel } from '../../file_system/activity/game/quorvex/world/world_models';
import { GroupBuyStatusModel } from '../../views/home/activity/content/activity_models';
import {
  ConversationListModel,
  FriendMessageModel,
  GroupMembersSignal,
  GroupMessageModel,
  NotificationCountModel,
  UnreadBadgeModel,
  type FriendConversation,
  type GroupConversation,
} from '../../views/home/chat/chat_models';
import { newFriendRoomStore, newGroupRoomStore } from '../../views/home/chat/room_stores';
import { FakeWebSocket } from './fake_web_socket';
import { pruneServerUids } from './received_uid_set';
import { SocketChannel } from './socket_channel';
import { routeGameSocketEvent } from '../../file_system/activity/game/quorvex/screens/game_socket_events';
import { onSocketMessage, setGameEventRoute } from './socket_router';
import { fakeSocketSetup } from './socket_test_kit';
import { sendSocketMessage, setSocketConnected } from './socket_model';

/** The game handlers' calls, in order. */
const gameSocketCalls: { handler: string; args: unknown[] }[] = [];

const CHAT = 'fs_file_app_zn_chat';
const GAME = 'fs_activity_game_quorvex';

/**
 * Assigned anew before each case, so they can be read only inside a case; the tables given to
 * `it.each` are built earlier, while these are still unset.
 */
let setup: ReturnType<typeof fakeSocketSetup>;
let socket: FakeWebSocket;
let links: ReturnType<typeof readLinks>;

/**
 * The user id is 100 above the friend id, so friend 5 has user id 105 and the two cannot pass for
 * each other. The default photo carries the friend id too, which lets a case tell whose photo was
 * used.
 */
const friend = (friendId: number, photo = `photo-${friendId}`): FriendConversation => ({
  kind: 'single_friend',
  name: `friend ${friendId}`,
  last_message: 'old',
  modifytime: '2024-01-01T00:00:00',
  unread_messages: 0,
  photo,
  friend_id: friendId,
  friend_user_id: friendId + 100,
  me_is_agent: false,
  you_is_agent: false,
});

const group = (groupId: number): GroupConversation => ({
  kind: 'group_friend',
  name: `group ${groupId}`,
  last_message: 'old',
  modifytime: '2024-01-01T00:00:00',
  unread_messages: 0,
  photo: 'group.png',
  sender_id: 9,
  group_id: groupId,
  persons: 3,
  position: 'member',
});

/**
 * Text goes through untouched, so a case can send something that is not JSON. An object is
 * serialised first, so handlers receive a parsed copy and never the object the case holds.
 */
function route(frame: object | string): void {
  onSocketMessage(setup.model, typeof frame === 'string' ? frame : JSON.stringify(frame));
}

/** The frames the router sent, once its background sends have gone out. */
async function sentFrames(): Promise<Record<string, unknown>[]> {
  // Sending is asynchronous, and an untracked send also waits for `channel.ready`. A zero timer
  // fires only after the promise callbacks already queued, so those sends have reached the socket
  // by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Each send stamps its own `message_uid`; it is taken out so that cases can compare whole
  // frames.
  return socket.frames.map(({ message_uid: _uid, ...rest }) => rest);
}

/**
 * Puts the given models behind a current screen: the navigator knows just the route "/", which
 * renders nothing. Both fields belong to the shared `navigatorKey`, so they last until the cleanup
 * after the case.
 */
function withScreen(...entries: ReturnType<typeof modelEntry>[]): ModelRegistry {
  const registry = new ModelRegistry(entries);
  navigatorKey.registry = registry;
  navigatorKey.navigator = new AppNavigator(new Map([['/', () => null]]), '/');
  return registry;
}

/** The models the handlers act on, as `initSocket` binds them. */
const readLinks = (registry: ModelRegistry) => ({
  conversations: registry.get(ConversationListModel),
  friendMessages: registry.get(FriendMessageModel),
  groupMessages: registry.get(GroupMessageModel),
  groupMembers: registry.get(GroupMembersSignal),
  notificationCount: registry.get(NotificationCountModel),
  unreadBadge: registry.get(UnreadBadgeModel),
  groupBuyStatus: registry.get(GroupBuyStatusModel),
});

beforeEach(() => {
  setup = fakeSocketSetup();
  links = readLinks(setup.registry);
  setup.model.bindRegistry(setup.registry);
  socket = new FakeWebSocket('wss://zentor.test/wss/socket/');
  // A tracked message goes out at once only if the model is connected and its channel is open, so
  // the setup needs both this channel and the flag set below. No `listen` is called here, since
  // the cases hand their frames straight to the router.
  setup.model.channel = new SocketChannel(socket);
  socket.open();
  setSocketConnected(setup.model, true);
  gameSocketCalls.length = 0;
});

// `navigatorKey` outlives a case; without this reset, a screen from one case would still be found
// by the next.
afterEach(() => {
  navigatorKey.registry = null;
  navigatorKey.navigator = null;
});

describe('acknowledgements', () => {
  // The three frames lead to different handlers, or to none at all: the echoed uid alone settles
  // the pending message, whether or not the activity is known.
  it.each([
    ['the socket activity', { activity: 'socket' }],
    ['a chat event', { activity: CHAT, event: 'read_message', friend_id: 1 }],
    ['an activity nobody handles', { activity: 'something_new' }],
  ])('any frame echoing a pending uid acknowledges it: %s', async (_name, frame) => {
    // Tracking is on by default, so the message stays in the pending queue although it has already
    // gone out.
    await sendSocketMessage(setup.model, { activity: 'x' });
    const uid = setup.model.pendingAcks.entries[0].uid;
    // Sent at tick 0 and echoed at tick 2, the message leaves a round trip of 2 ticks.
    setup.model.tick = 2;
    route({ ...frame, message_uid: uid });
    expect(setup.model.pendingAcks.entries).toEqual([]);
    expect(setup.model.pendingAcks.roundTrips).toEqual([2]);
  });

  it('sets attempts back to 0 when the server reports the socket ready', () => {
    // `connectSocket` adds one to `attempts` on each try and gives up past `MAX_ATTEMPTS`. Without
    // the reset, a run that reconnects from time to time would use up its ten tries even though
    // each connection worked. Any state other than "ready" leaves the 7 as it is.
    setup.model.attempts = 7;
    route({ activity: 'socket', state: 'other' });
    expect(setup.model.attempts).toBe(7);
    route({ activity: 'socket', state: 'ready' });
    expect(setup.model.attempts).toBe(0);
  });

  // Throwing is allowed here because `connectSocket` catches around each frame, so a bad one is
  // lost alone. The list is valid JSON and '7' looks like a number: parsing is not enough to
  // accept a frame, and a text is not converted to an integer.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1, 2]'],
    ['a frame without "activity"', { event: 'send_message' }],
    ['an "event" that is not a text', { activity: CHAT, event: 5 }],
    [
      'an "activity_id" that is not an integer',
      { activity: 'activity', event: 'register_update_group_status', activity_id: '7' },
    ],
  ])('fails on %s', (_name, frame) => {
    expect(() => route(frame)).toThrow();
  });
});

const friendFrame = (friendId: number, content: string, extra: object = {}) => ({
  activity: CHAT,
  event: 'send_message',
  friend_id: friendId,
  id: 1,
  sender: 2,
  type: 1,
  content,
  createtime: '2024-01-02T10:00:00',
  ...extra,
});

describe('friend and group messages', () => {
  it('inserts a message for the open friend room and sends one read receipt', async () => {
    links.conversations.entries = [friend(4), friend(5)];
    links.friendMessages.openRoomKey = 5;
    links.friendMessages.stores.set(5, newFriendRoomStore());
    route(friendFrame(5, 'hi'));
    // The frame carries no photo, so `photo-5` must come from the conversation entry of friend 5.
    expect(links.friendMessages.stores.get(5)!.messages).toEqual([
      expect.objectContaining({ content: 'hi', photo: 'photo-5' }),
    ]);
    expect(await sentFrames()).toEqual([{ activity: 'read_message', friend_id: 5 }]);
  });

  it('sends no receipt for a friend whose room is not open, and nothing for an unknown friend', async () => {
    links.conversations.entries = [friend(4)];
    // Friend 4 is listed but has no open room, so the preview changes and no receipt goes out.
    // Friend 99 is not listed, and that frame passes without an error.
    route(friendFrame(4, 'a'));
    route(friendFrame(99, 'b'));
    expect(links.conversations.entries[0].last_message).toBe('a');
    expect(await sentFrames()).toEqual([]);
  });

  it('grows a streamed LLM message and touches the conversation only with the finished chunk', async () => {
    const entry = friend(5);
    links.conversations.entries = [entry];
    links.friendMessages.openRoomKey = 5;
    // The chunks share message id 77 and are numbered 1, 2 and 3; each carries only its own piece
    // of the text.
    let order = 0;
    const chunk = (content: string, finished: boolean) =>
      route({
        ...friendFrame(5, content),
        event: 'send_message_llm',
        id: 77,
        order_number: ++order,
        is_finished: finished,
      });
    chunk('Hel', false);
    chunk('lo', false);
    // Two unfinished chunks leave the list entry alone: the preview is still "old", nothing counts
    // as unread and no receipt is sent.
    expect(entry.last_message).toBe('old');
    expect(entry.unread_messages).toBe(0);
    expect(await sentFrames()).toEqual([]);
    chunk('!', true);
    // The finishing chunk brings only "!", yet the preview shows all three pieces joined. The
    // message counts as one unread, not three.
    expect(entry.last_message).toBe('Hello!');
    expect(entry.unread_messages).toBe(1);
    // `sentFrames` returns everything sent since the socket was made, so this single receipt
    // stands for all three chunks.
    expect(await sentFrames()).toEqual([{ activity: 'read_message', friend_id: 5 }]);
  });

  it('inserts a group message and answers it when that group room is open', async () => {
    links.conversations.entries = [group(8)];
    links.groupMessages.openRoomKey = 8;
    links.groupMessages.stores.set(8, newGroupRoomStore());
    const groupFrame = (groupId: number, content: string) => ({
      activity: CHAT,
      event: 'send_message_group',
      group_id: groupId,
      id: 3,
      sender_id: 9,
      sender_user_id: 40,
      sender_username: 'someone',
      sender_photo: 'p.png',
      type: 1,
      content,
      createtime: '2024-01-02T10:00:00',
    });
    // Group 8 is both listed and open, so its message is stored and answered; group 99 is neither,
    // and its frame leaves no message and no receipt.
    route(groupFrame(8, 'x'));
    route(groupFrame(99, 'y'));
    expect(links.groupMessages.stores.get(8)!.messages.map((message) => message.content)).toEqual([
      'x',
    ]);
    expect(await sentFrames()).toEqual([
      { activity: 'read_message_group', sender_id: 9, group_id: 8 },
    ]);
  });

  // Each row names the event, the conversation list methods it must call and the room methods that
  // must follow. The order counts: where a room is dropped, the list is told first.
  it.each([
    ['add_friend', ['onFriendAdded'], []],
    ['remove_friend', ['onFriendRemoved'], ['dropFriendRoom']],
    ['chat_group_build', ['onGroupBuilt'], []],
    ['chat_group_remove', ['onGroupRemoved'], ['dropGroupRoom']],
    ['chat_group_invite_invitee', ['onGroupInvited'], []],
    ['chat_group_drop_out', ['onGroupDroppedOut'], ['dropGroupRoom']],
    ['chat_group_update_persons', ['onGroupPersonsUpdated'], []],
    ['read_message', ['onReadMessage'], []],
    ['read_message_group', ['onReadMessageGroup'], []],
    ['an_event_nobody_handles', [], []],
  ])('"%s" goes to %j then %j', (event, listCalls, roomCalls) => {
    // The spies on all three models write to this one array, which makes the order of calls across
    // models visible.
    const calls: string[] = [];
    const spy = (model: object, names: string[]) => {
      for (const name of names) {
        // The real methods are replaced, so a frame holding nothing but two ids is enough for
        // every row. Spying on these instances works because the handlers read the same ones from
        // the bound registry.
        vi.spyOn(model as Record<string, () => void>, name).mockImplementation(() => {
          calls.push(name);
        });
      }
    };
    spy(links.conversations, [
      'onFriendAdded',
      'onFriendRemoved',
      'onGroupBuilt',
      'onGroupRemoved',
      'onGroupInvited',
      'onGroupDroppedOut',
      'onGroupPersonsUpdated',
      'onReadMessage',
      'onReadMessageGroup',
    ]);
    spy(links.friendMessages, ['dropFriendRoom']);
    spy(links.groupMessages, ['dropGroupRoom']);
    route({ activity: CHAT, event, friend_id: 1, group_id: 2 });
    expect(calls).toEqual([...listCalls, ...roomCalls]);
  });

  it("tells the group member views when a group's member count changes", () => {
    let notified = 0;
    // Counting the calls also catches a second notification for the same frame.
    links.groupMembers.addListener(() => notified++);
    route({ activity: CHAT, event: 'chat_group_update_persons', group_id: 2, persons: 5 });
    expect(notified).toBe(1);
  });
});

describe('notifications, group buys and red envelopes', () => {
  it('reloads the notification count into the badge', () => {
    // The mock keeps the real reload from running; what matters is that the badge model of the
    // same registry is handed over as its argument.
    const reload = vi
      .spyOn(links.notificationCount, 'reloadNotificationCount')
      .mockResolvedValue(undefined);
    route({ activity: 'notification', event: 'update_notification_count' });
    expect(reload).toHaveBeenCalledWith(links.unreadBadge);
  });

  it('stores the activity whose group-buy status changed', () => {
    let notified = 0;
    links.groupBuyStatus.addListener(() => notified++);
    route({ activity: 'activity', event: 'register_update_group_status', activity_id: 31 });
    expect(links.groupBuyStatus.changedActivityId).toBe(31);
    expect(notified).toBe(1);
  });

  it('stores the opened red envelope in the model reached through the current screen', () => {
    // This handler looks its model up through `navigatorKey` rather than in the registry bound to
    // the socket model, so a screen must be in place before the frame arrives.
    const registry = withScreen(
      modelEntry(RedEnvelopeOpenedModel, () => new RedEnvelopeOpenedModel()),
    );
    route({
      activity: 'app_user_menu_shake_open_red_envelope',
      event: 'open_red_envelope_success',
      red_envelope_id: 12,
    });
    expect(registry.get(RedEnvelopeOpenedModel).openedRedEnvelopeId).toBe(12);
  });
});

describe('game events', () => {
  const gameFrame = (event: string, extra: object = {}) => ({ activity: GAME, event, ...extra });

  beforeEach(() => {
    // The models act on their events themselves; here only the hand-over is watched.
    for (const handler of ['onPkWaitingForPlayers', 'onPkCancelWaiting', 'onPkMatched'] as const) {
      // A spy on the prototype covers whichever instance the registry holds. It has to be a
      // `function`, not an arrow, so that `this` is the model being called; that model becomes the
      // first recorded argument.
      vi.spyOn(PkMatchModel.prototype, handler).mockImplementation(function (
        this: PkMatchModel,
        ...args: unknown[]
      ) {
        gameSocketCalls.push({ handler, args: [this, ...args] });
      });
    }
    for (const handler of ['onPkOpponentInfo', 'onPkGameResult'] as const) {
      vi.spyOn(PkBattleModel.prototype, handler).mockImplementation(function (
        this: PkBattleModel,
        ...args: unknown[]
      ) {
        gameSocketCalls.push({ handler, args: [this, ...args] });
      });
    }
    // Runs after the outer setup, so the game models sit behind the current screen while the chat
    // models stay in the bound registry.
    withScreen(
      modelEntry(PkMatchModel, () => new PkMatchModel()),
      modelEntry(PkBattleModel, () => new PkBattleModel()),
      modelEntry(CompanionChatModel, () => new CompanionChatModel()),
    );
    // As the game's chunk does when it loads.
    setGameEventRoute(routeGameSocketEvent);
  });

  // The spies sit on shared prototypes and the route in the router module, so both would reach
  // into later cases if they were not undone.
  afterEach(() => {
    vi.restoreAllMocks();
    setGameEventRoute(null);
  });

  it('answers server messages before the game has loaded, and hands nothing on', async () => {
    setGameEventRoute(null);
    // The router answers by itself, with no game route set. The next frame has no server uid and
    // therefore gets no answer.
    route(gameFrame('pk_waiting_for_players', { message_uid_from_server: 's-0' }));
    route(gameFrame('pk_has_matched'));
    expect(gameSocketCalls).toEqual([]);
    expect(await sentFrames()).toEqual([
      { activity: GAME, event: 'from_server_message_copied', message_uid_from_server: 's-0' },
    ]);
  });

  it('answers every copy of a server message and handles it once', async () => {
    const frame = gameFrame('pk_waiting_for_players', { message_uid_from_server: 's-1' });
    route(frame);
    // The second copy brings a uid that was already received, so the handler is not called again.
    // It is still answered, so a server that repeats a message hears back each time.
    route(frame);
    expect(gameSocketCalls.map((call) => call.handler)).toEqual(['onPkWaitingForPlayers']);
    const answer = {
      activity: GAME,
      event: 'from_server_message_copied',
      message_uid_from_server: 's-1',
    };
    expect(await sentFrames()).toEqual([answer, answer]);
  });

  it('handles a server message again once its uid has left the 60-tick window', () => {
    const frame = gameFrame('pk_cancel_waiting', { message_uid_from_server: 's-2' });
    // The uid arrives at tick 100. At 160 it is exactly 60 ticks old and still kept, so the second
    // copy is ignored; at 161 it has been pruned and the third is handled, giving two calls for
    // three frames. The copy at 160 must not renew the uid's age, or it would still be held at
    // 161.
    setup.model.tick = 100;
    route(frame);
    setup.model.tick = 160;
    pruneServerUids(setup.model.receivedUids, 160);
    route(frame);
    setup.model.tick = 161;
    pruneServerUids(setup.model.receivedUids, 161);
    route(frame);
    expect(gameSocketCalls.map((call) => call.handler)).toEqual([
      'onPkCancelWaiting',
      'onPkCancelWaiting',
    ]);
  });

  it('handles a game frame without a server uid every time, unanswered', async () => {
    // A uid made of blanks counts as none: this frame goes unanswered like the next one, and both
    // reach the handler.
    route(gameFrame('pk_has_matched', { message_uid_from_server: '  ' }));
    route(gameFrame('pk_has_matched'));
    expect(gameSocketCalls).toHaveLength(2);
    expect(await sentFrames()).toEqual([]);
  });

  // The last column tells whether the handler is also given the frame; the first two events call
  // theirs without arguments.
  it.each([
    ['pk_waiting_for_players', 'onPkWaitingForPlayers', PkMatchModel, false],
    ['pk_cancel_waiting', 'onPkCancelWaiting', PkMatchModel, false],
    ['pk_has_matched', 'onPkMatched', PkMatchModel, true],
    ['pk_update_opponent_info', 'onPkOpponentInfo', PkBattleModel, true],
    ['pk_send_game_result', 'onPkGameResult', PkBattleModel, true],
  ])('"%s" goes to %s', (event, handler, type, withFrame) => {
    const frame = gameFrame(event);
    route(frame);
    const model = navigatorKey.registry!.get(type as ModelType);
    // The first argument is the `this` recorded by the spy. The frame is compared by content,
    // since `route` passed it through JSON.
    expect(gameSocketCalls).toEqual([{ handler, args: withFrame ? [model, frame] : [model] }]);
  });

  it('passes a transcribed speech text on and ignores a blank one', () => {
    const companion = navigatorKey.registry!.get(CompanionChatModel);
    vi.spyOn(companion, 'fireCompanionEvent').mockImplementation((...args) => {
      gameSocketCalls.push({ handler: 'fireCompanionEvent', args });
    });
    // Ties task "t1" to 4, which comes back as the first argument of the fired event. A task id
    // that was never registered fires nothing.
    companion.registerSpeechTask('t1', 4);
    // A blank text does not use up the task: the next frame for "t1" still fires.
    route(gameFrame('chat_speech_to_text', { task_id: 't1', text: ' \n ' }));
    // Trimming only decides whether the text is blank; the spaces around it are still there in the
    // text passed on.
    route(gameFrame('chat_speech_to_text', { task_id: 't1', text: ' 向左走 ' }));
    route(gameFrame('chat_speech_to_text', { task_id: 'unknown', text: '向右走' }));
    // Has no `task_id` at all, and must be ignored without an error.
    route(gameFrame('chat_speech_to_text_copied'));
    expect(gameSocketCalls).toEqual([
      {
        handler: 'fireCompanionEvent',
        args: [4, 'player_input_speech', '玩家发送了语音消息： 向左走 '],
      },
    ]);
  });

  it('hands companion replies to the game of "game_id", and skips games without an entry', () => {
    const companion = navigatorKey.registry!.get(CompanionChatModel);
    companion.initCompanion(3);
    const session = companion.sessions.get(3)!;
    const chatList = companion.chatLists.get(3)!;
    // Session and chat list both get the pair that the replies below carry, problem 5 opened for
    // the 2nd time, so that the replies match the current problem.
    session.problemId = chatList.problemId = 5;
    session.problemOpenedNumber = chatList.problemOpenedNumber = 2;
    const reply = { problem_id: 5, problem_opened_number: 2, chat_message_id: 1 };
    const text = { ...reply, text_data: '你好', text_skin_id: 20 };
    const audio = { ...reply, is_finished: false, audio_skin_id: 20, audio_data: '' };
    // `game_id` arrives as a text while the companion maps are keyed by number, so "3" has to be
    // converted to find the entry for 3.
    route(gameFrame('training_playground_chat_llm_reply_text', { game_id: '3', ...text }));
    route(gameFrame('training_playground_chat_llm_reply_audio', { game_id: '3', ...audio }));
    // Game 4 was never initialised, so its reply is skipped without an error and the chat list of
    // game 3 still holds one message.
    route(gameFrame('training_playground_chat_llm_reply_text', { game_id: '4', ...text }));
    expect(chatList.messages.map((message) => message.text)).toEqual(['你好']);
    expect(session.voicePlayer!.speakingSkinId).toBe(20);
    // Conversion is strict: "x3" fails the whole frame instead of being skipped like an unknown
    // game.
    expect(() =>
      route(gameFrame('training_playground_chat_llm_reply_text', { game_id: 'x3', ...text })),
    ).toThrow();
    companion.removeCompanion(3);
  });

  it('drops a game frame without a text event, and ignores an event it does not know', () => {
    // A missing event and a numeric one both throw, whereas a text event that no handler knows is
    // passed over quietly.
    expect(() => route({ activity: GAME })).toThrow();
    expect(() => route({ activity: GAME, event: 7 })).toThrow();
    route(gameFrame('pk_surrendered'));
    expect(gameSocketCalls).toEqual([]);
  });

  it('skips game events while no screen is shown', () => {
    // Only the navigator is cleared and the registry stays set: having no current screen is enough
    // for both events to be skipped without an error.
    navigatorKey.navigator = null;
    route(gameFrame('pk_has_matched'));
    route(gameFrame('chat_speech_to_text', { task_id: 't', text: 'go' }));
    expect(gameSocketCalls).toEqual([]);
  });
});
