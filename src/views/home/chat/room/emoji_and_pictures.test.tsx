/*
 * Checks what a room can send besides typed text: emoji added to the draft, GIFs from the search
 * and uploaded pictures. Messages are read from the outbox of the socket model, so no delivery has
 * to be awaited. GIF requests are observed through a wrapper around fetch, and most uploads go
 * through functions handed in by the tests. Tests that need a model or the socket render a page
 * first, because the registry they come from belongs to it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { navigatorKey } from '../../../../frame/navigation/navigator_key';
import { renderAsPage } from '../../../../frame/rich_text/test_page';
import { SocketModel } from '../../../../frame/socket/socket_model';
import { notices } from '../../../../frame/ui/notices';
import { FakeImagePicker, setImagePicker } from '../../../../platform/image_picker';
import { clearChatOutbox, waitingChatMessages } from '../chat_outbox';
import { ChatImageUploadModel, EmojiSearchModel, FriendDraftModel } from '../chat_models';
import type { FriendConversation, GroupConversation } from '../chat_records';
import { CHAT_EMOJI } from './emoji_list';
import { searchEmojiGifs } from './gif_search';
import { FriendRoomPage } from './room_page';
import {
  chatPictureMarker,
  PICTURE_FAILED_TEXT,
  pickChatPhotos,
  takeChatPhoto,
  uploadChatImage,
  UPLOADING_TEXT,
  type Uploader,
} from './upload_chat_image';
import { until } from '../../../../test/until';

signedInStandIn(1);

// jsdom has no scrolling; the message list scrolls as older pages arrive.
beforeAll(() => {
  // Assigned only if missing, so an environment that brings its own scrollBy keeps it.
  Element.prototype.scrollBy ??= () => {};
});

/**
 * Two ids matter below: the draft is stored under friend_id 11, while messages are addressed to
 * friend_user_id 2.
 */
const friend: FriendConversation = {
  kind: 'single_friend',
  name: '算法小白',
  last_message: '',
  modifytime: '',
  unread_messages: 0,
  photo: '',
  friend_id: 11,
  friend_user_id: 2,
  me_is_agent: false,
  you_is_agent: false,
};

/**
 * A group message carries both group_id 21 and sender_id 21001, where a friend's message carries a
 * single user id.
 */
const group: GroupConversation = {
  kind: 'group_friend',
  name: '群',
  last_message: '',
  modifytime: '',
  unread_messages: 0,
  photo: '',
  sender_id: 21001,
  group_id: 21,
  persons: 3,
  position: 'member',
};

const registry = () => navigatorKey.registry!;
const socket = () => registry().get(SocketModel);
/**
 * Messages waiting in the outbox count as sent here.
 */
const sent = () => waitingChatMessages(socket());

afterEach(() => {
  // Messages left in the outbox would be counted by the next test. The check is for tests that
  // render no page, where there may be no registry to ask.
  if (navigatorKey.registry) clearChatOutbox(socket());
  setImagePicker(null);
  notices.clear();
  // Puts the real fetch back after the tests that spy on it.
  vi.restoreAllMocks();
});

describe('the emoji list', () => {
  // Spreading a string walks it by code point, so an emoji stored as two UTF-16 units comes out as
  // one value such as 1f600.
  const codePoints = (text: string) => [...text].map((char) => char.codePointAt(0)!.toString(16));

  it('holds the 108 entries in order, joiners kept and ☝ ✌ without a selector', () => {
    expect(CHAT_EMOJI).toHaveLength(108);
    // A set drops duplicates, so a size of 108 shows that the entries differ from one another.
    expect(new Set(CHAT_EMOJI).size).toBe(108);
    // Compared by code point because the differences are invisible in print: 58 and 60 have no
    // fe0f after them, and 85, 86 and 101 end in a joiner, 200d.
    expect([0, 58, 60, 85, 86, 101, 107].map((index) => codePoints(CHAT_EMOJI[index]))).toEqual([
      ['1f600'],
      ['261d'],
      ['270c'],
      ['1f926', '200d'],
      ['1f468', '200d', '1f373', '200d'],
      ['1f937', '200d', '200d'],
      ['1f3c7'],
    ]);
  });

  it('appends a tapped emoji at the end of the draft, wherever the cursor stood', () => {
    renderAsPage(<FriendRoomPage conversation={friend} />);
    const field = screen.getByRole('textbox', { name: '输入消息' }) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'ab' } });
    // Puts the cursor between "a" and "b", so an insertion at the cursor would give a different
    // text from the expected one at the end.
    field.setSelectionRange(1, 1);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    fireEvent.click(screen.getByRole('button', { name: CHAT_EMOJI[0] }));
    expect(registry().get(FriendDraftModel).textOf(11)).toBe(`ab${CHAT_EMOJI[0]}`);
    expect(field).toHaveValue(`ab${CHAT_EMOJI[0]}`);
    // The tap leaves the panel open for a further emoji.
    expect(screen.getByTestId('emoji-panel')).toBeInTheDocument();
  });
});

