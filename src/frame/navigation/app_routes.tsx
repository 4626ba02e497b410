import type { NamedRouteBuilder, RouteTable } from './navigator';
import { RouteNames } from './route_names';
import { SignInPage } from '../../views/home/me/account/sign_in_page';
import { LaunchPage } from '../../views/loading/launch_page';
import { HomeShell } from '../../views/home/home_shell';
import {
  CompetitionPage,
  CompetitionRegisteredPage,
  CoursePage,
  CourseRegisteredPage,
  GameActivityPage,
  GameActivityRegisteredPage,
  PublicGroupPage,
  PublicGroupRegisteredPage,
} from '../../views/home/activity/content/pages/activity_pages';
import { VersionUpdatePage } from '../../views/version/version_update_page';
import { PhotoRoutePage } from '../../file_system/file/content/photo/photo_pages';
import { FeedRoutePage } from '../../file_system/file/content/feed_page_view';
import { CommentReportPage, FileReportPage } from '../../file_system/file/operation/report_pages';

/** The named routes; every other screen is pushed as a page built in code. */
export const appRoutes: RouteTable = new Map<string, NamedRouteBuilder>([
  [RouteNames.launch, () => <LaunchPage />],
  [RouteNames.home, () => <HomeShell />],
  [RouteNames.signIn, () => <SignInPage type="cellphone" />],
  [RouteNames.photoDetail, () => <PhotoRoutePage />],
  [RouteNames.feedPageView, () => <FeedRoutePage />],
  [RouteNames.reportFile, () => <FileReportPage />],
  [RouteNames.reportComment, () => <CommentReportPage />],
  [RouteNames.courseRegistered, () => <CourseRegisteredPage />],
  [RouteNames.course, () => <CoursePage />],
  [RouteNames.competitionRegistered, () => <CompetitionRegisteredPage />],
  [RouteNames.competition, () => <CompetitionPage />],
  [RouteNames.publicGroupRegistered, () => <PublicGroupRegisteredPage />],
  [RouteNames.publicGroup, () => <PublicGroupPage />],
  [RouteNames.gameActivityRegistered, () => <GameActivityRegisteredPage />],
  [RouteNames.gameActivity, () => <GameActivityPage />],
  [RouteNames.versionDownload, () => <VersionUpdatePage />],
]);
