import type { Json, JsonObject, StandIn, StandInRequest } from '../stand_in';
import { findFile } from './file_content';

const ACTIVITY_PAGE_SIZE = 10;

/** On for everyone when set on the stand-in, or for one browser through its cookie. */
export function switchOn(request: StandInRequest, name: string): boolean {
  if (request.standIn.switches[name]) return true;
  // The value is decoded before it is split, so a list whose commas were encoded as %2C still
  // yields separate names.
  const match = /(?:^|;\s*)standin_switches=([^;]*)/.exec(request.headers.cookie ?? '');
  return match ? decodeURIComponent(match[1]).split(',').includes(name) : false;
}

/**
 * An array comes back as the same object, so pushing to it changes the stored data; anything else
 * yields a new empty array that the caller must store itself.
 */
export function objects(value: Json | undefined): JsonObject[] {
  return Array.isArray(value) ? (value as JsonObject[]) : [];
}

/** Picture addresses of the fixtures are paths of this server's CDN folder. */
export function absolute(request: StandInRequest, url: Json | undefined): Json {
  // Uses the Host header, so the address works under whatever host name the client used. Addresses
  // not starting with a slash pass unchanged, and a missing one becomes null.
  return typeof url === 'string' && url.startsWith('/')
    ? `http://${request.headers.host}${url}`
    : (url ?? null);
}

/**
 * A missing or non-numeric cursor becomes a very large number, so the first page starts at the top
 * of the descending list.
 */
function cursor(text: string | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 999999999;
}

export function activityData(standIn: StandIn): JsonObject {
  return (standIn.data.activities ?? {}) as JsonObject;
}

export function allActivities(standIn: StandIn): JsonObject[] {
  return objects(activityData(standIn).activities);
}

export function registrationsOf(standIn: StandIn, userId: number | null): JsonObject[] {
  if (userId === null) return [];
  return objects(activityData(standIn).registrations).filter((r) => r.user_id === userId);
}

export function isRegistered(standIn: StandIn, userId: number | null, activityId: number) {
  return registrationsOf(standIn, userId).some((r) => r.activity_id === activityId);
}

/** An activity as the user sees it: its picture absolute and its registration. */
export function activityFor(request: StandInRequest, activity: JsonObject): JsonObject {
  return {
    ...activity,
    surface_picture: absolute(request, activity.surface_picture),
    ...(typeof activity.introduction_image === 'string'
      ? { introduction_image: absolute(request, activity.introduction_image) }
      : {}),
    is_registered: isRegistered(request.standIn, request.userId, Number(activity.id)),
  };
}

/** Adds a registration of the user (once). */
export function addRegistration(standIn: StandIn, userId: number, activityId: number): void {
  if (isRegistered(standIn, userId, activityId)) return;
  const data = activityData(standIn);
  const registrations = objects(data.registrations);
  // The 0 given to Math.max covers an empty list, where the id and rank both start at 1. With
  // ranks 1 and 4 already in this activity, the new rank is 5; ranks of other activities don't
  // count.
  registrations.push({
    id: Math.max(0, ...registrations.map((r) => Number(r.id ?? 0))) + 1,
    user_id: userId,
    activity_id: activityId,
    create_time: new Date().toISOString(),
    // Nothing solved yet: below everyone already registered.
    rank:
      Math.max(
        0,
        ...registrations.filter((r) => r.activity_id === activityId).map((r) => Number(r.rank)),
      ) + 1,
    problems: 0,
    votecnt: 0,
  });
  // Needed when the data had no registrations yet: the array pushed to is then a new one.
  data.registrations = registrations;
}

