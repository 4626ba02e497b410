import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { setTokens } from '../../../../frame/api/tokens';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { notices } from '../../../../frame/ui/notices';
import { FakeDevicePlatform, setDevicePlatform } from '../../../../platform/device_platform';
import { setDownloadCacheBackend } from '../../../../platform/download_cache';
import { FakeImagePicker, setImagePicker } from '../../../../platform/image_picker';
import {
  FakeKeyboardInset,
  browserKeyboardInset,
  setKeyboardInsetService,
} from '../../../../platform/keyboard_inset';
import { HomeFeedModel, type FileMap } from '../../content/content_models';
import { FilePageBody } from '../../content/file_page_body';
import {
  installPlatformFakes,
  renderContentApp,
  signIn,
  type ContentApp,
} from '../../test/content_test_kit';
import { setPhotoUploader } from '../draft_photos';
import { CommentChangeModel, CommentDraftModel } from '../operation_models';
import { ADD_COMMENT_PATH, COMMENT_NETWORK_ERROR, addComment } from './add_comment';
import { morePhotosLabel } from './comment_sheet';

// A busy machine answers slowly: lookups wait up to 8 s.
const standIn = standInForTests({ memoryStorage: true });
beforeEach(async () => {
  standIn().reset();
  installPlatformFakes();
  await setTokens('', '');
});
// The setters replace services shared by the whole module, so a fake left in place would reach the
// next case. Restoring the mocks also takes the spy off fetch.
afterEach(() => {
  vi.restoreAllMocks();
  setDevicePlatform(null);
  setDownloadCacheBackend(null);
  setImagePicker(null);
  setPhotoUploader(null);
});

/**
 * Gives a new map on each call. Cases that put one post() in the page and another in the feed rely
 * on this: same id 1012, two objects, so equal counts show that both were updated.
 */
const post = (changes: FileMap = {}): FileMap => ({
  id: 1012,
  file_type: '新鲜事',
  content: '线段树',
  author: { user_id: 1, username: '泽同学', photo: '' },
  commentcnt: 16,
  votecnt: 0,
  ...changes,
});

/**
 * Signs in before the push, so the file page is built for the signed-in user from its first
 * render. The home page stays below it on the navigator.
 */
async function openPost(file: FileMap, signedIn = true): Promise<ContentApp> {
  const app = renderContentApp(() => <p>首页</p>);
  if (signedIn) await signIn(app, standIn());
  act(() => void app.navigator.push({ build: () => <FilePageBody file={file} /> }));
  return app;
}

/**
 * Looked up again on each call, because a page that is rebuilt has a new button element.
 */
const commentButton = () => screen.getByTestId('comment-button');
const items = () => screen.getAllByTestId('comment-item');

