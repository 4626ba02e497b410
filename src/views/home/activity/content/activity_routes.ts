import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { RouteNames } from '../../../../frame/navigation/route_names';
import type { ActivityMap } from './activity_models';

/** The pages of each kind of activity: [not registered, registered]. */
export const ACTIVITY_ROUTES: Readonly<Record<string, readonly [string, string]>> = {
  course: [RouteNames.course, RouteNames.courseRegistered],
  game: [RouteNames.gameActivity, RouteNames.gameActivityRegistered],
  competition: [RouteNames.competition, RouteNames.competitionRegistered],
  public_group: [RouteNames.publicGroup, RouteNames.publicGroupRegistered],
};

/** The route of a kind, or null for a kind without pages. */
export function activityRoute(kind: string, registered: boolean): string | null {
  const routes = ACTIVITY_ROUTES[kind];
  return routes ? routes[registered ? 1 : 0] : null;
}

/** Opens the activity's page with the very map the list holds (its pages write into it). */
export function pushActivityRoute(
  context: ScreenContext,
  kind: string,
  registered: boolean,
  activity: ActivityMap,
): void {
  const route = activityRoute(kind, registered);
  if (route) void context.navigator.pushNamed(route, { activity });
}
