/*
 * Maps each named path to a builder that returns the element of its page. The launch page and the
 * home shell are imported directly; the other pages are wrapped by lazyView, which gets a function
 * that imports a module and one that picks the page out of it. Builders run only when called, so
 * creating the table renders nothing. Pages that live in the same module share one import
 * function.
 */
import type { NamedRouteBuilder, RouteTable } from './frame/navigation/navigator';
import { lazyView } from './frame/navigation/lazy_view';
import { RouteNames } from './frame/navigation/route_names';
import { LaunchPage } from './views/loading/launch_page';
import { HomeShell } from './views/home/home_shell';

// Only the launch and the home shell are in the first chunk; every other page loads its module
// when its route first opens.
const SignInPage = lazyView(
  () => import('./views/home/me/account/sign_in_page'),
  (module) => module.SignInPage,
);
/**
 * The eight activity pages come from this one module. import() keeps a module once it has loaded,
 * so after one of these pages has opened, the others need no further download.
 */
const activityPages = () => import('./views/home/activity/content/pages/activity_pages');
const CompetitionPage = lazyView(activityPages, (module) => module.CompetitionPage);
const CompetitionRegisteredPage = lazyView(
  activityPages,
  (module) => module.CompetitionRegisteredPage,
);
const CoursePage = lazyView(activityPages, (module) => module.CoursePage);
const CourseRegisteredPage = lazyView(activityPages, (module) => module.CourseRegisteredPage);
const GameActivityPage = lazyView(activityPages, (module) => module.GameActivityPage);
const GameActivityRegisteredPage = lazyView(
  activityPages,
  (module) => module.GameActivityRegisteredPage,
);
const PublicGroupPage = lazyView(activityPages, (module) => module.PublicGroupPage);
const PublicGroupRegisteredPage = lazyView(
  activityPages,
  (module) => module.PublicGroupRegisteredPage,
);
/**
 * The import path is written out as a literal, which lets the bundler split the page into a chunk
 * of its own.
 */
const VersionUpdatePage = lazyView(
  () => import('./views/version/version_update_page'),
  (module) => module.VersionUpdatePage,
);
const PhotoRoutePage = lazyView(
  () => import('./file_system/file/content/photo/photo_pages'),
  (module) => module.PhotoRoutePage,
);
const FeedRoutePage = lazyView(
  () => import('./file_system/file/content/feed_route_page'),
  (module) => module.FeedRoutePage,
);
/**
 * Both report pages share this module, so opening the file report also brings in the code of the
 * comment report.
 */
const reportPages = () => import('./file_system/file/operation/report_pages');
const FileReportPage = lazyView(reportPages, (module) => module.FileReportPage);
/**
 * A new page needs its wrapper here at module level: a wrapper made inside a builder would be a
 * new component type at each call, and React would remount the page and lose its state.
 */
const CommentReportPage = lazyView(reportPages, (module) => module.CommentReportPage);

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