function discountEvent(request: StandInRequest): JsonObject | null {
  const fixture = (request.standIn.data.activity_discount ?? {}) as JsonObject;
  // The switch may be a plain true or an object with offsets; for anything but an object the
  // fixture's offsets apply.
  const own = request.standIn.switches.discount_event as Json;
  const settings = own && typeof own === 'object' && !Array.isArray(own) ? own : {};
  let startOffset = Number(settings.start_offset_s ?? fixture.start_offset_s ?? 0);
  let endOffset = Number(settings.end_offset_s ?? fixture.end_offset_s ?? 0);
  // Checked first, so it overrides configured offsets: the event starts in one hour and ends in
  // two.
  if (switchOn(request, 'discount_event_future')) {
    startOffset = 3600;
    endOffset = 7200;
  } else if (!switchOn(request, 'discount_event')) {
    return null;
  }
  const event = fixture.event as JsonObject;
  // Times are worked out anew for each request, so the event keeps its distance from now: offsets
  // of -3600 and 172800 always read as begun an hour ago and ending in 48 hours.
  const now = Date.now();
  return {
    ...event,
    home_page_image: absolute(request, event.home_page_image),
    activity_list_top_image: absolute(request, event.activity_list_top_image),
    start_time: new Date(now + startOffset * 1000).toISOString(),
    end_time: new Date(now + endOffset * 1000).toISOString(),
  };
}

export default function registerActivity(standIn: StandIn): void {
  standIn.get(
    '/app/activity/',
    (request) => {
      const all = allActivities(standIn);
      const category = request.query.category;
      let list: JsonObject[];
      if (category === 'course_mine') {
        // Built from the user's registrations, so a request without a user gets an empty list.
        // Registrations whose activity is gone or of another category are dropped by returning an
        // empty array. The real category moves to source_category, since category itself is
        // overwritten.
        list = registrationsOf(standIn, request.userId).flatMap((registration) => {
          const activity = all.find((a) => a.id === registration.activity_id);
          if (!activity || (activity.category !== 'course' && activity.category !== 'game'))
            return [];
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
      // Sorts by priority, then id, both descending, and continues after the last item the client
      // has. After priority 5 and id 12, it keeps priority 5 with ids below 12 and every lower
      // priority; comparing priority alone would skip ties. Sorting in place is harmless because
      // each branch above made a new array.
      const page = list
        .sort((a, b) => Number(b.priority) - Number(a.priority) || Number(b.id) - Number(a.id))
        .filter(
          (a) =>
            Number(a.priority) < priority || (Number(a.priority) === priority && Number(a.id) < id),
        )
        .slice(0, ACTIVITY_PAGE_SIZE)
        .map((a) =>
          category === 'course_mine'
            ? { ...a, surface_picture: absolute(request, a.surface_picture) }
            : activityFor(request, a),
        );
      return { error_message: 'success', activities: page };
    },
    { auth: 'optional' },
  );

  standIn.get(
    '/app/activity/get_single_activity/',
    (request): JsonObject => {
      const activityId = Number(request.query.activity_id ?? 0);
      const fileId = Number(request.query.file_id ?? 0);
      // A file id names the activity's own file or a check-in code uploaded in it.
      const ownerId = fileId > 0 ? findFile(standIn, fileId)?.activity_id : undefined;
      // The checks for values above 0 keep an omitted id, read as 0, from matching. If both ids
      // are given, the first activity matching either one is returned.
      const activity = allActivities(standIn).find(
        (a) =>
          (activityId > 0 && a.id === activityId) ||
          (fileId > 0 && (a.file_id === fileId || a.id === ownerId)),
      );
      if (!activity) return { error_message: '活动不存在' };
      return { error_message: 'success', activity: activityFor(request, activity) };
    },
    { auth: 'optional' },
  );

  // Off unless a browser's "discount_event" switch (or "discount_event_future") is on; the
  // control path below moves the event's start and end for everyone.
  standIn.get(
    '/app/activity/discount/get_activity_discount_event/',
    (request): JsonObject => {
      // Checked before the event is built, so it wins over both switches that turn an event on.
      if (switchOn(request, 'no_discount_event')) {
        return { error_message: 'success', has_discount_event: false };
      }
      const event = discountEvent(request);
      return event
        ? { error_message: 'success', has_discount_event: true, discount_event: event }
        : { error_message: 'success', has_discount_event: false };
    },
    { auth: 'optional' },
  );

  standIn.post('/__standin__/activity/discount_event', ({ body }) => {
    // The stored object is itself truthy, so this also switches the event on for every browser.
    // Without values it runs from an hour ago to 48 hours ahead.
    standIn.switches.discount_event = {
      start_offset_s: Number(body.start_offset_s ?? -3600),
      end_offset_s: Number(body.end_offset_s ?? 172800),
    };
    return { error_message: 'success' };
  });
}
