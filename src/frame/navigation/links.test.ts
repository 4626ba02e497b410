import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../dev-server/stand_in';
import { VideoFullScreenModel } from '../../file_system/file/content/content_models';
import { PoiPage } from '../../file_system/file/operation/poi/poi_page';
import { FakeAppLinks, setAppLinksService } from '../../platform/app_links';
import { FakeOrientation, setOrientationService } from '../../platform/orientation';
import { FakeSystemBars, setSystemBarsService } from '../../platform/system_bars';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import type { WeChatResponse } from '../../platform/wechat';
import { standInForTests } from '../api/stand_in_test_kit';
import { modelEntry, ModelRegistry } from '../models/registry';
import { notices } from '../ui/notices';
import { appRoutes } from '../../app_routes';
// The pages links open, as the app's root gives them.
import '../../feature_bindings';
import { linkedPages, openExternalUrl, openFile, openSiteLink } from './links';
import { AppNavigator } from './navigator';
import { navigatorKey, type ScreenContext } from './navigator_key';
import {
  handleInitialLink,
  handleOpenInAppLink,
  listenOpenInAppLinks,
  onWeChatResponse,
  openInAppParams,
  type LinkShell,
} from './open_in_app_links';
import { isPortraitRestored, setPortraitRestored } from './portrait_restore';
import { RouteNames } from './route_names';
import { until } from '../../test/until';

const standIn = standInForTests({ memoryStorage: true });
let activityRequests: Record<string, string>[];
let activityReply: JsonObject;
let launcher: FakeUrlLauncher;
let orientation: FakeOrientation;
let bars: FakeSystemBars;
let links: FakeAppLinks;
let context: ScreenContext;
let video: VideoFullScreenModel;

// This hook is registered after the one in `standInForTests`, so the server is already running.
// The handler reads `activityReply` at each request, which lets a test replace the reply before
// opening its link.
beforeAll(() => {
  standIn().get('/app/activity/get_single_activity/', ({ query }) => {
    activityRequests.push(query);
    return activityReply;
  });
});

beforeEach(() => {
  activityRequests = [];
  activityReply = { error_message: 'success', activity: { id: 5, category: 'course' } };
  setUrlLauncher((launcher = new FakeUrlLauncher()));
  setOrientationService((orientation = new FakeOrientation()));
  setSystemBarsService((bars = new FakeSystemBars()));
  setAppLinksService((links = new FakeAppLinks()));
  // Created outside the registry's factory so that the tests hold the very instance the link code
  // looks up.
  video = new VideoFullScreenModel();
  const registry = new ModelRegistry([modelEntry(VideoFullScreenModel, () => video)]);
  const navigator = new AppNavigator(appRoutes, RouteNames.home);
  // The shared key and `context` get the same navigator, so it plays both the root and the
  // screen's own, unless a test passes another.
  navigatorKey.navigator = navigator;
  navigatorKey.registry = registry;
  context = { navigator, registry, route: navigator.top! };
  // Starting as restored keeps portrait handling out of the tests; those concerned with it set
  // this to false themselves.
  setPortraitRestored(true);
  notices.clear();
});

/** The page on top of the context's navigator: its component and its props. */
/** The element of `type` inside a route's build (a sheet holds its page among its children). */
function findElement(node: unknown, type: unknown): ReactElement<Record<string, unknown>> | null {
  if (!node || typeof node !== 'object') return null;
  const element = node as ReactElement<Record<string, unknown>>;
  if (element.type === type) return element;
  if (typeof element.type === 'function' && element.props && !('children' in element.props)) {
    return null;
  }
  // `concat` makes a list of a single child and spreads an array of them by one level. A list
  // nested inside that list is not searched.
  const children = ([] as unknown[]).concat(element.props?.children ?? []);
  for (const child of children) {
    const found = findElement(child, type);
    if (found) return found;
  }
  return null;
}

/**
 * The default is evaluated at each call, so it follows the `context` that the setup replaces
 * before each test.
 */
function topPage(navigator = context.navigator) {
  const element = navigator.top!.build() as ReactElement<Record<string, unknown>>;
  return { type: element.type, props: element.props, name: navigator.top!.name };
}

