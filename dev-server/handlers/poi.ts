import type { Json, JsonObject, StandIn } from '../stand_in';
import { allFiles, asSeenBy, listedFor } from './file_content';
import { fullUrl, mediaKey } from './photo_keys';

/** Fixture "pois": each place's detail by id. */
function details(standIn: StandIn): Record<string, JsonObject> {
  return ((standIn.data.pois as JsonObject | undefined)?.pois ?? {}) as Record<string, JsonObject>;
}

const DIGITS = /^\d{1,12}$/;
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;
const PAGE_SIZE = 10;
const SEARCH_PAGE_SIZE = 20;

/** A text as the search engine sends it: segments, none highlighted. */
const segments = (content: Json) => [{ content, is_highlight: false }];

/** A place of the fixture "poi_search": an offset from wherever the phone is. */
interface SearchPlace {
  uid: string;
  name: string;
  address: string;
  dlon: number;
  dlat: number;
  unknown_distance?: boolean;
}

/** Great-circle metres between two points. */
function metresBetween(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const radians = Math.PI / 180;
  const dLat = (lat2 - lat1) * radians;
  const dLon = (lon2 - lon1) * radians;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * radians) * Math.cos(lat2 * radians) * Math.sin(dLon / 2) ** 2;
  return 6_371_000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Ids the stand-in gives places first stored with a post start above the fixture's. */
const FIRST_NEW_PLACE_ID = 900;

/**
 * Stores the place of a new post as the server does: under an integer id (one per place "uid",
 * so two posts at one place share it), with a detail for its page. Gives the place as the post
 * keeps it, its id set; the place's list is the posts that keep that id.
 */
export function storePostPlace(standIn: StandIn, place: JsonObject): JsonObject {
  const data = (standIn.data.pois ??= {}) as JsonObject;
  const all = (data.pois ??= {}) as Record<string, JsonObject>;
  const uid = typeof place.uid === 'string' ? place.uid : '';
  const known =
    Number.isInteger(place.id) && Object.hasOwn(all, String(place.id))
      ? String(place.id)
      : Object.keys(all).find((id) => uid !== '' && all[id].uid === uid);
  const id = known ?? String(Math.max(FIRST_NEW_PLACE_ID - 1, ...Object.keys(all).map(Number)) + 1);
  if (!known) {
    // Every place's page shows a map picture: the demo has one to share.
    const picture = Object.values(all).find((detail) => detail.static_image)?.static_image;
    all[id] = {
      uid,
      name: place.name ?? '',
      ...(typeof place.city === 'string' ? { city: place.city } : {}),
      ...(typeof place.province === 'string' ? { province: place.province } : {}),
      ...(typeof place.address === 'string' ? { address: place.address } : {}),
      longitude: place.longitude ?? 0,
      latitude: place.latitude ?? 0,
      static_image: picture ?? '',
    };
  }
  return { ...place, id: Number(id) };
}

const placeIdOf = (file: JsonObject) => (file.poi as JsonObject | null | undefined)?.id;

/** The posts written at a place that the viewer may see, the newest first. */
function postsAt(standIn: StandIn, placeId: number, viewer: number | null): JsonObject[] {
  const time = (file: JsonObject) => Date.parse(String(file.createtime ?? '')) || 0;
  return allFiles(standIn)
    .filter(
      (file) =>
        file.file_type === '新鲜事' && placeIdOf(file) === placeId && listedFor(file, viewer),
    )
    .sort((a, b) => time(b) - time(a) || Number(b.id) - Number(a.id));
}

/**
 * A post as the search engine's record of it, with what its file page shows: content, author,
 * photos, votes, comments and place. Photos are full URLs, the author's photo a path below
 * "/media/".
 */
function postRecord(
  standIn: StandIn,
  file: JsonObject,
  viewer: number | null,
  host: string,
): JsonObject {
  const seen = asSeenBy(standIn, file, viewer);
  const author = (seen.author ?? {}) as JsonObject;
  return {
    index: 'file',
    pk: seen.id ?? 0,
    file_type: 'news',
    content: segments(seen.content ?? ''),
    author_id: author.user_id ?? 0,
    author_username: segments(author.username ?? ''),
    author_photo: mediaKey(author.photo),
    photos: Array.isArray(seen.photos) ? seen.photos.map((url) => fullUrl(host, url)) : [],
    is_voted_up: seen.has_vote_up === true,
    vote_cnt: Number(seen.votecnt ?? 0),
    comment_cnt: Number(seen.commentcnt ?? 0),
    create_time: seen.createtime ?? '',
    poi: seen.poi ?? null,
    attachment: seen.attachment ?? null,
    rating_info: seen.rating_info ?? null,
  };
}

