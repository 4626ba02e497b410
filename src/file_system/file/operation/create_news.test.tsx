import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../frame/api/stand_in_test_kit';
import { setTokens } from '../../../frame/api/tokens';
import { RouteNames } from '../../../frame/navigation/route_names';
import { notices } from '../../../frame/ui/notices';
import { FakeHaptics, setHaptics } from '../../../platform/haptics';
import { FeedPageIndexModel, HomeFeedModel } from '../content/content_models';
import {
  installPlatformFakes,
  records,
  renderContentApp,
  signIn,
  type ContentApp,
} from '../test/content_test_kit';
import { CreateNewsPage } from './create_news_page';
import { setPhotoUploader, uploadNewsPhotos, type DraftPhoto } from './draft_photos';
import {
  NEWS_EMPTY,
  NewsDraftModel,
  NewsLocationModel,
  NewsRatingFlagModel,
} from './operation_models';

const standIn = standInForTests({ memoryStorage: true });
beforeEach(async () => {
  standIn().reset();
  installPlatformFakes();
  await setTokens('', '');
});
// The uploader is set for the whole module, not for one draft, so a fake left in place would
// answer the uploads of the next test.
afterEach(() => setPhotoUploader(null));

/**
 * A photo still uploading gets an empty url whatever is passed, as the address comes with the
 * server's reply.
 */
const photo = (index: number, uploaded = true, url = `/p/${index}.png`): DraftPhoto => ({
  uploaded,
  url: uploaded ? url : '',
  path: '',
  index,
});

/**
 * The counter is the last index handed out. Setting it to the number of photos makes the next
 * upload continue from there: six photos given here, and the seventh is sent with index 7.
 */
function draftWith(body: string, photos: DraftPhoto[]): NewsDraftModel {
  const draft = new NewsDraftModel();
  draft.body = body;
  draft.photos = photos;
  draft.counter = photos.length;
  return draft;
}

describe('the news draft', () => {
  it.each([
    ['blank body, no photos', '   ', [], false],
    ['text', '线段树', [], true],
    ['photos only', '', [photo(1)], true],
    ['text and a photo still uploading', '线段树', [photo(1), photo(2, false)], false],
  ])('canPublishNews: %s', (_, body, photos, expected) => {
    // A single unfinished photo blocks publishing even when there is text; otherwise either a
    // non-blank body or one photo is enough.
    expect(draftWith(body, photos).canPublishNews()).toBe(expected);
  });

  it('notifies only when the trimmed body turns empty or not', () => {
    const draft = new NewsDraftModel();
    const listener = vi.fn();
    draft.addListener(listener);
    // Of the six texts, ' a' turns the trimmed body from empty to filled and '   ' turns it back,
    // which makes two calls. The others change the text without crossing that line, yet the body
    // must still end as the last text set.
    for (const text of ['  ', ' a', ' ab', 'ab  ', '   ', '']) draft.setNewsBody(text);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(draft.body).toBe('');
  });

  // The target is a gap in the list as it was before the photo is taken out. Moving 0 to 3 puts
  // the first photo last, 0 to 2 puts it after the second, and 0 to 1 is the gap right behind
  // itself, so nothing changes.
  it.each([
    [0, 3, [2, 3, 1]],
    [0, 1, [1, 2, 3]],
    [2, 0, [3, 1, 2]],
    [1, 1, [1, 2, 3]],
    [0, 2, [2, 1, 3]],
  ])('moveNewsPhoto(%i, %i) gives %j', (from, to, order) => {
    const draft = draftWith('', [photo(1), photo(2), photo(3)]);
    draft.moveNewsPhoto(from, to);
    expect(draft.photos.map((entry) => entry.index)).toEqual(order);
  });

  it('removes the very photo it is given', () => {
    // Equal in every field to the other photo, so a removal that compared indexes or urls could
    // take the wrong one. Only identity tells them apart.
    const twin = photo(1);
    const draft = draftWith('', [photo(1), twin]);
    draft.removeNewsPhoto(twin);
    expect(draft.photos).toHaveLength(1);
    expect(draft.photos[0]).not.toBe(twin);
  });
});

