import { getJson, postJson } from '../../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../../frame/navigation/navigator_key';
import { RouteNames } from '../../../../../frame/navigation/route_names';
import { SpaceCourseModel } from '../../../../../file_system/user/space/space_models';
import { ActivityListModel, type ActivityMap } from '../activity_models';

export const FREE_BUY_PATH = '/app/activity/content/register/free_buy/';
export const SINGLE_ACTIVITY_PATH = '/app/activity/get_single_activity/';

/**
 * The user is registered: every list takes the fresh map, and a course or game page gives way to
 * its registered page (so back leaves the activity); other kinds keep the page.
 */
export function applyRegistration(context: ScreenContext, activity: ActivityMap): void {
  context.registry.get(ActivityListModel).updateActivityInLists(activity);
  context.registry.get(SpaceCourseModel).updateSpaceActivity(activity);
  const category = typeof activity.category === 'string' ? activity.category : '';
  const route =
    category === 'course'
      ? RouteNames.courseRegistered
      : category === 'game'
        ? RouteNames.gameActivityRegistered
        : null;
  if (route) void context.navigator.pushReplacementNamed(route, { activity });
}

export type FreeRegistrationResult =
  { ok: true; activity: ActivityMap } | { ok: false; message: string };

/** Asks the server to register the user for a free activity. */
export async function requestFreeRegistration(
  context: ScreenContext,
  activityId: number,
): Promise<FreeRegistrationResult> {
  const reply = await postJson(
    FREE_BUY_PATH,
    { activity_id: String(activityId) },
    { auth: true, context },
  );
  if (reply.error_message === 'success' && reply.activity && typeof reply.activity === 'object')
    return { ok: true, activity: reply.activity as ActivityMap };
  return { ok: false, message: String(reply.error_message ?? '报名失败') };
}

/** The activity as the server has it now (after a payment, whether it registered the user). */
export async function fetchActivity(
  context: ScreenContext,
  activityId: number,
): Promise<ActivityMap | null> {
  const reply = await getJson(
    SINGLE_ACTIVITY_PATH,
    { activity_id: String(activityId), file_id: '0' },
    { auth: true, context },
  );
  if (reply.error_message !== 'success' || !reply.activity || typeof reply.activity !== 'object')
    return null;
  return reply.activity as ActivityMap;
}
