/*
 * Turns the parameters of a link into a pushed activity page. The ids are checked before any
 * request is made; the reply then counts only if the calling page is still shown, and its category
 * and registration choose the route. A category without an entry ends in a toast and a refused
 * reply in nothing visible, while an error thrown by the request goes on to the caller.
 */
import { getJson } from '../../../../frame/api/api_client';
import { isSignedIn } from '../../../../frame/api/sign_in_gate';
import { isStillShown, type StillShown } from '../../../../frame/navigation/still_shown';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { parseDecimalId } from '../../../../frame/navigation/site_links';
import { showToast } from '../../../../frame/ui/notices';

export const UNSUPPORTED_ACTIVITY_TEXT = '不支持打开该活动类型';

/** The pages a link can open, by the activity's category: registered, then not registered. */
const ACTIVITY_PAGES: Readonly<Record<string, readonly [string, string]>> = {
  course: [RouteNames.courseRegistered, RouteNames.course],
  game: [RouteNames.gameActivityRegistered, RouteNames.gameActivity],
};

/**
 * Opens the activity of a link ("activity_id", "file_id" and, for group buys, "group_buy_id";
 * a missing one counts as "0"). Ids that are not decimal digits open nothing.
 */
export async function openActivityLink(
  context: ScreenContext,
  params: Readonly<Record<string, string | undefined>>,
  stillShown: StillShown,
): Promise<void> {
  const activityId = params.activity_id ?? '0';
  const fileId = params.file_id ?? '0';
  // Parsed here but judged only at the end: a malformed group-buy id stops the unregistered page,
  // while a registered user's page still opens.
  const groupBuyId = parseDecimalId(params.group_buy_id ?? '0');
  // The parsing serves as a check only; the request carries the original strings.
  if (parseDecimalId(activityId) === null || parseDecimalId(fileId) === null) return;
  const reply = await getJson(
    '/app/activity/get_single_activity/',
    { activity_id: activityId, file_id: fileId },
    { auth: isSignedIn(), context },
  );
  // The user may have left during the request, and a page pushed now would cover whatever they
  // went to.
  if (!isStillShown(stillShown) || reply.error_message !== 'success') return;
  const activity = reply.activity;
  if (!activity || typeof activity !== 'object') return;
  const { category, is_registered: registered } = activity as Record<string, unknown>;
  const pages = typeof category === 'string' ? ACTIVITY_PAGES[category] : undefined;
  if (!pages) {
    showToast(UNSUPPORTED_ACTIVITY_TEXT, context);
    return;
  }
  // Only a literal true counts, so a missing flag leads to the unregistered page.
  if (registered === true) {
    void context.navigator.pushNamed(pages[0], { activity });
  } else if (groupBuyId !== null) {
    void context.navigator.pushNamed(pages[1], { activity, group_buy_id: groupBuyId });
  }
}
