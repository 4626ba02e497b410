import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeModel, meInfoFromBasicInfo } from '../../../frame/api/me_model';
import { signedInStandIn } from '../../../frame/api/stand_in_test_kit';
import { setTokens } from '../../../frame/api/tokens';
import { clearScreen, renderScreen } from '../../../views/loading/screen_test_kit';
import { homeScaffoldKey } from '../../../views/home/scaffold_key';
import { INTRO_PLACEHOLDER, INTRO_UPDATE_PATH } from './intro/introduction';
import {
  ProfileIntroModel,
  SpaceCourseModel,
  SpaceLikeModel,
  SpaceNewsModel,
  UserHeaderCacheModel,
  UserRelationModel,
} from './space_models';
import { HEADER_PATH, STATISTICS_PATH, VIEW_RECORD_PATH } from './space_requests';
import { UserSpacePage } from './user_space_page';
import { watchReplies, type RepliesWatch } from '../../../test/replies';

const standIn = signedInStandIn(1);
let sent: { path: string; body: Record<string, unknown> }[];
let replies: RepliesWatch;

beforeEach(() => {
  sent = [];
  // Started anew for each test because the mocks are restored after each one. A request whose body
  // is not a string is recorded with an empty object.
  replies = watchReplies({
    onRequest: (url, init) => {
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : {};
      sent.push({ path: url.pathname, body });
    },
  });
});

afterEach(() => {
  clearScreen();
  vi.restoreAllMocks();
});

/**
 * Filters at the moment of the call, so it has to be called again inside waitFor to see newer
 * requests.
 */
const to = (path: string) => sent.filter((request) => request.path === path);

function openApp(signedInAs: number | null) {
  const app = renderScreen(() => <p>first</p>);
  // With null MeModel is left untouched, which is how the guest test opens the app.
  if (signedInAs !== null) {
    act(() =>
      app.registry.get(MeModel).setValueAndNotify(
        meInfoFromBasicInfo({
          user_id: signedInAs,
          username: '泽同学',
          photo: '',
          is_open_adolescent_mode: false,
        }),
      ),
    );
  }
  // Each call pushes another page on top of the last, and the pages below stay mounted.
  const openSpace = (userId: number) =>
    act(() => void app.navigator.push({ build: () => <UserSpacePage userId={userId} /> }));
  return { ...app, openSpace };
}

/**
 * Stacked pages are all in the DOM, so queries go through the last one to avoid matching a page
 * underneath.
 */
const topSpace = () => screen.getAllByTestId('user-space-page').at(-1)!;

describe('UserSpacePage', () => {
  it('a guest posts no view record, sees two tabs, the more button and no drawer', async () => {
    // Done before the app opens, so the page is a guest's from its first request on.
    await setTokens('', '');
    const app = openApp(null);
    app.openSpace(2);
    const page = topSpace();
    await within(page).findByTestId('space-header');
    expect(
      within(page)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['动态', '课程']);
    expect(within(page).getByRole('button', { name: '更多' })).toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: '菜单' })).toBeNull();
    // The statistics request shows that the page has begun its opening requests; only then does a
    // count of zero view records tell anything.
    await waitFor(() => expect(to(STATISTICS_PATH)).toHaveLength(1));
    expect(to(VIEW_RECORD_PATH)).toHaveLength(0);
  });

  it('the own space posts the view record, has three tabs and opens its own drawer', async () => {
    const app = openApp(1);
    app.openSpace(1);
    const page = topSpace();
    await within(page).findByTestId('space-header');
    expect(
      within(page)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['动态', '课程', '喜欢']);
    await waitFor(() => expect(to(VIEW_RECORD_PATH)).toHaveLength(1));
    // The id is sent as a string although the page takes it as a number.
    expect(to(VIEW_RECORD_PATH)[0].body.target_user_id).toBe('1');
    // The home shell has an end drawer of its own. The spy shows that the menu button opens the
    // drawer inside this page and leaves the shell's alone.
    const shellDrawer = vi.spyOn(homeScaffoldKey, 'openEndDrawer');
    fireEvent.click(within(page).getByRole('button', { name: '菜单' }));
    expect(within(page).getByTestId('user-menu-drawer')).toBeInTheDocument();
    expect(shellDrawer).not.toHaveBeenCalled();
  });

  it('two pages of one user share one header request and one entry counted twice', async () => {
    const app = openApp(1);
    app.openSpace(2);
    app.openSpace(2);
    await waitFor(() => expect(screen.getAllByTestId('space-header')).toHaveLength(2));
    expect(to(HEADER_PATH)).toHaveLength(1);
    // Looks the three list models up by class; each of them counts the open pages per user id.
    const lists = () => [
      app.registry.get(SpaceNewsModel),
      app.registry.get(SpaceCourseModel),
      app.registry.get(SpaceLikeModel),
    ];
    // Two pages of user 2 hold one entry with a count of 2. The first pop lowers it to 1 and keeps
    // the lists for the page below; the second removes the entry.
    for (const model of lists()) expect(model.referenceCounts.get(2)).toBe(2);
    act(() => void app.navigator.pop());
    expect(app.registry.get(SpaceNewsModel).referenceCounts.get(2)).toBe(1);
    act(() => void app.navigator.pop());
    for (const model of lists()) expect(model.hasEntry(2)).toBe(false);
    // The header cache is not counted like the lists: the name is still there after the last page
    // has closed.
    expect(app.registry.get(UserHeaderCacheModel).username.get(2)).toBe('算法小白');
  });

  it('after a follow change only the top page reloads its statistics', async () => {
    const app = openApp(1);
    app.openSpace(2);
    app.openSpace(3);
    await waitFor(() => expect(screen.getAllByTestId('space-stats')).toHaveLength(2));
    // Taken once both pages show their statistics, so that any later request comes from the follow
    // change.
    const before = to(STATISTICS_PATH).length;
    const followedUser3 = standIn().data.relations as { follows: number[][] };
    // Changes the server's side directly: user 1 now follows user 3, whose reloaded page must
    // therefore show one fan.
    followedUser3.follows.push([1, 3]);
    act(() => app.registry.get(UserRelationModel).markFollowChanged());
    await waitFor(() => expect(to(STATISTICS_PATH)).toHaveLength(before + 1));
    await waitFor(() =>
      expect(within(topSpace()).getByRole('button', { name: /^粉丝/ })).toHaveAccessibleName(
        '粉丝 1',
      ),
    );
    // The count is checked again after all replies, as a late reload by the page underneath would
    // not have been seen by the first check.
    await replies.answered();
    expect(to(STATISTICS_PATH)).toHaveLength(before + 1);
  });

  it('shows no IP chip for a location of spaces', async () => {
    const app = openApp(1);
    app.openSpace(3);
    await within(topSpace()).findByTestId('space-stats');
    // The chip could only appear after the tags have been answered, so the test waits for that
    // request and its reply before it looks for the chip.
    await waitFor(() => expect(sent.some((r) => r.path.endsWith('get_user_tags/'))).toBe(true));
    await replies.answered();
    expect(within(topSpace()).queryByTestId('space-ip-chip')).toBeNull();
  });
});

