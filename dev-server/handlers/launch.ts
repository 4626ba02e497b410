import type { Json, JsonObject, StandIn, StandInRequest } from '../stand_in';
import { fileAsSent } from './file_content';

const FEED_PAGE_SIZE = 10;

/**
 * A switch is on for everyone when set on the stand-in, or for one browser when its cookie
 * "standin_switches" lists it (so browser tests running side by side do not see each other's).
 */
function switchOn(request: StandInRequest, name: string): boolean {
  if (request.standIn.switches[name]) return true;
  const match = /(?:^|;\s*)standin_switches=([^;]*)/.exec(request.headers.cookie ?? '');
  return match ? decodeURIComponent(match[1]).split(',').includes(name) : false;
}

// "offline": the launch calls fail like an unreachable server (an answer that is not JSON).
function failWhenOffline(request: StandInRequest): void {
  if (switchOn(request, 'offline')) throw new Error('network absent (switch "offline")');
}

function objects(value: Json | undefined): JsonObject[] {
  return Array.isArray(value) ? (value as JsonObject[]) : [];
}

/** Picture addresses of the fixtures are paths of this server's CDN folder. */
function absolute(request: StandInRequest, url: Json | undefined): Json {
  return typeof url === 'string' && url.startsWith('/')
    ? `http://${request.headers.host}${url}`
    : (url ?? null);
}

function cursor(text: string | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 999999999;
}

export default function register(standIn: StandIn): void {
  standIn.get('/app/version/get_latest_version/', (request) => {
    failWhenOffline(request);
    const versions = (standIn.data.app_version ?? {}) as JsonObject;
    const chosen = (
      switchOn(request, 'outdated_version') ? versions.outdated : versions.latest
    ) as JsonObject;
    return { error_message: 'success', ...chosen };
  });

  standIn.get(
    '/app/about/pull_files/',
    (request) => {
      failWhenOffline(request);
      const before = cursor(request.query.last_file_id);
      const feed = (standIn.data.home_feed ?? {}) as JsonObject;
      const files = objects(feed.files)
        .filter((file) => Number(file.id) < before)
        // Browser tests publish posts only their author sees, so parallel tests keep their feed.
        .filter((file) => file.only_for_user_id == null || file.only_for_user_id === request.userId)
        .sort((a, b) => Number(b.id) - Number(a.id))
        .slice(0, FEED_PAGE_SIZE)
        .map((file) => fileAsSent(standIn, file, request));
      return { error_message: 'success', files };
    },
    { auth: 'optional' },
  );

  // Benchmarks: a feed of `count` files, the fixture's files over and over under new ids.
  standIn.post('/__standin__/feed/fill', ({ body }) => {
    const feed = (standIn.data.home_feed ??= { files: [] }) as JsonObject;
    const models = objects(feed.files).filter((file) => file.only_for_user_id == null);
    const count = Math.min(Number(body.count ?? 0), 100_000);
    if (models.length === 0 || !(count > 0)) return { error_message: '参数错误' };
    feed.files = Array.from({ length: count }, (_, index) => ({
      ...structuredClone(models[index % models.length]),
      id: 900_000 - index,
    }));
    return { error_message: 'success' };
  });

  standIn.get(
    '/app/user/get_info/get_basic_info/',
    (request): JsonObject => {
      failWhenOffline(request);
      const user = standIn.user(request.userId);
      if (!user) return { error_message: '用户不存在' };
      return {
        error_message: 'success',
        user_id: user.id,
        username: user.username,
        photo: absolute(request, user.photo),
        is_open_adolescent_mode: user.is_adolescent_mode_on === true,
      };
    },
    { auth: 'required' },
  );
}
