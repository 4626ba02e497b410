/*
 * Checks the comment draft model directly, with no page or server, together with the functions
 * that build the request body and the input hint. A draft belongs to a pair of file and parent
 * comment, and the tests fill one such draft, then check when it can be sent, how its photos move
 * and what text leaves it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DraftPhoto } from '../draft_photos';
import { CommentDraftModel } from '../operation_models';
import { commentHint, commentRequestBody } from './add_comment';

/**
 * A null url stands for an unfinished upload. The index identifies the photo and stays with it
 * when its position changes.
 */
const photo = (index: number, url: string | null): DraftPhoto => ({
  uploaded: url !== null,
  url: url ?? '',
  path: `blob:local/${index}`,
  index,
});

function modelWith(content: string, photos: DraftPhoto[]): CommentDraftModel {
  const model = new CommentDraftModel();
  model.setDraftContent(42, 7, content);
  // Relies on draftPhotos returning the model's own array: pushing into a copy would leave the
  // draft without photos.
  model.draftPhotos(42, 7).push(...photos);
  return model;
}

describe('comment drafts', () => {
  it.each([
    [42, 0, '42#0'],
    [42, 7, '42#7'],
  ])('draftKey(%i, %i) is %s', (fileId, parentId, key) => {
    expect(CommentDraftModel.draftKey(fileId, parentId)).toBe(key);
  });

  // Text or a photo is enough, but one unfinished upload blocks the whole draft, even when there
  // is text.
  it.each([
    ['no draft at all', null, [], false],
    ['blank text, no photos', ' \n ', [], false],
    ['text', '学到了', [], true],
    ['photos only, all uploaded', '', [photo(1, '/a.jpg')], true],
    ['text and a photo still uploading', '学到了', [photo(1, '/a.jpg'), photo(2, null)], false],
  ])('canSendDraft: %s', (_, content, photos, expected) => {
    const model = content === null ? new CommentDraftModel() : modelWith(content, photos);
    expect(model.canSendDraft(42, 7)).toBe(expected);
  });

  it('becomes sendable once the photo still uploading is removed after its upload failed', () => {
    const model = modelWith('学到了', [photo(1, '/a.jpg'), photo(2, null)]);
    model.removeDraftPhoto(42, 7, model.draftPhotos(42, 7)[1]);
    expect(model.canSendDraft(42, 7)).toBe(true);
  });

  it('sends the trimmed text and the uploaded URLs cut before "?auth_key", one a line, in the order after a reorder', () => {
    const model = modelWith('  学到了 \n', [
      photo(1, 'https://cdn/a.jpg?auth_key=1-0-x'),
      photo(2, null),
      photo(3, 'https://cdn/c.jpg'),
      photo(4, 'https://cdn/d.jpg?auth_key=4'),
    ]);
    // Moves photo 4 to the front, giving 4, 1, 2, 3. Photo 2 has no URL and drops out, leaving d,
    // a, c.
    model.moveDraftPhoto(42, 7, 3, 0);
    expect(commentRequestBody(model, 42, 7)).toEqual({
      file_id: '42',
      parent_id: '7',
      content: '学到了',
      photos: 'https://cdn/d.jpg\nhttps://cdn/a.jpg\nhttps://cdn/c.jpg',
    });
    expect(model.draftPhotoUrlsText(42, 7)).toMatch(/\n$/);
  });

  // The target is a gap counted before the photo is taken out. Moving 0 to 3 therefore lands at
  // position 2, and moving 0 to 1 changes nothing.
  it.each([
    [0, 3, [2, 3, 1]],
    [0, 1, [1, 2, 3]],
    [2, 0, [3, 1, 2]],
    [1, 1, [1, 2, 3]],
  ])('moveDraftPhoto(%i, %i) gives %j', (from, to, order) => {
    const model = modelWith('', [photo(1, '/1'), photo(2, '/2'), photo(3, '/3')]);
    model.moveDraftPhoto(42, 7, from, to);
    expect(model.draftPhotos(42, 7).map((entry) => entry.index)).toEqual(order);
  });

  it('gives the viewer entries and the position of a photo, 0 for one that has gone', () => {
    const model = modelWith('', [photo(5, '/5'), photo(8, null)]);
    const [first, second] = model.draftPhotos(42, 7);
    expect(model.draftPhotoViews(42, 7)).toEqual([
      { image_path: 'blob:local/5', hero_tag: 'file-comment-added-photos-5' },
      { image_path: 'blob:local/8', hero_tag: 'file-comment-added-photos-8' },
    ]);
    expect(model.draftPhotoIndex(42, 7, second)).toBe(1);
    const listener = vi.fn();
    model.addListener(listener);
    model.removeDraftPhoto(42, 7, first);
    // The second removal finds nothing to remove, yet listeners are still notified, hence two
    // calls.
    model.removeDraftPhoto(42, 7, first);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(model.draftPhotoIndex(42, 7, first)).toBe(0);
  });

  it.each([
    [0, '', '想对Ta说点什么呢？'],
    [7, '泽同学', '回复 @泽同学：'],
  ])('the hint for parent %i is %s', (parentId, name, hint) => {
    expect(commentHint(parentId, name)).toBe(hint);
  });
});