export default function register(standIn: StandIn): void {
  standIn.get(
    '/app/file_system/file/operation/content/add/extra_info/poi/get_detail_info/',
    ({ query, userId }): JsonObject => {
      const id = query.poi_id ?? '';
      const all = details(standIn);
      if (!DIGITS.test(id) || !Object.hasOwn(all, id)) return { error_message: '地点不存在' };
      return {
        error_message: 'success',
        ...all[id],
        file_count: postsAt(standIn, Number(id), userId).length,
      };
    },
    { auth: 'optional' },
  );

  standIn.get(
    '/app/file_system/file/operation/content/add/extra_info/poi/get_linear_distance/',
    ({ query }): JsonObject => {
      const values = [
        query.start_longitude,
        query.start_latitude,
        query.end_longitude,
        query.end_latitude,
      ];
      if (!values.every((value) => typeof value === 'string' && COORDINATE.test(value))) {
        return { error_message: '参数错误' };
      }
      const [lon1, lat1, lon2, lat2] = values.map(Number);
      return { error_message: 'success', linear_distance: metresBetween(lon1, lat1, lon2, lat2) };
    },
    { auth: 'optional' },
  );

  standIn.get(
    '/file_system/search_engine/app_all/poi/pull/',
    ({ query, headers, userId }): JsonObject => {
      const id = query.poi_id ?? '';
      const from = query.search_item_from ?? '';
      if (!DIGITS.test(id) || !DIGITS.test(from)) return { error_message: '参数错误' };
      const start = Number(from);
      const records = postsAt(standIn, Number(id), userId)
        .slice(start, start + PAGE_SIZE)
        .map((file) => postRecord(standIn, file, userId, headers.host ?? ''));
      return { error_message: 'success', records };
    },
    { auth: 'optional' },
  );

  // Places around the given position from the fixture "poi_search", 20 a page, filtered by text.
  // "poi_search_delay_ms" holds replies back: a number, or a map from a search text (or a text,
  // "@" and a page) to a delay.
  standIn.get(
    '/app/file_system/file/operation/content/add/extra_info/poi/search/',
    async ({ query }): Promise<JsonObject> => {
      const longitude = query.longitude ?? '';
      const latitude = query.latitude ?? '';
      const page = query.page_index ?? '';
      if (!COORDINATE.test(longitude) || !COORDINATE.test(latitude) || !/^\d{1,4}$/.test(page)) {
        return { error_message: '参数错误' };
      }
      const text = String(query.search_content ?? '').slice(0, 45);
      const delay = standIn.switches.poi_search_delay_ms;
      const ms =
        typeof delay === 'number'
          ? delay
          : delay && typeof delay === 'object' && !Array.isArray(delay)
            ? Number((delay as JsonObject)[`${text}@${page}`] ?? (delay as JsonObject)[text] ?? 0)
            : 0;
      if (ms > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(ms, 10_000)));
      const lon = Number(longitude);
      const lat = Number(latitude);
      const places = ((standIn.data.poi_search as JsonObject | undefined)?.places ??
        []) as unknown as SearchPlace[];
      const found = places
        .filter((place) => !text || place.name.includes(text) || place.address.includes(text))
        .map((place) => {
          const at = { longitude: lon + place.dlon, latitude: lat + place.dlat };
          const metres = Math.round(metresBetween(lon, lat, at.longitude, at.latitude));
          return {
            uid: place.uid,
            name: place.name,
            address: place.address,
            longitude: Number(at.longitude.toFixed(6)),
            latitude: Number(at.latitude.toFixed(6)),
            distance: place.unknown_distance ? -1 : metres,
            order: metres,
          };
        })
        .sort((a, b) => a.order - b.order)
        .map(({ order: _order, ...poi }) => poi);
      const start = Number(page) * SEARCH_PAGE_SIZE;
      return { error_message: 'success', pois: found.slice(start, start + SEARCH_PAGE_SIZE) };
    },
    { auth: 'required' },
  );
}
