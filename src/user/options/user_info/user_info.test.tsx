import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appModelEntries } from '../../../app_models';
import { MeModel, meInfoFromBasicInfo } from '../../../frame/api/me_model';
import { signedInStandIn } from '../../../frame/api/stand_in_test_kit';
import { ModelRegistryProvider } from '../../../frame/models/model_hooks';
import { ModelRegistry } from '../../../frame/models/registry';
import { AppNavigator, type NamedRouteBuilder } from '../../../frame/navigation/navigator';
import { navigatorKey } from '../../../frame/navigation/navigator_key';
import { NavigatorView } from '../../../frame/navigation/navigator_view';
import { RouteNames } from '../../../frame/navigation/route_names';
import { NoticeHost } from '../../../frame/ui/notice_host';
import { notices } from '../../../frame/ui/notices';
import { UserHeaderCacheModel } from '../../../file_system/user/space/space_models';
import { FakeImagePicker, setImagePicker } from '../../../platform/image_picker';
import { watchReplies, type RepliesWatch } from '../../../test/replies';
import { IMAGE_UPLOAD_PATH } from '../../../third_party/image_upload';
import { PrivacySettingsPage } from '../privacy_settings_page';
import { BLOCK_COUNT_PATH } from '../block_list/block_list';
import { ChangeNamePage } from './change_name_page';
import { setPictureCropper, type PictureCropper } from './picture_cropper';
import { UPDATE_BACKGROUND_PATH, UPDATE_PHOTO_PATH, UPDATE_USERNAME_PATH } from './user_info';
import { UserInfoPage } from './user_info_page';

const standIn = signedInStandIn(1);
let replies: RepliesWatch;
let sent: { path: string; body: unknown }[];
let picker: FakeImagePicker;
/**
 * What the fake cropper returns; null plays a cancel.
 */
let cropResult: Blob | null;
/**
 * Null leaves the image upload without a local answer; a test sets an address to make it succeed.
 */
let uploadUrl: string | null;

/**
 * Reads the variable at call time, so a test can change the result after this cropper was
 * installed.
 */
const cropper: PictureCropper = { crop: async () => cropResult };
/**
 * Three bytes are enough, because the replaced cropper never decodes the file.
 */
const picture = () => new File([new Uint8Array([1, 2, 3])], 'p.jpg', { type: 'image/jpeg' });

beforeEach(() => {
  sent = [];
  uploadUrl = null;
  picker = new FakeImagePicker();
  setImagePicker(picker);
  cropResult = new Blob([new Uint8Array([9])], { type: 'image/jpeg' });
  setPictureCropper(cropper);
  replies = watchReplies({
    onRequest: (url, init) => {
      // JSON bodies are parsed so tests can match fields; other bodies, such as FormData, are kept
      // as they are.
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body;
      sent.push({ path: url.pathname, body });
    },
    // jsdom's multipart bodies cannot reach the stand-in: the two uploads answer here.
    answer: (url) => {
      if (url.pathname === IMAGE_UPLOAD_PATH && uploadUrl !== null) {
        return new Response(JSON.stringify({ error_message: 'success', photo_url: uploadUrl }));
      }
      if (url.pathname === UPDATE_PHOTO_PATH) {
        const photo = 'https://cdn.zentor.com/media/user/photo/7.png';
        return new Response(JSON.stringify({ error_message: 'success', photo_url: photo }));
      }
      return undefined;
    },
  });
});

afterEach(() => {
  // Inside act because the mounted notice host may render again.
  act(() => notices.clear());
  setImagePicker(null);
  setPictureCropper(null);
  // The key is shared by the whole module graph, so a leftover navigator would reach the next
  // test.
  navigatorKey.navigator = null;
  navigatorKey.registry = null;
  vi.restoreAllMocks();
});

/**
 * Filters at call time, so repeated calls see requests sent in between.
 */
const to = (path: string) => sent.filter((request) => request.path === path);

/**
 * Builds the app with its real models and a small route table. The page under test lies on top of
 * "/", so the navigator has two routes while it is open and one after it closes.
 */
function openApp(page: () => ReactNode) {
  const registry = new ModelRegistry(appModelEntries());
  const table = new Map<string, NamedRouteBuilder>([
    ['/', () => <p>first</p>],
    [RouteNames.photoDetail, () => <p>photo viewer</p>],
  ]);
  const navigator = new AppNavigator(table, '/');
  navigatorKey.navigator = navigator;
  navigatorKey.registry = registry;
  // Done before the page is pushed, because the profile page looks its entries up by this user id.
  registry.get(MeModel).setValueAndNotify(
    meInfoFromBasicInfo({
      user_id: 1,
      username: '泽同学',
      photo: '',
      is_open_adolescent_mode: false,
    }),
  );
  // jsdom has no layout, so the virtual list is told its sizes: 20000 / 60 gives room for over 300
  // rows, enough to render these short lists whole.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 60 }}>
      <ModelRegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} />
        <NoticeHost />
      </ModelRegistryProvider>
    </VirtuosoMockContext.Provider>,
  );
  act(() => void navigator.push({ build: page }));
  return { registry, navigator };
}

