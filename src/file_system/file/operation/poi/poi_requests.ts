import { getJson } from '../../../../frame/api/api_client';
import { isSignedIn } from '../../../../frame/api/sign_in_gate';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { ensureLocationPermission, getCurrentPosition } from '../location_gate';
import { coordinateText } from './poi_texts';

export const POI_DETAIL_PATH =
  '/app/file_system/file/operation/content/add/extra_info/poi/get_detail_info/';
export const POI_DISTANCE_PATH =
  '/app/file_system/file/operation/content/add/extra_info/poi/get_linear_distance/';
export const POI_NEWS_PATH = '/file_system/search_engine/app_all/poi/pull/';

const options = (context: ScreenContext | null) => ({ auth: isSignedIn(), context });

/** The place's detail with its map picture, or null when refused or unreachable. */
export async function loadPoiDetail(
  poiId: number,
  context: ScreenContext | null,
): Promise<Record<string, unknown> | null> {
  try {
    const reply = await getJson(
      POI_DETAIL_PATH,
      { poi_id: String(poiId), width: '448', height: '282', zoom: '16' },
      options(context),
    );
    return reply.error_message === 'success' ? reply : null;
  } catch {
    return null;
  }
}

/**
 * Metres from the phone to a place, without ever asking the user: no permission, no position or
 * a refused request all give null.
 */
export async function loadPoiDistance(
  endLongitude: unknown,
  endLatitude: unknown,
  stillShown: () => boolean,
  context: ScreenContext | null,
): Promise<number | null> {
  try {
    if (!(await ensureLocationPermission(stillShown, false)) || !stillShown()) return null;
    const position = await getCurrentPosition();
    if (!position) return null;
    const reply = await getJson(
      POI_DISTANCE_PATH,
      {
        start_longitude: coordinateText(position.longitude),
        start_latitude: coordinateText(position.latitude),
        end_longitude: String(endLongitude),
        end_latitude: String(endLatitude),
      },
      options(context),
    );
    const distance = reply.linear_distance;
    return reply.error_message === 'success' && typeof distance === 'number' ? distance : null;
  } catch {
    return null;
  }
}

/** The next page of the place's posts, from the number already loaded; null when refused. */
export async function loadPoiNews(
  poiId: number,
  loaded: number,
  context: ScreenContext | null,
): Promise<Record<string, unknown>[] | null> {
  try {
    const reply = await getJson(
      POI_NEWS_PATH,
      { poi_id: String(poiId), search_item_from: String(loaded) },
      options(context),
    );
    if (reply.error_message !== 'success' || !Array.isArray(reply.records)) return null;
    return reply.records as Record<string, unknown>[];
  } catch {
    return null;
  }
}

/**
 * Asks the distance of a post's place once per file map: the map keeps the answer (and the flag
 * of the attempt), so every view of the post shares one request. True when it got a distance.
 */
export async function askPoiDistanceOnce(
  poi: Record<string, unknown>,
  stillShown: () => boolean,
  context: ScreenContext | null,
): Promise<boolean> {
  if ('is_pulling_linear_distance' in poi || 'linear_distance' in poi) return false;
  poi.is_pulling_linear_distance = true;
  const distance = await loadPoiDistance(poi.longitude, poi.latitude, stillShown, context);
  poi.is_pulling_linear_distance = false;
  if (distance === null) return false;
  poi.linear_distance = distance;
  return true;
}
