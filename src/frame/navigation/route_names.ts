/** Paths of the named routes. */
export const RouteNames = {
  launch: '/views/loading/home/',
  home: '/views/home/',
  signIn: '/views/home/me/account/sign_in/',
  photoDetail: '/file_system/file/content/utils/photo/detail_screen/',
  feedPageView: '/file_system/file/content/whole/builtin/page_view/',
  reportFile: '/file_system/file/operation/report/file/',
  reportComment: '/file_system/file/operation/report/file/comment/',
  courseRegistered: '/views/home/activity/content/course/registered/',
  course: '/views/home/activity/content/course/',
  competitionRegistered: '/views/home/activity/content/competition/registered/',
  competition: '/views/home/activity/content/competition/',
  publicGroupRegistered: '/views/home/activity/content/public_group/registered/',
  publicGroup: '/views/home/activity/content/public_group/',
  gameActivityRegistered: '/views/home/activity/content/game/registered/',
  gameActivity: '/views/home/activity/content/game/',
  versionDownload: '/views/version/download_latest_version/',
} as const;

/**
 * Reads the path from the table, so editing the `launch` entry moves the start route with it and
 * renaming that key fails to compile. Because the table is declared `as const`, the type here is
 * the literal '/views/loading/home/' and not plain `string`, which lets the compiler reject a
 * comparison with an unrelated literal.
 */
export const INITIAL_ROUTE = RouteNames.launch;