describe('the GIF search', () => {
  /** The queries of the GIF requests sent; replies come from `reply` when given. */
  function gifRequests(reply?: (count: number) => number) {
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock itself without end.
    const real = globalThis.fetch;
    const queries: Record<string, string>[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = new URL(String(input));
      // Other requests go on to the real fetch and are not recorded.
      if (!url.pathname.endsWith('/get_emoji_gif/')) return real(input, init);
      queries.push(Object.fromEntries(url.searchParams));
      if (!reply) return real(input, init);
      // The query has already been pushed, so the count given to the reply function is 1 for the
      // first request.
      const gifs = Array.from({ length: reply(queries.length) }, (_, index) => ({
        url: `/gif/${index}.svg`,
        description: `g${index}`,
      }));
      return new Response(JSON.stringify({ error_message: 'success', emoji_gifs: gifs }));
    });
    return queries;
  }

  it('opens with "current_count" "0" and an empty text, and sends a tapped GIF once, closing the sheet', async () => {
    const queries = gifRequests();
    const app = renderAsPage(<FriendRoomPage conversation={friend} />);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    fireEvent.click(screen.getByRole('button', { name: '搜索表情' }));
    const cell = await screen.findByRole('button', { name: '开心' });
    expect(queries[0]).toMatchObject({ current_count: '0', search_text: '' });
    fireEvent.click(cell);
    // Comparing the whole outbox shows both the message's shape and that it was queued once.
    expect(sent()).toEqual([
      {
        activity: 'send_message',
        type: 3,
        url: 'chat/gifs/gif_01.svg',
        description: '开心',
        friend_user_id: 2,
      },
    ]);
    expect(screen.queryByTestId('gif-search-sheet')).toBeNull();
    // The one route left is the room, so the search sheet was closed without leaving the page
    // under it.
    expect(app.navigator.routes).toHaveLength(1);
  });

  // Twenty GIFs make a full page. With 19 the search is over and the second call sends no request;
  // with 20 it goes on and asks from "20".
  it.each([
    [19, true],
    [20, false],
  ])('a reply of %i GIFs ends the search: %s', async (size, end) => {
    const queries = gifRequests(() => size);
    renderAsPage(<div />);
    const search = registry().get(EmojiSearchModel);
    search.resetEmojiSearch();
    await searchEmojiGifs(search, null);
    expect(search.end).toBe(end);
    await searchEmojiGifs(search, null);
    expect(queries.map((query) => query.current_count)).toEqual(end ? ['0'] : ['0', '20']);
  });

  it('drops the reply of a query changed while it ran and asks the new one from 0', async () => {
    const queries = gifRequests();
    renderAsPage(<div />);
    const search = registry().get(EmojiSearchModel);
    search.resetEmojiSearch();
    // Not awaited, so this request is still open when the query changes below.
    const first = searchEmojiGifs(search, null);
    search.setEmojiQuery('加油');
    search.takeQueryChange();
    await searchEmojiGifs(search, null);
    await first;
    expect(queries).toEqual([
      { current_count: '0', search_text: '' },
      { current_count: '0', search_text: '加油' },
    ]);
    // The first reply comes from an outdated query and must add nothing, which leaves the one GIF
    // of the new text. The loading flag must also be down once both calls have ended.
    expect(search.results.map((gif) => gif.description)).toEqual(['加油']);
    expect(search.loading).toBe(false);
  });
});

