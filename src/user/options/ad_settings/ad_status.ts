import { getJson, postJson } from '../../../frame/api/api_client';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';

export const AD_STATUS_PATH = '/app/user/menu/settings/about/advertisement_system/get_open_status/';
export const AD_UPDATE_PATH =
  '/app/user/menu/settings/about/advertisement_system/update_open_status/';
export const RECOMMENDATION_STATUS_PATH =
  '/app/user/menu/settings/about/recommendation_system/get_open_status/';
export const RECOMMENDATION_UPDATE_PATH =
  '/app/user/menu/settings/about/recommendation_system/update_open_status/';

export type AdCategory = 'personalized' | 'programmatic';

/** A switch's shown value, or null when the server could not say. */
async function readStatus(path: string, params: Record<string, string>, context: ScreenContext) {
  try {
    const reply = await getJson(path, params, { auth: true, context });
    return reply.error_message === 'success' ? reply.is_open === true : null;
  } catch {
    return null;
  }
}

export function loadAdStatus(
  category: AdCategory,
  context: ScreenContext,
): Promise<boolean | null> {
  return readStatus(AD_STATUS_PATH, { category }, context);
}

export function loadRecommendationStatus(context: ScreenContext): Promise<boolean | null> {
  return readStatus(RECOMMENDATION_STATUS_PATH, {}, context);
}

/**
 * The wire form of a change: "0" when the switch now shows on, "1" when it now shows off (the
 * reverse of the shown value; the stand-in reads it as the state being left).
 */
export function isOpenWireValue(shownOn: boolean): string {
  return shownOn ? '0' : '1';
}

/** True when the server took the change. */
async function sendUpdate(path: string, params: Record<string, string>, context: ScreenContext) {
  try {
    const reply = await postJson(path, params, { auth: true, context });
    return reply.error_message === 'success';
  } catch {
    return false;
  }
}

export function updateAdStatus(
  category: AdCategory,
  shownOn: boolean,
  context: ScreenContext,
): Promise<boolean> {
  return sendUpdate(AD_UPDATE_PATH, { category, is_open: isOpenWireValue(shownOn) }, context);
}

export function updateRecommendationStatus(
  shownOn: boolean,
  context: ScreenContext,
): Promise<boolean> {
  return sendUpdate(RECOMMENDATION_UPDATE_PATH, { is_open: isOpenWireValue(shownOn) }, context);
}