describe('uploading draft photos', () => {
  const file = (name: string) => new File(['x'], name);

  it('caps the draft at nine, drops a refused photo and the rest of the batch after a network error', async () => {
    const draft = draftWith(
      '',
      Array.from({ length: 6 }, (_, i) => photo(i + 1)),
    );
    // Replies are used up in order: the first file succeeds, the second is refused, and the third
    // finds the list empty and throws like a lost connection.
    const replies = [
      { error_message: 'success', photo_url: '/a.png?auth_key=1' },
      { error_message: '图片上传失败' },
    ];
    const sent: string[] = [];
    setPhotoUploader(async (_path, _file, fields) => {
      sent.push(fields.index);
      const reply = replies.shift();
      if (!reply) throw new Error('offline');
      return reply;
    });
    await uploadNewsPhotos(draft, [file('a'), file('b'), file('c'), file('d')]);
    // Six photos leave room for three of the four files, so the last is not sent. The refused
    // photo and the failed one had already used indexes 8 and 9, but only 7 stays in the draft.
    expect(sent).toEqual(['7', '8', '9']);
    expect(draft.photos.map((entry) => [entry.index, entry.uploaded])).toEqual([
      ...[1, 2, 3, 4, 5, 6].map((index) => [index, true]),
      [7, true],
    ]);
    expect(draft.photos[6].url).toBe('/a.png?auth_key=1');
    expect(draft.canPublishNews()).toBe(true);
  });

  it('ignores the reply of a photo removed meanwhile', async () => {
    const draft = new NewsDraftModel();
    let release!: () => void;
    setPhotoUploader(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { error_message: 'success', photo_url: '/a.png' };
    });
    // Relies on the upload adding its photo and calling the uploader before it first waits: the
    // next lines read photos[0] and call release, which is assigned inside the uploader.
    const running = uploadNewsPhotos(draft, [file('a')]);
    draft.removeNewsPhoto(draft.photos[0]);
    release();
    await running;
    expect(draft.photos).toEqual([]);
  });
});

describe('postNews', () => {
  async function signedInModels() {
    const app = renderContentApp(() => <p>首页</p>);
    await signIn(app, standIn());
    return {
      app,
      draft: app.registry.get(NewsDraftModel),
      location: app.registry.get(NewsLocationModel),
      rating: app.registry.get(NewsRatingFlagModel),
    };
  }

  // The expected fields show the wire format: each photo url loses its query and is followed by a
  // newline, the last one included; the place goes as JSON text and the switch as the word true or
  // false.
  it.each([
    [
      'photos, a place and the switch on',
      [photo(1, true, 'https://cdn/x.png?auth_key=abc'), photo(2, true, '/y.png')],
      { name: '图书馆', lat: 30 },
      true,
      {
        photos: 'https://cdn/x.png\n/y.png\n',
        poi: '{"name":"图书馆","lat":30}',
        rating_info_checked: 'true',
      },
    ],
    ['text only', [], null, false, { photos: '', poi: '', rating_info_checked: 'false' }],
  ])('sends %s and then clears the draft', async (_, photos, poi, checked, fields) => {
    const { app, draft, location, rating } = await signedInModels();
    draft.body = ' 今天学了 #线段树# ';
    draft.photos = photos;
    // Any value but zero will do, so that the reset to 0 after posting can be seen.
    draft.counter = 5;
    if (poi) location.chooseNewsLocation(poi);
    rating.setChecked(checked);
    const reply = await draft.postNews(app.context(), location, rating);
    expect(reply.error_message).toBe('success');
    // The content is stored with its outer spaces. Trimming serves to decide whether the body is
    // blank, not to change what is sent.
    expect(records(standIn(), 'news_posts')).toEqual([
      expect.objectContaining({ authorization: '', content: ' 今天学了 #线段树# ', ...fields }),
    ]);
    expect([draft.body, draft.photos, draft.counter]).toEqual(['', [], 0]);
    expect([location.chosen, location.poiText(), rating.checked]).toEqual([false, '', false]);
    const first = (standIn().data.home_feed as { files: Record<string, unknown>[] }).files[0];
    expect(first.content_topics_segments).toEqual([
      { seg_content: ' 今天学了 ', is_topic: false },
      { seg_content: '#线段树#', is_topic: true },
      { seg_content: ' ', is_topic: false },
    ]);
  });

  it('keeps the whole draft after a refusal and sends nothing when there is nothing to send', async () => {
    const { app, draft, location, rating } = await signedInModels();
    const kept = photo(1);
    draft.body = '线段树';
    draft.photos = [kept];
    location.chooseNewsLocation({ name: '图书馆' });
    rating.setChecked(true);
    standIn().switches.news_refused = true;
    const reply = await draft.postNews(app.context(), location, rating);
    expect(reply.error_message).toBe('发布失败，请稍后重试');
    expect([draft.body, draft.photos[0], location.chosen, rating.checked]).toEqual([
      '线段树',
      kept,
      true,
      true,
    ]);

    // Blank text without photos is answered on the client with the same reply shape as a server
    // error, so a caller handles both alike.
    const empty = new NewsDraftModel();
    empty.body = '  ';
    expect(await empty.postNews(app.context(), location, rating)).toEqual({
      error_message: NEWS_EMPTY,
    });
    // Covers both halves of the test: the refused post was not stored, and the empty one added
    // nothing.
    expect(records(standIn(), 'news_posts')).toEqual([]);
  });
});

