/*
 * Pins the route table's paths, their order and the initial route. No page is rendered, so the
 * lazily loaded page modules are not opened here.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes } from './app_routes';
import { INITIAL_ROUTE } from './frame/navigation/route_names';

describe('the named routes', () => {
  it('hold the 16 paths of the app in order and start at the launch screen', () => {
    // A Map yields its keys in insertion order, so moving an entry fails this test too. Two
    // entries with the same path would merge into one key and leave the list shorter than 16.
    expect([...appRoutes.keys()]).toEqual([
      '/views/loading/home/',
      '/views/home/',
      '/views/home/me/account/sign_in/',
      '/file_system/file/content/utils/photo/detail_screen/',
      '/file_system/file/content/whole/builtin/page_view/',
      '/file_system/file/operation/report/file/',
      '/file_system/file/operation/report/file/comment/',
      '/views/home/activity/content/course/registered/',
      '/views/home/activity/content/course/',
      '/views/home/activity/content/competition/registered/',
      '/views/home/activity/content/competition/',
      '/views/home/activity/content/public_group/registered/',
      '/views/home/activity/content/public_group/',
      '/views/home/activity/content/game/registered/',
      '/views/home/activity/content/game/',
      '/views/version/download_latest_version/',
    ]);
    expect(INITIAL_ROUTE).toBe('/views/loading/home/');
  });
});
