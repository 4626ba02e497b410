/*
 * Drives the real draft models through picking, uploading and removing photos, while a scripted
 * uploader and a fake picker give the answers. The uploader records the index field of each
 * request, and from that record the tests read the order of sending and which picks were dropped.
 * Some tests hold a reply or the picker's answer back on a promise, to remove a photo, start a
 * second batch or close the sheet at an exact moment. Uploader, picker and notices are module-wide
 * state, so every test hands them back at its end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notices } from '../../../frame/ui/notices';
import { FakeImagePicker, setImagePicker } from '../../../platform/image_picker';
import {
  PHOTO_UPLOAD_FAILED,
  REFOCUS_DELAY_MS,
  pickCommentPhotos,
  setPhotoUploader,
  takeCommentPhoto,
  uploadCommentPhotos,
  uploadNewsPhotos,
  type CommentPickTarget,
  type DraftPhoto,
} from './draft_photos';
import { CommentDraftModel, NewsDraftModel } from './operation_models';
import { until } from '../../../test/until';

// The refocus test installs fake timers and leaves them on; without the reset here no later
// `setTimeout` would fire by itself.
afterEach(() => {
  setPhotoUploader(null);
  setImagePicker(null);
  notices.clear();
  vi.useRealTimers();
});

/**
 * A photo from an earlier batch. Its path is empty, so releasing it revokes nothing: only `blob:`
 * paths are.
 */
const uploaded = (index: number): DraftPhoto => ({
  uploaded: true,
  url: `/old/${index}.png`,
  path: '',
  index,
});
const files = (count: number) =>
  Array.from({ length: count }, (_, i) => new File(['x'], `${i}.jpg`));

type Script = 'ok' | 'refused' | 'expired' | 'throws';

/** Uploads answer by the index sent; every index sent is recorded. */
function scriptUploads(script: Record<string, Script>) {
  const sent: string[] = [];
  // Form fields are strings, so the script is keyed by '2', not 2. An index without an entry
  // succeeds.
  setPhotoUploader(async (_path, _file, fields) => {
    sent.push(fields.index);
    const kind = script[fields.index] ?? 'ok';
    // A throw means that no reply came and ends the whole batch; the two kinds below are replies,
    // after which the next photo is still sent.
    if (kind === 'throws') throw new Error('offline');
    if (kind === 'refused') return { error_message: '图片违规', index: fields.index };
    // This reply names no index, yet the right photo goes: the upload looks it up by the index it
    // sent.
    if (kind === 'expired') return { error_message: 'token is expired' };
    return { error_message: 'success', index: fields.index, photo_url: `/u/${fields.index}.jpg` };
  });
  return sent;
}

const shownText = () => notices.current?.spec.text ?? null;

