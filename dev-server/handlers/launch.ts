import type { Json, JsonObject, StandIn, StandInRequest } from '../stand_in';

const FEED_PAGE_SIZE = 10;
const ACTIVITY_PAGE_SIZE = 10;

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
        .sort((a, b) => Number(b.id) - Number(a.id))
        .slice(0, FEED_PAGE_SIZE)
        .map((file) => {
          const author = file.author as JsonObject;
          return { ...file, author: { ...author, photo: absolute(request, author.photo) } };
        });
      return { error_message: 'success', files };
    },
    { auth: 'optional' },
  );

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

  standIn.get(
    '/app/activity/',
    (request) => {
      const data = (standIn.data.activities ?? {}) as JsonObject;
      const all = objects(data.activities);
      const category = request.query.category;
      let list: JsonObject[];
      if (category === 'course_mine') {
        const mine = objects(data.registrations).filter((r) => r.user_id === request.userId);
        list = mine.flatMap((registration) => {
          const activity = all.find((a) => a.id === registration.activity_id);
          if (!activity) return [];
          return [
            {
              ...activity,
              category: 'course_mine',
              source_category: activity.category,
              is_registered: true,
              create_time: registration.create_time,
              rank: registration.rank,
            },
          ];
        });
      } else if (category === 'course') {
        // The recommended list holds the courses and the game activities.
        list = all.filter((a) => a.category === 'course' || a.category === 'game');
      } else {
        list = all.filter((a) => a.category === category);
      }
      const priority = cursor(request.query.last_activity_priority);
      const id = cursor(request.query.last_activity_id);
      const page = list
        .sort((a, b) => Number(b.priority) - Number(a.priority) || Number(b.id) - Number(a.id))
        .filter(
          (a) =>
            Number(a.priority) < priority || (Number(a.priority) === priority && Number(a.id) < id),
        )
        .slice(0, ACTIVITY_PAGE_SIZE)
        .map((a) => ({ ...a, surface_picture: absolute(request, a.surface_picture) }));
      return { error_message: 'success', activities: page };
    },
    { auth: 'optional' },
  );
}
