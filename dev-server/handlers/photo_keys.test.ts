/*
 * Tables of inputs and expected results pin down how a stored photo is cut to its media key and
 * how a picture becomes an address that can be fetched.
 */
import { describe, expect, it } from 'vitest';
import { fullUrl, mediaKey } from './photo_keys';

describe('photo forms', () => {
  // '/cdn/media/' alone leaves an empty key, so it falls back like a missing photo.
  it.each([
    ['/cdn/media/user/photo/2.png', 'user/photo/2.png'],
    ['http://127.0.0.1:4517/cdn/media/user/photo/3.png?auth_key=ab', 'user/photo/3.png'],
    ['/cdn/avatars/default.svg', 'avatars/default.svg'],
    ['/cdn/media/', 'avatars/default.svg'],
    [undefined, 'avatars/default.svg'],
  ])('the media key of %j is %j', (photo, key) => {
    expect(mediaKey(photo)).toBe(key);
  });

  it.each([
    ['/cdn/media/photos/p1.png', 'http://h:1/cdn/media/photos/p1.png'],
    ['uploads/4.png', 'http://h:1/cdn/uploads/4.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('the full URL of %j is %j', (picture, url) => {
    expect(fullUrl('h:1', picture)).toBe(url);
  });
});