describe('the draft photo upload', () => {
  it.each<{
    name: string;
    before: number;
    picked: number;
    script: Record<string, Script>;
    sent: string[];
    /**
     * Pairs of photo index and uploaded flag, in draft order.
     */
    after: [number, boolean][];
    notice: boolean;
  }>([
    {
      name: '7 photos and 4 picked: the last 2 picks are dropped',
      before: 7,
      picked: 4,
      script: {},
      sent: ['8', '9'],
      after: [
        ...[1, 2, 3, 4, 5, 6, 7].map((i): [number, boolean] => [i, true]),
        [8, true],
        [9, true],
      ],
      notice: false,
    },
    {
      name: 'a full draft: nothing appended, nothing sent',
      before: 9,
      picked: 2,
      script: {},
      sent: [],
      after: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => [i, true]),
      notice: false,
    },
    {
      name: 'a refusal and an expired token remove only their own photos',
      before: 0,
      picked: 4,
      script: { '2': 'refused', '3': 'expired' },
      sent: ['1', '2', '3', '4'],
      after: [
        [1, true],
        [4, true],
      ],
      notice: false,
    },
    {
      name: 'a transport failure ends the batch and removes its photos not uploaded',
      before: 1,
      picked: 3,
      script: { '3': 'throws' },
      sent: ['2', '3'],
      after: [
        [1, true],
        [2, true],
      ],
      notice: true,
    },
  ])('$name', async ({ before, picked, script, sent, after, notice }) => {
    const draft = new NewsDraftModel();
    draft.photos = Array.from({ length: before }, (_, i) => uploaded(i + 1));
    // The counter has to stand at the highest index in the list. Lower, the new photos would
    // repeat numbers in use and a reply would find the old photo first.
    draft.counter = before;
    const requests = scriptUploads(script);
    const listener = vi.fn();
    draft.addListener(listener);
    // Traced for the transport failure: the counter is 1, so three picks become 2, 3 and 4. The
    // request for 3 throws at position 1 of the batch, the range to drop runs from 3 to 3 + 3 - 1
    // - 1 = 4, and 4 is never sent.
    await uploadNewsPhotos(draft, files(picked));
    expect(requests).toEqual(sent);
    expect(draft.photos.map((photo) => [photo.index, photo.uploaded])).toEqual(after);
    expect(draft.photos.every((photo) => photo.uploaded)).toBe(true);
    expect(shownText()).toBe(notice ? PHOTO_UPLOAD_FAILED : null);
    // A full draft leaves room for 9 - 9 = 0 picks, and the upload returns before its first
    // notification.
    if (sent.length === 0) expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the photos of two overlapping batches apart by index', async () => {
    const model = new CommentDraftModel();
    const sent: string[] = [];
    // One resolver per index, so that the test can answer the requests in an order of its own.
    const waiting = new Map<string, () => void>();
    setPhotoUploader(async (_path, _file, fields) => {
      sent.push(fields.index);
      await new Promise<void>((resolve) => waiting.set(fields.index, resolve));
      return { error_message: 'success', index: fields.index, photo_url: `/u/${fields.index}.jpg` };
    });
    // Neither call is awaited. Each runs synchronously up to its first request, so the first batch
    // has taken 1 and 2 and the second 3 before the next statement reads the list.
    const first = uploadCommentPhotos(model, 42, 0, files(2));
    const second = uploadCommentPhotos(model, 42, 0, files(1));
    const photos = model.draftPhotos(42, 0);
    expect(photos.map((photo) => photo.index)).toEqual([1, 2, 3]);
    // Each batch has one request open; 2 has to wait for the answer to 1.
    await until(() => expect(sent).toEqual(['1', '3']));
    waiting.get('3')!();
    await until(() => expect(photos[2].uploaded).toBe(true));
    expect(photos.map((photo) => photo.uploaded)).toEqual([false, false, true]);
    waiting.get('1')!();
    await until(() => expect(sent).toEqual(['1', '3', '2']));
    waiting.get('2')!();
    await Promise.all([first, second]);
    expect(photos.map((photo) => photo.url)).toEqual(['/u/1.jpg', '/u/2.jpg', '/u/3.jpg']);
    // All comment drafts share one counter.
    await uploadCommentPhotos(model, 43, 7, []);
    setPhotoUploader(async (_p, _f, fields) => ({
      error_message: 'success',
      photo_url: fields.index,
    }));
    // The empty batch before this one returned without raising the counter, so the number after 3
    // is 4.
    await uploadCommentPhotos(model, 43, 7, files(1));
    expect(model.draftPhotos(43, 7).map((photo) => photo.index)).toEqual([4]);
  });

  it('ignores the reply for a photo removed while it uploads, and a failure after it removes only the rest', async () => {
    const model = new CommentDraftModel();
    let release!: () => void;
    const sent: string[] = [];
    setPhotoUploader(async (_path, _file, fields) => {
      sent.push(fields.index);
      if (fields.index === '1') {
        await new Promise<void>((resolve) => (release = resolve));
        return { error_message: 'success', photo_url: '/u/1.jpg' };
      }
      throw new Error('offline');
    });
    const running = uploadCommentPhotos(model, 42, 0, files(3));
    // This is the list the upload itself works on, which is why it can be seen to empty at the
    // end.
    const photos = model.draftPhotos(42, 0);
    const removed = photos[0];
    // Request 1 is still open here. When its reply comes no photo has index 1, so it is skipped
    // and the batch goes on with 2.
    model.removeDraftPhoto(42, 0, removed);
    release();
    await running;
    // The failure of 2 drops the range 2 to 2 + 3 - 1 - 1 = 3, so 3 leaves without having been
    // sent.
    expect(sent).toEqual(['1', '2']);
    expect(removed.uploaded).toBe(false);
    expect(photos).toEqual([]);
    expect(model.canSendDraft(42, 0)).toBe(false);
  });
});