describe('the comment button and sheet', () => {
  it('shows "抢首评" at 0 and the count otherwise', async () => {
    await openPost(post({ id: 1011, commentcnt: 0 }));
    expect(commentButton()).toHaveTextContent('抢首评');
  });

  it('opens the sheet with the count and the first threads; a reply to a reply names both authors', async () => {
    await openPost(post());
    fireEvent.click(commentButton());
    const sheet = await screen.findByTestId('comment-sheet');
    expect(within(sheet).getByText('16条评论')).toBeInTheDocument();
    // Comment 501 is on the third page: every page is read first.
    await waitFor(() => expect(document.querySelector('[data-comment-id="501"]')).not.toBeNull());
    // In this thread 501 is the top comment, 502 answers 501 and 503 answers 502.
    const [first, second, third] = [501, 502, 503].map((id) =>
      document.querySelector(`[data-comment-id="${id}"]`)!,
    );
    expect(first).toHaveTextContent('算法小白');
    expect(second).toHaveTextContent('泽同学');
    // A direct answer to the top comment shows its own author only, although 算法小白 wrote the
    // comment it answers.
    expect(second).not.toHaveTextContent('算法小白');
    // The arrow between the names adds no text, so they adjoin; the anchor checks that the row
    // starts with the writer and goes on with the author answered.
    expect(third).toHaveTextContent(/^算法小白泽同学/);
    expect(screen.getByText('共4张')).toBeInTheDocument();
  });

  it('opens by itself at a highlighted comment, which is shown grey first', async () => {
    await openPost(post({ highlight_comment_id: 503 }));
    // waitFor repeats the callback as long as it throws, so the expectation inside is what makes
    // it wait; the element found is then returned.
    const highlighted = await waitFor(() => {
      const found = document.querySelector('[data-comment-id="503"]');
      expect(found).not.toBeNull();
      return found!;
    });
    // Without a highlight this thread comes only with the third page. Here it has to be the very
    // first, though the highlighted comment is a reply inside it.
    expect(screen.getAllByTestId('comment-thread')[0]).toContainElement(highlighted as HTMLElement);
  });

  it('opens by itself once per page: a column built again after a turn to landscape does not reopen it', async () => {
    // Does nothing until TurnablePage renders and puts its state setter here; from then on the
    // test can turn the page from outside.
    let turn: (landscape: boolean) => void = () => undefined;
    function TurnablePage(props: { file: FileMap }) {
      const [landscape, setLandscape] = useState(false);
      turn = setLandscape;
      return <FilePageBody file={props.file} landscape={landscape} />;
    }
    const app = renderContentApp(() => <p>首页</p>);
    await signIn(app, standIn());
    const file = post({ highlight_comment_id: 503 });
    act(() => void app.navigator.push({ build: () => <TurnablePage file={file} /> }));
    await screen.findByTestId('comment-sheet');
    // Closes the sheet that opened by itself, so that a sheet seen later can only come from a
    // second opening.
    act(() => void app.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('comment-sheet')).toBeNull());
    act(() => turn(true));
    // Landscape has no comment button. Turning back therefore builds the column anew, which is the
    // moment a second opening could happen.
    expect(screen.queryByTestId('comment-button')).toBeNull();
    act(() => turn(false));
    expect(commentButton()).toBeInTheDocument();
    // An absence cannot be waited for, so 50 ms of real time give a late opening the chance to
    // show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryAllByRole('dialog', { name: '评论' })).toHaveLength(0);
    // A tap still opens it.
    fireEvent.click(commentButton());
    expect(await screen.findByTestId('comment-sheet')).toBeInTheDocument();
  });

  it.each([
    [3, null],
    [4, '共4张'],
    [9, '共9张'],
    [12, '共9+张'],
  ])('%i photos are labelled %s', (count, label) => {
    // The cases sit at the edges: 3 is the last count without a label, 4 the first with one, 9 the
    // last given exactly, and 12 is capped.
    expect(morePhotosLabel(count)).toBe(label);
  });
});