describe('picture messages', () => {
  const pictures = (count: number) =>
    Array.from({ length: count }, (_, index) => new File([`p${index}`], `p${index}.png`));

  /** An uploader that answers each index with its photo, or refuses the ones given. */
  const uploader = (refused: number[] = []) => {
    // Grows by one with each call, so its length is the number of the current call, starting at 1.
    // The refusals are matched against that number and not against the index field.
    const indexes: string[] = [];
    const upload: Uploader = async (_path, _file, fields) => {
      indexes.push(fields.index);
      return refused.includes(indexes.length)
        ? { error_message: '上传失败' }
        : { error_message: 'success', photo_url: `/up/${fields.index}.png` };
    };
    return { upload, indexes };
  };

  it('sends the first 9 of 12 pictures in order, numbering uploads across rooms', async () => {
    renderAsPage(<div />);
    const model = registry().get(ChatImageUploadModel);
    const { upload, indexes } = uploader();
    await uploadChatImage(model, pictures(12), socket(), friend, upload);
    await uploadChatImage(model, pictures(1), socket(), group, upload);
    // Pictures 10 to 12 of the first batch are dropped before the upload, so they use up no
    // number. The group's picture continues with 10 because the counter belongs to the shared
    // model and not to a room.
    expect(indexes).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(sent().map((message) => message.url)).toEqual(
      indexes.map((index) => `/up/${index}.png`),
    );
    expect(sent()[0]).toEqual({
      activity: 'send_message',
      type: 3,
      url: '/up/1.png',
      description: chatPictureMarker,
      friend_user_id: 2,
    });
    // The tenth message is the first for the group; it differs from a friend's in its activity and
    // in the ids that address it.
    expect(sent()[9]).toEqual({
      activity: 'send_message_group',
      type: 3,
      url: '/up/10.png',
      description: chatPictureMarker,
      group_id: 21,
      sender_id: 21001,
    });
  });

  it('skips a refused picture, sends the rest and says once that pictures failed', async () => {
    renderAsPage(<div />);
    const { upload } = uploader([2]);
    await uploadChatImage(
      registry().get(ChatImageUploadModel),
      pictures(3),
      socket(),
      friend,
      upload,
    );
    // A refusal is an ordinary reply with another error_message, so the run continues: the second
    // picture is missing and the third still follows the first.
    expect(sent().map((message) => message.url)).toEqual(['/up/1.png', '/up/3.png']);
    expect(notices.current?.spec).toMatchObject({ text: PICTURE_FAILED_TEXT });
  });

  it('ends the run at a transport failure', async () => {
    renderAsPage(<div />);
    let calls = 0;
    const upload: Uploader = async () => {
      calls += 1;
      // A thrown error stands for a lost connection and, unlike a refusal, stops the loop. Of four
      // pictures two are tried and one is sent, and the notice is the same as for a refusal.
      if (calls === 2) throw new TypeError('network');
      return { error_message: 'success', photo_url: `/up/${calls}.png` };
    };
    await uploadChatImage(
      registry().get(ChatImageUploadModel),
      pictures(4),
      socket(),
      friend,
      upload,
    );
    expect(calls).toBe(2);
    expect(sent().map((message) => message.url)).toEqual(['/up/1.png']);
    expect(notices.current?.spec).toMatchObject({ text: PICTURE_FAILED_TEXT });
  });

  it('a cancelled camera uploads nothing and shows no notice; a pick says it uploads', async () => {
    const app = renderAsPage(<div />);
    // With no images set, the fake picker behaves like a camera the user cancelled.
    const picker = new FakeImagePicker();
    setImagePicker(picker);
    // Put together by hand because the functions under test are called outside a component, where
    // no hook can supply the context.
    const context = { navigator: app.navigator, route: app.navigator.top!, registry: registry() };
    const model = registry().get(ChatImageUploadModel);
    await act(() => takeChatPhoto(context, friend, socket(), model));
    // The counter numbers the uploads, so 0 means none was begun.
    expect(model.counter).toBe(0);
    expect(notices.current).toBeNull();
    picker.images = pictures(2);
    await act(() => pickChatPhotos(context, friend, socket(), model));
    expect(notices.current?.spec).toMatchObject({ text: UPLOADING_TEXT, durationMs: 1000 });
    // The upload itself runs over real HTTP in upload_chat_image.test.ts.
    await until(() => expect(model.counter).toBeGreaterThan(0));
  });
});