describe('picking photos for a comment', () => {
  // The flag sits in an object so that a test can change it after the target was handed over;
  // `shown` reads it at each call.
  function target(shown: { value: boolean }): CommentPickTarget & { log: string[] } {
    const log: string[] = [];
    return {
      fileId: 42,
      parentId: 7,
      shown: () => shown.value,
      blurField: () => log.push('blur'),
      focusField: () => log.push('focus'),
      log,
    };
  }

  it('blurs the field, uploads the camera picture and gives the focus back 300 ms later', async () => {
    // Has to come before the pick, or the refocus would be set on a real timer that the test
    // cannot advance.
    vi.useFakeTimers();
    const picker = new FakeImagePicker();
    picker.photo = new File(['x'], 'a.jpg');
    setImagePicker(picker);
    scriptUploads({});
    const model = new CommentDraftModel();
    const input = target({ value: true });
    // Resolves without waiting for the upload. The photo is in the draft all the same, because it
    // is appended before the first request is awaited.
    await takeCommentPhoto(model, input);
    expect(picker.calls).toEqual(['camera']);
    expect(model.draftPhotos(42, 7)).toHaveLength(1);
    expect(input.log).toEqual(['blur']);
    vi.advanceTimersByTime(REFOCUS_DELAY_MS - 1);
    expect(input.log).toEqual(['blur']);
    vi.advanceTimersByTime(1);
    expect(input.log).toEqual(['blur', 'focus']);
  });

  it.each([
    ['a cancelled camera', 'camera', true, 0],
    ['a library pick after the sheet closed', 'library', false, 0],
    ['a library pick of three', 'library', true, 3],
  ] as const)('%s', async (_, source, stillShown, count) => {
    const picker = new FakeImagePicker();
    picker.images = files(3);
    setImagePicker(picker);
    const sent = scriptUploads({});
    const model = new CommentDraftModel();
    const shown = { value: true };
    let open!: () => void;
    // Holds the picker's answer back until the test has decided whether the input is still shown.
    picker.gate = new Promise<void>((resolve) => (open = resolve));
    const input = target(shown);
    const running =
      source === 'camera' ? takeCommentPhoto(model, input) : pickCommentPhotos(model, input);
    shown.value = stillShown;
    open();
    await running;
    // The pick does not wait for its upload, and the three requests go out one after another, so
    // their number is polled.
    await until(() => expect(sent).toHaveLength(count));
    expect(model.draftPhotos(42, 7)).toHaveLength(count);
  });
});

describe('the picked files of photos that leave a draft', () => {
  it('are let go when a photo is refused, removed or sent, and kept while it stays', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    // Photo 2 is refused, which gives the first revocation and leaves photos 1 and 3.
    scriptUploads({ '2': 'refused' });
    const model = new CommentDraftModel();
    await uploadCommentPhotos(model, 42, 0, files(3));
    const [first, third] = model.draftPhotos(42, 0);
    expect(first.path).toMatch(/^blob:/);
    expect(revoked.mock.calls.map(([url]) => url)).toHaveLength(1);
    model.removeDraftPhoto(42, 0, first);
    expect(revoked).toHaveBeenLastCalledWith(first.path);
    model.dropDraft(42, 0);
    expect(revoked).toHaveBeenLastCalledWith(third.path);
    // One each for the refusal, the removal and the dropped draft. An uploaded photo keeps its
    // local path, so it too is revoked when it leaves.
    expect(revoked).toHaveBeenCalledTimes(3);
    revoked.mockRestore();
  });
});