describe('writing a comment', () => {
  // Needs a signed-in page, since a guest's tap on the input bar leads to the sign-in page instead
  // of the field.
  async function openInput(app: ContentApp) {
    fireEvent.click(commentButton());
    await screen.findByTestId('comment-sheet');
    // Every page read first: a page asked for before the new thread existed would repeat one.
    await waitFor(() => expect(screen.queryByTestId('comment-load-more')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '想对Ta说点什么呢？' }));
    return {
      app,
      field: await screen.findByLabelText('评论内容'),
      // A function, not an element: the button is looked up at each use, also after the sheet was
      // closed and opened again.
      send: () => screen.getByRole('button', { name: '发送' }),
    };
  }

  it('a guest tapping the input bar is sent to sign in', async () => {
    // The second argument leaves out the sign-in. The comment sheet itself still opens for a
    // guest; only writing is held back.
    const app = await openPost(post(), false);
    fireEvent.click(commentButton());
    fireEvent.click(await screen.findByRole('button', { name: '想对Ta说点什么呢？' }));
    expect(app.navigator.top!.name).toBe(RouteNames.signIn);
  });

  it('keeps the draft when closed, sends once, counts it, shows it first and drops the draft', async () => {
    const file = post();
    const app = await openPost(file);
    const feed = app.registry.get(HomeFeedModel);
    // The feed gets its own copy of the post, so the count there can rise only if the send updates
    // the feed model too.
    act(() => feed.appendFeedFiles([post()]));
    let input = await openInput(app);
    expect(input.send()).toBeDisabled();
    // Three spaces are a draft but not a comment: the button has to stay off until there is
    // something besides white space.
    fireEvent.change(input.field, { target: { value: '   ' } });
    expect(input.send()).toBeDisabled();
    fireEvent.change(input.field, { target: { value: '  学到了  ' } });
    // Pops the input sheet only. The comment sheet below stays, which is why its input bar can be
    // tapped right after.
    act(() => void app.navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '想对Ta说点什么呢？' }));
    input = { ...input, field: await screen.findByLabelText('评论内容') };
    // The draft keeps the spaces as typed; they are taken off in the send, not while writing.
    expect(input.field).toHaveValue('  学到了  ');
    // Two clicks with no wait between them: the second comes while the first request is still out
    // and must not add another comment.
    fireEvent.click(input.send());
    fireEvent.click(input.send());
    await waitFor(() => expect(screen.queryByTestId('comment-input-sheet')).toBeNull());
    await waitFor(() => expect(items()[0]).toHaveTextContent('学到了'));
    // 16 comments plus the new one make 17, checked in the header, the change model, the feed's
    // copy and the page's own map.
    expect(screen.getByTestId('comment-sheet')).toHaveTextContent('17条评论');
    expect(app.registry.get(CommentChangeModel).commentCountOf(1012)).toBe(17);
    expect(feed.files[0].commentcnt).toBe(17);
    expect(file.commentcnt).toBe(17);
    expect(app.registry.get(CommentDraftModel).drafts.size).toBe(0);
    const added = (standIn().data.comments as { comments: { content: string }[] }).comments;
    // The exact comparison proves two things: the text was stored without its outer spaces, and it
    // was stored once.
    expect(added.filter((comment) => comment.content === '学到了')).toHaveLength(1);
  });

  it('a reply goes into its thread and counts everywhere, and leaves the top-level draft alone', async () => {
    const file = post();
    const app = await openPost(file);
    const feed = app.registry.get(HomeFeedModel);
    act(() => feed.appendFeedFiles([post()]));
    const input = await openInput(app);
    // Written under parent id 0. The reply below uses parent id 501 and so has a draft of its own.
    fireEvent.change(input.field, { target: { value: '顶层的草稿' } });
    act(() => void app.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('comment-input-sheet')).toBeNull());
    const answered = document.querySelector<HTMLElement>('[data-comment-id="501"]')!;
    fireEvent.click(within(answered).getAllByRole('button', { name: '回复' })[0]);
    const field = await screen.findByLabelText('评论内容');
    expect(field).toHaveAttribute('placeholder', '回复 @算法小白：');
    // An empty field shows that the top-level draft did not slip into the reply.
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: ' 同意 ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(screen.queryByTestId('comment-input-sheet')).toBeNull());
    // The reply is looked for inside the thread of 501 only; elsewhere in the list it would not
    // count.
    const thread = answered.closest<HTMLElement>('[data-testid="comment-thread"]')!;
    await waitFor(() => expect(within(thread).getByText('同意')).toBeInTheDocument());
    expect(screen.getByTestId('comment-sheet')).toHaveTextContent('17条评论');
    expect(app.registry.get(CommentChangeModel).commentCountOf(1012)).toBe(17);
    expect(feed.files[0].commentcnt).toBe(17);
    expect(file.commentcnt).toBe(17);
    const drafts = app.registry.get(CommentDraftModel);
    // Sending clears the draft for the pair 1012 and 501 and leaves the one for 1012 and 0 as it
    // was.
    expect(drafts.draftContent(1012, 501)).toBe('');
    expect(drafts.draftContent(1012, 0)).toBe('顶层的草稿');
    const added = (standIn().data.comments as { comments: Record<string, unknown>[] }).comments;
    expect(added.find((comment) => comment.content === '同意')).toMatchObject({ parent_id: 501 });
  });

  it.each([
    ['ios', 'INPUT', true],
    ['other', 'TEXTAREA', false],
  ] as const)('on %s the field is an %s and its Enter key sends: %s', async (name, tag, sends) => {
    // Set before the page is opened, because the input sheet asks for the platform while it
    // renders.
    setDevicePlatform(new FakeDevicePlatform(name));
    const app = await openPost(post());
    const input = await openInput(app);
    expect(input.field.tagName).toBe(tag);
    fireEvent.change(input.field, { target: { value: '回车发送' } });
    const sent = vi.spyOn(globalThis, 'fetch');
    fireEvent.keyDown(input.field, { key: 'Enter' });
    if (sends) {
      await waitFor(() => expect(screen.queryByTestId('comment-input-sheet')).toBeNull());
      await waitFor(() => expect(items()[0]).toHaveTextContent('回车发送'));
    } else {
      // Lets promises already settled run their callbacks first, so that a request started by the
      // key would show in the spy.
      await act(() => Promise.resolve());
      expect(sent.mock.calls.some(([url]) => String(url).includes(ADD_COMMENT_PATH))).toBe(false);
      expect(screen.getByTestId('comment-input-sheet')).toBeInTheDocument();
    }
  });

  it('on ios the Enter that ends a composition does not send; the next Enter does', async () => {
    setDevicePlatform(new FakeDevicePlatform('ios'));
    const app = await openPost(post());
    const input = await openInput(app);
    fireEvent.change(input.field, { target: { value: '评论' } });
    const sent = vi.spyOn(globalThis, 'fetch');
    // Picks out the calls that add a comment; other requests may go through the same fetch.
    const adds = () => sent.mock.calls.filter(([url]) => String(url).includes(ADD_COMMENT_PATH));
    // Covers the other order, in which the browser still reports the composition as running when
    // Enter arrives.
    fireEvent.keyDown(input.field, { key: 'Enter', isComposing: true });
    // Safari ends the composition first and marks its Enter with key code 229 only.
    fireEvent.keyDown(input.field, { key: 'Enter', keyCode: 229 });
    await act(() => Promise.resolve());
    expect(adds()).toHaveLength(0);
    fireEvent.keyDown(input.field, { key: 'Enter' });
    await waitFor(() => expect(screen.queryByTestId('comment-input-sheet')).toBeNull());
    // One call after three Enter presses: the two that belong to the composition sent nothing.
    expect(adds()).toHaveLength(1);
  });

  /** Picked pictures upload at once, here without the network: jsdom cannot send multipart. */
  function pictures(count: number): FakeImagePicker {
    // The uploader returns the index it was given, so each reply can be matched to its photo. The
    // picker is handed back so that a case can change the next choice.
    const picker = new FakeImagePicker();
    picker.images = Array.from({ length: count }, (_, i) => new File(['x'], `${i}.jpg`));
    setImagePicker(picker);
    setPhotoUploader(async (_path, _file, fields) => ({
      error_message: 'success',
      index: fields.index,
      photo_url: `https://cdn.zentor.com/c/${fields.index}.jpg?auth_key=1`,
    }));
    return picker;
  }

  const thumbs = () => screen.queryAllByTestId('draft-photo-thumb');
  // Counts only photos whose upload has finished, while thumbs counts those still on their way
  // too. Neither throws when there is none.
  const uploadedThumbs = () =>
    document.querySelectorAll('[data-testid="draft-photo-thumb"][data-uploaded="true"]');

  it('a refusal closes the sheet and shows its text; the next opening has the text and the photos', async () => {
    const app = await openPost(post());
    pictures(2);
    let input = await openInput(app);
    fireEvent.change(input.field, { target: { value: '带图的评论' } });
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    // Waits for both uploads, so the refusal meets a draft that is complete in text and photos.
    await waitFor(() => expect(uploadedThumbs()).toHaveLength(2));
    standIn().switches.comment_refused = '内容含有敏感词';
    fireEvent.click(input.send());
    await waitFor(() => expect(screen.queryByTestId('comment-input-sheet')).toBeNull());
    expect(notices.current?.spec.text).toBe('内容含有敏感词');
    fireEvent.click(screen.getByRole('button', { name: '想对Ta说点什么呢？' }));
    // The old field element went away with its sheet; the entry is replaced, while send finds the
    // new button by itself.
    input = { ...input, field: await screen.findByLabelText('评论内容') };
    expect(input.field).toHaveValue('带图的评论');
    expect(uploadedThumbs()).toHaveLength(2);
    expect(input.send()).toBeEnabled();
  });

  it.each([
    ['a refusal keeps the draft', '内容含有敏感词', '带走的草稿', 16],
    ['a success drops it and counts the comment', false, '', 17],
  ])('with the sheet closed during the send, %s', async (_, refused, left, count) => {
    const app = await openPost(post());
    const drafts = app.registry.get(CommentDraftModel);
    const changes = app.registry.get(CommentChangeModel);
    act(() => changes.setCommentCount(1012, 16));
    act(() => drafts.setDraftContent(1012, 0, '带走的草稿'));
    standIn().switches.comment_refused = refused;
    const close = vi.fn();
    const target = { fileId: 1012, file: post(), parentId: 0, authorId: 0, authorName: '' };
    // Calls addComment directly. The callback that answers false plays a sheet that is already
    // closed, and the busy flag starts free.
    await act(() => addComment(target, app.registry, { current: false }, () => false, close));
    expect(drafts.draftContent(1012, 0)).toBe(left);
    expect(changes.commentCountOf(1012)).toBe(count);
    // A sheet that is gone must not be closed again: removal belongs to the mounted case only.
    expect(close).not.toHaveBeenCalled();
  });

  it('a send lost in transport keeps the sheet and the draft and says so', async () => {
    const app = await openPost(post());
    const input = await openInput(app);
    fireEvent.change(input.field, { target: { value: '断网了' } });
    // Drops one request, the send that follows.
    standIn().addFault(ADD_COMMENT_PATH, 'drop', 1);
    fireEvent.click(input.send());
    await waitFor(() => expect(notices.current?.spec.text).toBe(COMMENT_NETWORK_ERROR));
    expect(screen.getByTestId('comment-input-sheet')).toBeInTheDocument();
    expect(input.field).toHaveValue('断网了');
    // Text that is still there and a button that is on again let the user simply repeat the send.
    expect(input.send()).toBeEnabled();
    expect(app.registry.get(CommentDraftModel).draftContent(1012, 0)).toBe('断网了');
  });

  it('stays above the on-screen keyboard as it opens', async () => {
    const keyboard = new FakeKeyboardInset(0);
    setKeyboardInsetService(keyboard);
    // The keyboard service is not among those put back after each case, so the finally block does
    // it even when an expectation fails.
    try {
      const app = await openPost(post());
      await openInput(app);
      const sheet = screen.getByTestId('comment-input-sheet');
      expect(sheet.style.getPropertyValue('--keyboard-inset')).toBe('0px');
      act(() => keyboard.set(300));
      expect(sheet.style.getPropertyValue('--keyboard-inset')).toBe('300px');
    } finally {
      setKeyboardInsetService(browserKeyboardInset);
    }
  });

  it('reopened, the field takes the focus and shows the draft with the cursor at its end', async () => {
    const app = await openPost(post());
    const input = await openInput(app);
    expect(input.field).toHaveFocus();
    fireEvent.change(input.field, { target: { value: '写到一半' } });
    act(() => void app.navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '想对Ta说点什么呢？' }));
    const field = (await screen.findByLabelText('评论内容')) as HTMLTextAreaElement;
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveValue('写到一半');
    // The draft has four characters, so start and end at 4 mean a cursor behind the last one with
    // nothing selected.
    expect(field.selectionStart).toBe(4);
    expect(field.selectionEnd).toBe(4);
  });

  it('shows the add tile from 1 to 8 photos only; a thumb opens the viewer on the local files, its badge removes it', async () => {
    const app = await openPost(post());
    const picker = pictures(1);
    const input = await openInput(app);
    expect(screen.queryByTestId('draft-photo-strip')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    await waitFor(() => expect(uploadedThumbs()).toHaveLength(1));
    expect(screen.getByTestId('draft-add-photo')).toBeInTheDocument();
    // Ten more pictures are offered with one already in the draft. Only eight of them fit, as the
    // draft holds nine at most.
    picker.images = Array.from({ length: 10 }, (_, i) => new File(['x'], `${i}.jpg`));
    fireEvent.click(screen.getByTestId('draft-add-photo'));
    await waitFor(() => expect(uploadedThumbs()).toHaveLength(9));
    expect(screen.queryByTestId('draft-add-photo')).toBeNull();
    expect(input.send()).toBeEnabled();

    // Removing the ninth photo leaves eight, which makes room again and brings the add tile back.
    fireEvent.click(within(thumbs()[8]).getByRole('button', { name: '移除图片' }));
    expect(thumbs()).toHaveLength(8);
    expect(screen.getByTestId('draft-add-photo')).toBeInTheDocument();

    fireEvent.click(within(thumbs()[1]).getByRole('button', { name: '查看图片' }));
    await waitFor(() => expect(app.navigator.top!.name).toBe(RouteNames.photoDetail));
    const args = app.navigator.top!.arguments as {
      photo_views: { hero_tag: string }[];
      current_index: number;
      use_image_path: boolean;
    };
    // The second thumb was tapped, and the viewer counts from 0.
    expect(args.current_index).toBe(1);
    expect(args.use_image_path).toBe(true);
    // Photos are numbered from 1 in the order they were added; with the ninth removed, 1 to 8 are
    // left.
    expect(args.photo_views.map((view) => view.hero_tag)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((index) => `file-comment-added-photos-${index}`),
    );
  });

  it('deleting an own comment lowers the count by what the server removed and drops the thread', async () => {
    await openPost(post());
    fireEvent.click(commentButton());
    await waitFor(() => expect(document.querySelector('[data-comment-id="502"]')).not.toBeNull());
    // Comment 502 is the demo user's: its reply 503 goes with it.
    const own = document.querySelector('[data-comment-id="502"]')!;
    // The pointer stays down until the action sheet appears, since lifting it before the long
    // press is reached would stop the timer.
    fireEvent.pointerDown(own);
    const remove = await screen.findByRole('button', { name: '删除' });
    fireEvent.pointerUp(own);
    fireEvent.click(remove);
    await waitFor(() => expect(document.querySelector('[data-comment-id="502"]')).toBeNull());
    expect(document.querySelector('[data-comment-id="503"]')).toBeNull();
    // Two comments are gone, 502 and its reply 503, so 16 becomes 14.
    expect(screen.getByTestId('comment-sheet')).toHaveTextContent('14条评论');
  });

  it.each([
    ['while its action sheet is shown', false],
    ['after its action sheet was closed', true],
  ])(
    'a deletion confirmed %s updates the list, every count and the feed copy for good',
    async (_case, closeFirst) => {
      // Opened alone: the page's map is not the feed's copy of the file.
      const file = post();
      const app = await openPost(file);
      const feed = app.registry.get(HomeFeedModel);
      act(() => feed.appendFeedFiles([post()]));
      fireEvent.click(commentButton());
      await waitFor(() => expect(document.querySelector('[data-comment-id="502"]')).not.toBeNull());
      const own = document.querySelector('[data-comment-id="502"]')!;
      fireEvent.pointerDown(own);
      const remove = await screen.findByRole('button', { name: '删除' });
      fireEvent.pointerUp(own);
      fireEvent.click(remove);
      // Takes the action sheet away while the request is still out. The deletion has to be applied
      // all the same.
      if (closeFirst) act(() => void app.navigator.pop());
      await waitFor(() => expect(document.querySelector('[data-comment-id="502"]')).toBeNull());
      expect(screen.queryByRole('dialog', { name: '评论操作' })).toBeNull();
      expect(screen.getByTestId('comment-sheet')).toHaveTextContent('14条评论');
      const changes = app.registry.get(CommentChangeModel);
      expect(changes.commentCountOf(1012)).toBe(14);
      // Both maps are checked, because the page was opened with one object and the feed holds
      // another.
      expect([file.commentcnt, feed.files[0].commentcnt]).toEqual([14, 14]);
      // The feed's page for the file is built again from its copy: the count stays.
      act(() => void app.navigator.push({ build: () => <FilePageBody file={feed.files[0]} /> }));
      expect(changes.commentCountOf(1012)).toBe(14);
    },
  );

  it("votes a comment up at once and keeps the server's answer", async () => {
    await openPost(post());
    fireEvent.click(commentButton());
    await waitFor(() => expect(document.querySelector('[data-comment-id="521"]')).not.toBeNull());
    const up = within(document.querySelector<HTMLElement>('[data-comment-id="521"]')!).getByRole(
      'button',
      { name: '赞同' },
    );
    fireEvent.click(up);
    // Checked with no wait after the tap: the row changes from 2 to 3 before the server has
    // answered.
    expect(up).toHaveAttribute('aria-pressed', 'true');
    expect(up).toHaveTextContent('3');
    await waitFor(() => {
      const stored = (standIn().data.comments as { comments: { id: number; voteup: number }[] })
        .comments;
      expect(stored.find((comment) => comment.id === 521)!.voteup).toBe(3);
    });
    // Still 3 after the answer: the server's count replaces the one shown and is not added to it.
    expect(up).toHaveTextContent('3');
  });

  it('a vote value it does not know stays as it is on a tap; the request still goes out', async () => {
    const stored = (standIn().data.comments as { comments: Record<string, unknown>[] }).comments;
    // Changed in the stored data before the page opens, so the row starts out with the odd value.
    stored.find((comment) => comment.id === 521)!.has_voted = 'maybe';
    await openPost(post());
    fireEvent.click(commentButton());
    await waitFor(() => expect(document.querySelector('[data-comment-id="521"]')).not.toBeNull());
    const row = within(document.querySelector<HTMLElement>('[data-comment-id="521"]')!);
    const up = row.getByRole('button', { name: '赞同' });
    fireEvent.click(up);
    // Right after the tap neither button is pressed and the count is still 2; only the answer
    // moves them.
    expect(up).toHaveAttribute('aria-pressed', 'false');
    expect(row.getByRole('button', { name: '反对' })).toHaveAttribute('aria-pressed', 'false');
    expect(up).toHaveTextContent('2');
    // The stand-in reads the odd value as no vote and counts the tap: its answer is shown.
    await waitFor(() => expect(up).toHaveAttribute('aria-pressed', 'true'));
    expect(up).toHaveTextContent('3');
  });
});