describe('the picture steps', () => {
  const openBackgroundSheet = async () => {
    fireEvent.click(screen.getByRole('button', { name: '主页背景' }));
    return screen.findByTestId('picture-sheet');
  };

  // The first case stops at an empty selection, before the crop; the second gets a picture and
  // stops at the null crop.
  it.each([
    ['the library', () => (picker.images = [])],
    ['the cropper', () => ((picker.images = [picture()]), (cropResult = null))],
  ])('cancelling %s leaves the sheet open and changes nothing', async (_step, arrange) => {
    // Runs after the shared setup, so its values win.
    arrange();
    const { registry } = openApp(() => <UserInfoPage />);
    const sheet = await openBackgroundSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: '从手机相册选择' }));
    // The steps after the tap are asynchronous, so checking for no upload right away would pass
    // without proving anything.
    await replies.answered();
    expect(screen.getByTestId('picture-sheet')).toBeInTheDocument();
    expect(to(IMAGE_UPLOAD_PATH)).toHaveLength(0);
    expect(registry.get(UserHeaderCacheModel).background.get(1)).toBeUndefined();
  });

  it('cancelling the camera leaves the sheet open', async () => {
    // A null photo stands for closing the camera without taking a picture.
    picker.photo = null;
    openApp(() => <UserInfoPage />);
    const sheet = await openBackgroundSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: '拍一张' }));
    await replies.answered();
    expect(screen.getByTestId('picture-sheet')).toBeInTheDocument();
    expect(to(IMAGE_UPLOAD_PATH)).toHaveLength(0);
  });

  // In the first case everything from "?auth_key" on is dropped; the second has no such part and
  // must pass through unchanged.
  it.each([
    [
      'cut at "?auth_key"',
      'https://cdn.zentor.com/bg/9.jpg?auth_key=abc-1',
      'https://cdn.zentor.com/bg/9.jpg',
    ],
    ['used whole without it', 'https://cdn.zentor.com/bg/8.jpg', 'https://cdn.zentor.com/bg/8.jpg'],
  ])('the background URL is %s', async (_name, uploaded, stored) => {
    uploadUrl = uploaded;
    picker.images = [picture()];
    const { registry } = openApp(() => <UserInfoPage />);
    const sheet = await openBackgroundSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: '从手机相册选择' }));
    await waitFor(() => expect(registry.get(UserHeaderCacheModel).background.get(1)).toBe(stored));
    // The cached address comes from the reply to this second request, so both the sent body and
    // the stored value are checked.
    expect(to(UPDATE_BACKGROUND_PATH)[0].body).toMatchObject({ background_image: stored });
    // The sheet closes before the upload starts, so it is long gone here.
    expect(screen.queryByTestId('picture-sheet')).toBeNull();
  });

  it('a new avatar lands in the current user and the header', async () => {
    picker.photo = picture();
    const { registry } = openApp(() => <UserInfoPage />);
    // A string name must match in full, which keeps this apart from the avatar button labelled
    // "更换头像".
    fireEvent.click(screen.getByRole('button', { name: '点击更换头像' }));
    const sheet = await screen.findByTestId('picture-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: '拍一张' }));
    await waitFor(() => expect(to(UPDATE_PHOTO_PATH)).toHaveLength(1));
    // The request is recorded when it leaves, before its reply is applied, so the model needs a
    // wait of its own.
    await waitFor(() =>
      expect(registry.get(MeModel).value.photoUrl).toBe(
        'https://cdn.zentor.com/media/user/photo/7.png',
      ),
    );
    // Needs no wait: both models are written in the same synchronous step.
    expect(registry.get(UserHeaderCacheModel).photo.get(1)).toBe(
      registry.get(MeModel).value.photoUrl,
    );
    // The avatar travels as multipart data with the picture in it, not as an address in JSON.
    expect(to(UPDATE_PHOTO_PATH)[0].body).toBeInstanceOf(FormData);
  });

  it('"查看大图" without a picture does nothing', async () => {
    const { navigator } = openApp(() => <UserInfoPage />);
    const sheet = await openBackgroundSheet();
    // Counted with the sheet open. An equal count afterwards, with the same call made, shows that
    // the viewer was not pushed and the sheet was not removed alone.
    const routes = navigator.routes.length;
    fireEvent.click(within(sheet).getByRole('button', { name: '查看大图' }));
    expect(navigator.routes).toHaveLength(routes);
  });
});

