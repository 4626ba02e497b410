import type { Json } from '../stand_in';

/**
 * Replies give a photo in one of two forms, by what the client reads: a URL ("photo" of a file's
 * author, of a chat member, ...) or a media key, the path below the CDN's "/media/" that the client
 * puts the media folder in front of ("author_photo" of a search record, "author__photo_md" of a
 * comment). The stand-in keeps a user's photo as a path of its CDN: a chosen one below
 * "/cdn/media/", the demo's default avatar at "/cdn/avatars/default.svg", of which the media
 * folder holds a copy.
 */
export const MEDIA_FOLDER = '/cdn/media/';

/** The default avatar's media key. */
export const DEFAULT_AVATAR_KEY = 'avatars/default.svg';

/**
 * The media key of a photo kept as a CDN path or URL. One outside the media folder has no key,
 * so it gives the default avatar's rather than a path the CDN does not serve.
 */
export function mediaKey(photo: Json | undefined): string {
  const text = typeof photo === 'string' ? photo : '';
  const at = text.indexOf(MEDIA_FOLDER);
  const key = at >= 0 ? text.slice(at + MEDIA_FOLDER.length).split(/[?#]/)[0] : '';
  return key !== '' ? key : DEFAULT_AVATAR_KEY;
}

/**
 * A picture as a full URL on the stand-in: a server path ("/cdn/...") and a CDN path ("uploads/1.png",
 * as an upload's "photo_url" gives it) gain the origin; a URL stays as it is.
 */
export function fullUrl(host: string, picture: Json | undefined): Json {
  if (typeof picture !== 'string' || picture === '') return picture ?? null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(picture)) return picture;
  return picture.startsWith('/') ? `http://${host}${picture}` : `http://${host}/cdn/${picture}`;
}
