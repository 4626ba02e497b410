import { getJson, postJson } from '../../../frame/api/api_client';
import { isSignedIn } from '../../../frame/api/sign_in_gate';
import { readModel } from '../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { UserHeaderCacheModel } from './space_models';

export const HEADER_PATH = '/app/file_system/user/space/header/get_user_info/';
export const STATISTICS_PATH = '/app/file_system/user/space/body/get_user_statistics/';
export const TAGS_PATH = '/app/file_system/user/space/body/get_user_tags/';
export const VIEW_RECORD_PATH = '/app/user/statistics/view_record/person/';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const count = (value: unknown) => (typeof value === 'number' ? Math.trunc(value) : 0);

// Header requests under way, so two pages of one user opened together ask once.
const headersInFlight = new Map<number, Promise<void>>();

/** Fetches a user's photo, name and background once for the app's life. */
export function loadUserHeader(context: ScreenContext, userId: number): Promise<void> {
  const cache = readModel(context, UserHeaderCacheModel);
  if (cache.photo.get(userId) != null) return Promise.resolve();
  const running = headersInFlight.get(userId);
  if (running) return running;
  const request = (async () => {
    try {
      const reply = await getJson(
        HEADER_PATH,
        { user_id: String(userId) },
        { auth: isSignedIn(), context },
      );
      if (reply.error_message !== 'success') return;
      cache.putHeader(userId, {
        photo: text(reply.photo),
        username: text(reply.username),
        background: text(reply.background_image),
      });
    } catch {
      // silent: the header stays empty
    } finally {
      headersInFlight.delete(userId);
    }
  })();
  headersInFlight.set(userId, request);
  return request;
}

export interface UserStatistics {
  voteCount: number;
  followCount: number;
  followerCount: number;
}

/** The three counts, or null when the server did not give them. */
export async function loadUserStatistics(
  context: ScreenContext,
  userId: number,
): Promise<UserStatistics | null> {
  try {
    const reply = await getJson(
      STATISTICS_PATH,
      { user_id: String(userId) },
      { auth: isSignedIn(), context },
    );
    if (reply.error_message !== 'success') return null;
    return {
      voteCount: count(reply.vote_cnt),
      followCount: count(reply.follow_cnt),
      followerCount: count(reply.follower_cnt),
    };
  } catch {
    return null;
  }
}

/** The IP location text ("" when absent), or null when the server did not answer. */
export async function loadUserTags(context: ScreenContext, userId: number): Promise<string | null> {
  try {
    const reply = await getJson(
      TAGS_PATH,
      { user_id: String(userId) },
      { auth: isSignedIn(), context },
    );
    return reply.error_message === 'success' ? text(reply.ip_location) : null;
  } catch {
    return null;
  }
}

/** Tells the server the space was seen; not awaited, its reply ignored. */
export function postViewRecord(context: ScreenContext, userId: number): void {
  void postJson(
    VIEW_RECORD_PATH,
    { target_user_id: String(userId) },
    { auth: true, context },
  ).catch(() => undefined);
}