describe('the collapsing header', () => {
  it('moves its background with parallax on scroll and stretches when pulled past the top', async () => {
    const app = openApp(1);
    app.openSpace(2);
    const page = topSpace();
    const body = within(page).getByTestId('user-space-body');
    const header = within(page).getByTestId('space-collapsing');
    // The test DOM gives every element a height of 0, and the expected transforms below are worked
    // out from a header of 200.
    Object.defineProperty(header, 'offsetHeight', { value: 200, configurable: true });
    const layer = header.firstElementChild as HTMLElement;
    // Sets the offset, reports it with an event and waits for one animation frame before the
    // transform is read.
    const scrollTo = async (top: number) => {
      Object.defineProperty(body, 'scrollTop', { value: top, configurable: true });
      fireEvent.scroll(body);
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    };
    // The background moves by half the scroll, so 100 gives 50, and it stops at half the header's
    // height, so 400 gives 100. Past the top it follows the whole pull and grows to fill the gap:
    // at -50 the scale is (200 + 50) / 200 = 1.25.
    for (const [top, transform] of [
      [100, 'translateY(50px)'],
      [400, 'translateY(100px)'],
      [-50, 'translateY(-50px) scale(1.25)'],
      [0, 'translateY(0px)'],
    ] as const) {
      await scrollTo(top);
      expect(layer.style.transform).toBe(transform);
    }

    // The finger travels 80 down, from 100 to 180, and the header follows by half of that, 40.
    // Letting go sets the pull back to 0.
    fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 180 }] });
    expect(header.style.getPropertyValue('--space-pull')).toBe('40px');
    fireEvent.touchEnd(body);
    expect(header.style.getPropertyValue('--space-pull')).toBe('0px');
  });
});

describe('the introduction', () => {
  // Opens the space of user 1, the signed-in user, and resolves with the text field once the
  // editor is up.
  async function openEditor(app: ReturnType<typeof openApp>) {
    app.openSpace(1);
    const intro = await within(topSpace()).findByTestId('space-intro');
    fireEvent.click(intro);
    return screen.findByRole('textbox', { name: '简介' });
  }

  it('an empty save keeps "" and shows the placeholder; the editor reopens empty', async () => {
    const app = openApp(1);
    const field = await openEditor(app);
    expect(field).toHaveValue('热爱算法，每天一道题。');
    fireEvent.change(field, { target: { value: '' } });
    const save = screen.getByRole('button', { name: '保存' });
    // The second click comes while the first save is still under way and must not send another
    // request.
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByTestId('intro-edit-page')).toBeNull());
    expect(to(INTRO_UPDATE_PATH)).toHaveLength(1);
    // The saved value has to be the empty text itself, in both models; the placeholder is only
    // what the page displays for it.
    expect(app.registry.get(ProfileIntroModel).value).toBe('');
    expect(app.registry.get(UserHeaderCacheModel).introduction.get(1)).toBe('');
    const intro = within(topSpace()).getByTestId('space-intro');
    expect(intro).toHaveTextContent(INTRO_PLACEHOLDER);
    fireEvent.click(intro);
    // The editor starts from the saved text, so the placeholder must not turn up as its content.
    expect(await screen.findByRole('textbox', { name: '简介' })).toHaveValue('');
  });

  it('a refused save keeps the editor and the text typed', async () => {
    standIn().switches.intro_refused = true;
    const app = openApp(1);
    const field = await openEditor(app);
    fireEvent.change(field, { target: { value: '新的简介' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The request has to be sent and then answered before the checks, otherwise they would pass
    // simply because the refusal had not arrived yet.
    await waitFor(() => expect(to(INTRO_UPDATE_PATH)).toHaveLength(1));
    await replies.answered();
    expect(screen.getByTestId('intro-edit-page')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '简介' })).toHaveValue('新的简介');
    // The model still holds the old introduction, so the new text lives only in the open editor.
    expect(app.registry.get(ProfileIntroModel).value).toBe('热爱算法，每天一道题。');
  });
});