const shell = (shown = () => true): LinkShell => ({ context, isShown: shown });
/**
 * `onWeChatResponse` is called without awaiting anything, so its tests wait one timer turn for the
 * promise work it started.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openSiteLink', () => {
  const site = 'https://www.zentor.com';

  // The discussion path begins with `/problem/content/` just as the plain problem path does, yet
  // must give `problem_discuss` and 11 rather than `problem`. With and without `description`, a
  // problem path gives the same page and id 12.
  it.each([
    ['/file_system/file/content/whole/index/content/42/', 'single_type', 42, ''],
    ['/solution/content/7/', 'multi_type', 7, 'solution'],
    ['/blog/content/8/', 'multi_type', 8, 'blog'],
    ['/community/content/9/', 'multi_type', 9, 'question'],
    ['/video/10/', 'multi_type', 10, 'video'],
    ['/problem/content/discussion/content/11/', 'multi_type', 11, 'problem_discuss'],
    ['/activity/content/code/content/13/', 'multi_type', 13, 'activity_code'],
    ['/problem/content/12/', 'multi_type', 12, 'problem'],
    ['/problem/content/description/12/', 'multi_type', 12, 'problem'],
  ])('opens %s on the file page', async (path, kind, id, typeWord) => {
    // Not awaited: the page must be on the stack as soon as the call returns.
    void openSiteLink(`${site}${path}`, context, true);
    expect(topPage()).toMatchObject({ type: linkedPages.FilePage, props: { kind, id, typeWord } });
    expect(launcher.launched).toEqual([]);
  });

  it('opens a user space on the root navigator, not on the given one', () => {
    const other = new AppNavigator(appRoutes, RouteNames.home);
    void openSiteLink(`${site}/user/myspace/record/3/`, { ...context, navigator: other }, true);
    // The given navigator keeps only its home route, while the page appears on the one held in
    // `navigatorKey`.
    expect(other.routes).toHaveLength(1);
    expect(topPage()).toMatchObject({ type: linkedPages.UserSpacePage, props: { userId: 3 } });
  });

  it('opens an activity page through the activity link', async () => {
    await openSiteLink(`${site}/activity/content/introduction/5/`, context, true);
    // The link names no file, and the request still carries `file_id` as `0`. Other query fields
    // may be present, since only these two are compared.
    expect(activityRequests).toEqual([expect.objectContaining({ activity_id: '5', file_id: '0' })]);
    expect(topPage()).toMatchObject({ name: RouteNames.course });
    expect(context.navigator.top!.arguments).toEqual({
      activity: { id: 5, category: 'course' },
      group_buy_id: 0,
    });
  });

  // Each address misses the in-app form in one respect: the first lacks the closing slash, the
  // second is another host, and the third uses http instead of https.
  it.each([
    `${site}/file_system/file/content/whole/index/content/42`,
    'https://example.com/page?x=1',
    'http://www.zentor.com/problem/content/12/',
  ])('hands %s to the browser', async (url) => {
    await openSiteLink(url, context, true);
    expect(launcher.launched).toEqual([{ url, mode: 'externalApplication' }]);
    expect(context.navigator.routes).toHaveLength(1);
  });

  it('does nothing without an address', async () => {
    await openSiteLink(undefined, context, true);
    await openSiteLink(null, context, true);
    expect(launcher.launched).toEqual([]);
    expect(context.navigator.routes).toHaveLength(1);
  });
});

describe('openExternalUrl', () => {
  // Covers mixed case, a leading space, schemes other than web ones, text that does not parse and
  // the empty string. The answer is false and the launcher is not reached.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'ftp://example.com/',
    'vbscript:msgbox(1)',
    'not a url',
    '',
  ])('refuses %j', async (url) => {
    expect(await openExternalUrl(url)).toBe(false);
    expect(launcher.launched).toEqual([]);
  });

  it("yields the launcher's answer for a web address", async () => {
    launcher.answer = false;
    expect(await openExternalUrl('https://example.com/')).toBe(false);
    // A refused address gives false too; the recorded launch shows that this false came from the
    // launcher.
    expect(launcher.launched).toHaveLength(1);
  });
});

describe('openFile', () => {
  it('restores portrait after the page is left only when a video had turned it', async () => {
    // The promise stays pending while the page is open, so it is kept and awaited only after the
    // pop.
    const first = openFile(context, 1);
    context.navigator.pop();
    await first;
    expect(orientation.calls).toEqual([]);

    setPortraitRestored(false);
    const second = openFile(context, 2);
    // With the page still open nothing may turn yet; the restore belongs to the moment after it is
    // left.
    expect(orientation.calls).toEqual([]);
    context.navigator.pop();
    await second;
    expect(orientation.calls).toEqual([['portraitUp']]);
    expect(bars.shown).toBe(1);
    // The restore also sets the flag again, so leaving a further page would not repeat it.
    expect(isPortraitRestored()).toBe(true);
  });
});

describe('open-in-app links', () => {
  const link = (query: string) => `https://www.zentor.com/app/open-in-app/?${query}`;

  it('handles the start link once per process, even for a new shell', async () => {
    links.initialLink = link('type=file&file_id=42');
    await handleInitialLink(shell());
    expect(topPage()).toMatchObject({
      type: linkedPages.FilePage,
      props: { kind: 'single_type', id: 42 },
    });
    await handleInitialLink(shell());
    expect(links.initialLinkRequests).toBe(1);
    // Home and one file page: the second call neither asks for the link again nor opens it again.
    expect(context.navigator.routes).toHaveLength(2);
  });

  it('opens the pages of links that arrive while the app runs, until unsubscribed', () => {
    const stop = listenOpenInAppLinks(shell());
    links.emit(link('type=user&user_id=7'));
    expect(topPage()).toMatchObject({ type: linkedPages.UserSpacePage, props: { userId: 7 } });
    // Neither an empty event nor a stream error may open a page or end the test with an exception.
    links.emit(null);
    links.fail(new Error('stream broke'));
    stop();
    expect(links.subscriberCount).toBe(0);
    links.emit(link('type=user&user_id=8'));
    // Home and user 7. The link for user 8 came after `stop` and adds nothing.
    expect(context.navigator.routes).toHaveLength(2);
  });

  it('type=poi&poi_id=31 opens the place page as a sheet', async () => {
    await handleOpenInAppLink(context, openInAppParams(link('type=poi&poi_id=31'))!, true);
    // The sheet opens once its chunk has loaded.
    await until(() => expect(context.navigator.top!.isPopup).toBe(true));
    const build = context.navigator.top!.build() as ReactElement<Record<string, unknown>>;
    // The id arrives as the text `31` and must reach the page as a number, without further props.
    expect(findElement(build.props.children, PoiPage)?.props).toEqual({ poiId: 31 });
  });

  it.each([
    ['type=shake_red_envelope&red_envelope_id=9', linkedPages.ShakePage, { redEnvelopeId: 9 }],
    ['type=user&user_id=0007', linkedPages.UserSpacePage, { userId: 7 }],
  ])('%s opens its page', async (query, type, props) => {
    // Leading zeros are accepted, so `0007` opens user 7.
    await handleOpenInAppLink(context, openInAppParams(link(query))!, true);
    expect(topPage()).toMatchObject({ type, props });
  });

  it('hands a group-buy link to the activity link with its whole query', async () => {
    activityReply = { error_message: 'success', activity: { id: 5, category: 'game' } };
    const params = openInAppParams(link('type=activity_group_buy&activity_id=5&group_buy_id=77'))!;
    await handleOpenInAppLink(context, params, true);
    expect(activityRequests).toEqual([expect.objectContaining({ activity_id: '5', file_id: '0' })]);
    expect(topPage().name).toBe(RouteNames.gameActivity);
    // The value is carried over from the link's own query; the server's reply holds no group-buy
    // id.
    expect(context.navigator.top!.arguments.group_buy_id).toBe(77);
  });

  // An id counts only when its text is made of digits alone. Missing and empty values fail, as do
  // trailing letters, a sign, a fraction, an exponent, and `%2042`, which decodes to a space
  // before 42. An optional id is held to the same rule: `file_id=x` stops a group-buy link whose
  // `activity_id` is good. An id under another type's name, an unknown type and a missing type
  // also open nothing.
  it.each([
    'type=file',
    'type=file&file_id=',
    'type=file&file_id=42abc',
    'type=file&file_id=-1',
    'type=file&file_id=4.2',
    'type=file&file_id=%2042',
    'type=user&file_id=7',
    'type=poi&poi_id=1e3',
    'type=shake_red_envelope',
    'type=activity_group_buy&activity_id=5%27%20or%201',
    'type=activity_group_buy&activity_id=5&file_id=x',
    'type=unknown&file_id=1',
    'file_id=42',
  ])('%s opens nothing', async (query) => {
    // The `!` holds because these links have the right host and path; they parse, and are turned
    // down only when handled.
    await handleOpenInAppLink(context, openInAppParams(link(query))!, true);
    expect(context.navigator.routes).toHaveLength(1);
    expect(activityRequests).toEqual([]);
  });

  // Scheme, whole host and path must all match. A host that merely begins with the site's name
  // fails, and so does the path without its slash before the query.
  it.each([
    'http://www.zentor.com/app/open-in-app/?type=file&file_id=1',
    'https://evil.example/app/open-in-app/?type=file&file_id=1',
    'https://www.zentor.com.evil.example/app/open-in-app/?type=file&file_id=1',
    'https://www.zentor.com/app/open-in-app?type=file&file_id=1',
    'https://www.zentor.com/app/other/?type=file&file_id=1',
    'zentor://open?type=file&file_id=1',
    'not a link',
  ])('a link outside the open-in-app path is ignored: %s', (url) => {
    expect(openInAppParams(url)).toBeNull();
    listenOpenInAppLinks(shell());
    links.emit(url);
    expect(context.navigator.routes).toHaveLength(1);
    expect(orientation.calls).toEqual([]);
  });

  it('forces portrait and leaves a full-screen video on the first link, even of an unknown type', async () => {
    setPortraitRestored(false);
    video.setVideoFullScreen(true);
    // The type is looked at only after portrait and the video have been dealt with, so even one
    // that opens no page has these effects.
    await handleOpenInAppLink(context, { type: 'something_new' }, true);
    expect(orientation.calls).toEqual([['portraitUp']]);
    expect(bars.shown).toBe(1);
    expect(video.fullScreen).toBe(false);

    video.setVideoFullScreen(true);
    await handleOpenInAppLink(context, { type: 'file', file_id: '3' }, true);
    // The first link left the flag restored, so the second does not turn the screen and leaves the
    // full-screen video as it is.
    expect(orientation.calls).toHaveLength(1);
    expect(video.fullScreen).toBe(true);
  });

  it('stops after the portrait restore when the shell is gone by then', async () => {
    setPortraitRestored(false);
    video.setVideoFullScreen(true);
    let shown = true;
    // The condition is passed as a function so that it can be asked again after the wait. It turns
    // false while the restore is pending: the turn has been requested, but the video stays full
    // screen and no page is pushed.
    const opening = handleOpenInAppLink(context, { type: 'file', file_id: '3' }, () => shown);
    shown = false;
    await opening;
    expect(orientation.calls).toHaveLength(1);
    expect(video.fullScreen).toBe(true);
    expect(context.navigator.routes).toHaveLength(1);
  });
});

describe('the WeChat message handler', () => {
  const message = (extMsg: string | null): WeChatResponse => ({
    kind: 'launch_from_wechat',
    extMsg,
  });

  // Both message kinds go the same way. The second is handed over without waiting for the first,
  // and their pages must still stack in the order of arrival.
  it('opens the page of a message whose text is a link query as JSON', async () => {
    onWeChatResponse(shell(), message('{"type":"file","file_id":"42"}'));
    onWeChatResponse(shell(), {
      kind: 'show_message_from_wechat',
      extMsg: '{"type":"poi","poi_id":"3"}',
    });
    await settle();
    // The skipped first element is the home route.
    const [, file, poi] = context.navigator.routes.map((route) => route.build());
    expect(file).toMatchObject({ type: linkedPages.FilePage });
    const sheet = poi as ReactElement<Record<string, unknown>>;
    expect(findElement(sheet.props.children, PoiPage)?.props).toEqual({ poiId: 3 });
  });

  // The text must be a JSON object whose values are strings. An id of `42` without quotes is
  // therefore ignored, although the same id as text opens the file page.
  it.each([
    ['no text', null],
    ['a text that is not JSON', 'type=file&file_id=42'],
    ['a JSON list', '[{"type":"file","file_id":"42"}]'],
    ['a JSON text', '"file"'],
    ['an id given as a number', '{"type":"file","file_id":42}'],
    ['a nested object', '{"type":"file","file_id":{"toString":"42"}}'],
  ])('ignores a message with %s', async (_case, text) => {
    onWeChatResponse(shell(), message(text));
    await settle();
    expect(context.navigator.routes).toHaveLength(1);
  });

  it('ignores the answers of sign-in requests', async () => {
    // An `auth` answer carries a code and a state instead of a message text, so it holds no link
    // to open.
    onWeChatResponse(shell(), { kind: 'auth', errCode: 0, code: 'c', state: 's' });
    await settle();
    expect(context.navigator.routes).toHaveLength(1);
  });
});