describe('ChangeNamePage', () => {
  it('shows the name, saves it unchanged once for two taps, and closes', async () => {
    const { registry, navigator } = openApp(() => <ChangeNamePage userId={1} name="泽同学" />);
    expect(screen.getByRole('textbox', { name: '我的名字' })).toHaveValue('泽同学');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Comes before the first reply, so the busy flag has to drop it; the body list below then has
    // one entry.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // One route left means the name page closed and the first page shows.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(to(UPDATE_USERNAME_PATH).map((request) => request.body)).toEqual([
      expect.objectContaining({ username: '泽同学' }),
    ]);
    expect(registry.get(UserHeaderCacheModel).username.get(1)).toBe('泽同学');
  });

  it('a refusal shows the server text with "好的" and keeps the page', async () => {
    openApp(() => <ChangeNamePage userId={1} name="泽同学" />);
    fireEvent.change(screen.getByRole('textbox', { name: '我的名字' }), {
      target: { value: '算法小白' },
    });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    const alert = await screen.findByRole('alert');
    // This is the server's own message, passed through by the save, not a text of the page.
    expect(alert).toHaveTextContent('该用户名已被占用');
    expect(within(alert).getByRole('button', { name: '好的' })).toBeInTheDocument();
    expect(screen.getByTestId('change-name-page')).toBeInTheDocument();
  });
});

describe('the block list', () => {
  it('with none blocked the row has no number and the page only its bar', async () => {
    openApp(() => <PrivacySettingsPage />);
    await waitFor(() => expect(to(BLOCK_COUNT_PATH)).toHaveLength(1));
    const row = screen.getByRole('button', { name: /黑名单/ });
    // Anchored at both ends, so a "0人" behind the title would fail.
    expect(row).toHaveTextContent(/^黑名单$/);
    fireEvent.click(row);
    const page = await screen.findByTestId('block-list-page');
    // The list must have finished loading before its emptiness means anything.
    await waitFor(() => expect(within(page).queryByTestId('paged-list-spinner')).toBeNull());
    // The pattern matches both button states, "拉黑" and "解除拉黑".
    expect(within(page).queryAllByRole('button', { name: /拉黑/ })).toHaveLength(0);
  });

  it('unblocking keeps the row as "拉黑" and lowers the settings number at once', async () => {
    const blocks = (standIn().data.relations as { blocks: number[][] }).blocks;
    // Each pair is the blocking user and the blocked one, so user 1 starts with two. They are
    // added before the page opens and asks for the count.
    blocks.push([1, 2], [1, 3]);
    const { navigator } = openApp(() => <PrivacySettingsPage />);
    const row = screen.getByRole('button', { name: /黑名单/ });
    await waitFor(() => expect(row).toHaveTextContent('2人'));
    fireEvent.click(row);
    const page = await screen.findByTestId('block-list-page');
    await waitFor(() =>
      expect(within(page).getAllByRole('button', { name: '解除拉黑' })).toHaveLength(2),
    );
    // The buttons are collected before the loop. Each stays in place and changes its text, so the
    // same element can be checked after its tap.
    for (const unblock of within(page).getAllByRole('button', { name: '解除拉黑' })) {
      fireEvent.click(unblock);
      await waitFor(() => expect(unblock).toHaveTextContent(/^拉黑$/));
    }
    // Blocked again from its row: counted again.
    fireEvent.click(within(page).getAllByRole('button', { name: '拉黑' })[0]);
    // Waits for the block to go through before leaving the page.
    await within(page).findByRole('button', { name: '解除拉黑' });
    act(() => void navigator.pop());
    // Two blocked, two unblocked, one blocked again: 2 - 2 + 1 = 1.
    expect(screen.getByRole('button', { name: /黑名单/ })).toHaveTextContent('1人');
    fireEvent.click(screen.getByRole('button', { name: /黑名单/ }));
    const again = await screen.findByTestId('block-list-page');
    // The reopened list holds the one user still blocked, so a single button matches.
    fireEvent.click(await within(again).findByRole('button', { name: '解除拉黑' }));
    await within(again).findByRole('button', { name: '拉黑' });
    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: /黑名单/ })).toHaveTextContent(/^黑名单$/);
    // Still one count request: the numbers so far were adjusted on the client.
    expect(to(BLOCK_COUNT_PATH)).toHaveLength(1);
    act(() => void navigator.pop());
    act(() => void navigator.push({ build: () => <PrivacySettingsPage /> }));
    // A newly opened settings page asks the server again, which makes the second request.
    await waitFor(() => expect(to(BLOCK_COUNT_PATH)).toHaveLength(2));
    await replies.answered();
    // Checked after the reply, so the server's count agrees with the local one.
    expect(screen.getByRole('button', { name: /黑名单/ })).toHaveTextContent(/^黑名单$/);
  });
});