describe('the post editor page', () => {
  async function openEditor(): Promise<ContentApp> {
    const app = renderContentApp(() => <p>首页</p>);
    await signIn(app, standIn());
    act(() => void app.navigator.push({ build: () => <CreateNewsPage /> }));
    return app;
  }
  // Looked up again at each use, because closing and reopening the editor replaces the element.
  const field = () => screen.getByLabelText('正文') as HTMLTextAreaElement;
  const publish = () => screen.getByTestId('news-publish');

  it('keeps the text and the switch across closing and reopening, the cursor at the end', async () => {
    const haptics = new FakeHaptics();
    setHaptics(haptics);
    const app = await openEditor();
    expect(publish()).toBeDisabled();
    fireEvent.change(field(), { target: { value: '线段树' } });
    expect(publish()).toBeEnabled();
    fireEvent.click(screen.getByRole('switch', { name: '发起评分' }));
    expect(haptics.impacts).toEqual(['light']);
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(screen.queryByTestId('create-news-page')).toBeNull();

    act(() => void app.navigator.push({ build: () => <CreateNewsPage /> }));
    // The page was taken down in between, so the text can only come from the draft model. The
    // cursor at 3 is the end of the three characters.
    expect(field().value).toBe('线段树');
    expect(field().selectionStart).toBe(3);
    expect(screen.getByRole('switch', { name: '发起评分' })).toBeChecked();
    expect(publish()).toBeEnabled();
  });

  it('shows a refusal in the bottom notice and may publish again; success opens a new home shell', async () => {
    const app = await openEditor();
    fireEvent.change(field(), { target: { value: '第一条说说' } });
    standIn().switches.news_refused = true;
    fireEvent.click(publish());
    await waitFor(() =>
      expect(notices.current?.spec).toMatchObject({
        text: '发布失败，请稍后重试',
        actionLabel: '好的',
      }),
    );
    expect(field().value).toBe('第一条说说');

    standIn().switches.news_refused = false;
    // Moves the feed away from its first page, so that the 0 expected after publishing proves a
    // reset.
    app.registry.get(FeedPageIndexModel).currentIndex = 4;
    // Kept to compare by identity: afterwards the stack again holds one home route, but it must be
    // a new one rather than the old one uncovered.
    const firstRoute = app.navigator.routes[0];
    fireEvent.click(publish());
    await waitFor(() => expect(app.navigator.top?.name).toBe(RouteNames.home));
    expect(app.navigator.routes).toHaveLength(1);
    expect(app.navigator.top).not.toBe(firstRoute);
    expect(app.navigator.top?.transition).toBe(false);
    expect(app.registry.get(FeedPageIndexModel).currentIndex).toBe(0);
    await waitFor(() =>
      expect(app.registry.get(HomeFeedModel).files[0]?.content).toBe('第一条说说'),
    );
    expect(app.registry.get(NewsDraftModel).body).toBe('');
  });
});
