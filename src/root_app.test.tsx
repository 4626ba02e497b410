/*
 * Checks leaveOrPop with a real navigator and a fake exit service that counts exits: the app is
 * left only when maybePop reports that nothing took the press.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, type NamedRouteBuilder } from './frame/navigation/navigator';
import { browserAppExit, FakeAppExit, setAppExitService } from './platform/app_exit';
import { leaveOrPop } from './root_app';

const table = new Map<string, NamedRouteBuilder>([
  ['/first/', () => null],
  ['/second/', () => null],
]);

// Each test swaps in its own fake, so the browser's service is put back for whatever runs next.
afterEach(() => setAppExitService(browserAppExit));

describe('the back key', () => {
  it('leaves the app on a page left as the only route, and pops anywhere else', async () => {
    const exit = new FakeAppExit();
    setAppExitService(exit);
    const navigator = new AppNavigator(table, '/first/');
    void navigator.pushNamed('/second/');

    await leaveOrPop(navigator);
    expect(navigator.top?.name).toBe('/first/');
    expect(exit.exits).toBe(0);

    // The first press popped '/second/'; now '/first/' stands alone, maybePop gives false and
    // exits goes from 0 to 1.
    await leaveOrPop(navigator);
    expect(exit.exits).toBe(1);
  });

  it('leaves nothing when the only page takes the back press itself', async () => {
    const exit = new FakeAppExit();
    setAppExitService(exit);
    const navigator = new AppNavigator(table, '/first/');
    navigator.top!.addBackInterceptor(async () => true);
    await leaveOrPop(navigator);
    expect(exit.exits).toBe(0);
  });
});
