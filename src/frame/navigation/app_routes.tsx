import type { NamedRouteBuilder, RouteTable } from './navigator';
import { PlaceholderPage } from './placeholder_page';
import { RouteNames } from './route_names';
import { SignInPage } from '../../views/home/me/account/sign_in_page';
import { LaunchPage } from '../../views/loading/launch_page';
import { HomeShell } from '../../views/home/home_shell';
import { VersionUpdatePage } from '../../views/version/version_update_page';
import { PhotoRoutePage } from '../../file_system/file/content/photo/photo_pages';

const placeholder =
  (title: string): NamedRouteBuilder =>
  () => <PlaceholderPage title={title} />;

/** The named routes; every other screen is pushed as a page built in code. */
export const appRoutes: RouteTable = new Map<string, NamedRouteBuilder>([
  [RouteNames.launch, () => <LaunchPage />],
  [RouteNames.home, () => <HomeShell />],
  [RouteNames.signIn, () => <SignInPage type="cellphone" />],
  [RouteNames.photoDetail, () => <PhotoRoutePage />],
  [RouteNames.feedPageView, placeholder('新鲜事')],
  [RouteNames.reportFile, placeholder('举报')],
  [RouteNames.reportComment, placeholder('举报评论')],
  [RouteNames.courseRegistered, placeholder('课程')],
  [RouteNames.course, placeholder('课程')],
  [RouteNames.competitionRegistered, placeholder('比赛')],
  [RouteNames.competition, placeholder('比赛')],
  [RouteNames.publicGroupRegistered, placeholder('公开群组')],
  [RouteNames.publicGroup, placeholder('公开群组')],
  [RouteNames.gameActivityRegistered, placeholder('游戏')],
  [RouteNames.gameActivity, placeholder('游戏')],
  [RouteNames.versionDownload, () => <VersionUpdatePage />],
]);
