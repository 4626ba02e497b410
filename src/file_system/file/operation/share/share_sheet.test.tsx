/*
 * Drives the share sheet through the rendered app, with fakes in place of the clipboard, WeChat
 * and QQ. A tap on a tile runs the real target code, and the tests then read what the fakes
 * recorded and how many routes are left. The fakes must be installed before the sheet opens,
 * because the sheet reads the installed flags once, on its first render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { setDownloadCacheBackend } from '../../../../platform/download_cache';
import {
  installPlatformFakes,
  renderContentApp,
  type PlatformFakes,
} from '../../test/content_test_kit';
import { fileSharePayload, type SharePayload } from './share_payload';
import { FileShareButton } from './share_button';
import { openShareSheet } from './share_sheet';

const standIn = standInForTests();
// installPlatformFakes puts in a memory cache; this takes it out again so that it does not outlive
// the test.
afterEach(() => setDownloadCacheBackend(null));

function payload(): SharePayload {
  // The empty summary is deliberate: WeChat receives it as an empty description, while the QQ
  // request leaves it out.
  return {
    link: 'https://www.zentor.com/file_system/file/content/whole/index/content/7/?from=app_share',
    title: '标题',
    summary: '',
    image: `${standIn().origin}/cdn/test/pixel.png`,
  };
}

function openSheet(shared = payload()) {
  const app = renderContentApp(() => <p>页面</p>);
  // The promise is not awaited, since it stands for the closing of the sheet and the tests still
  // have to tap in it.
  act(() => void openShareSheet(app.navigator, shared));
  return app;
}

describe('with both apps installed', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes({ weChat: true, qq: true });
  });

  it('shares to WeChat moments with the cached picture as thumbnail, registering once, and closes', async () => {
    const app = openSheet();
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    // Registration, the installed check and the thumbnail are awaited before the request goes out,
    // so it cannot be expected right after the tap.
    await waitFor(() => expect(fakes.wechat.shares).toHaveLength(1));
    const [share] = fakes.wechat.shares;
    expect(share).toMatchObject({
      webpageUrl: payload().link,
      title: '标题',
      description: '',
      scene: 'timeline',
      compressThumbnail: true,
    });
    expect(share.thumbnail?.fileName).toMatch(/\.png$/);
    expect(share.thumbnail?.bytes.byteLength).toBeGreaterThan(0);
    // One route means the page alone: the sheet's own route has been removed.
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));

    // The second share finds weChatRegistered already set and skips registration, hence the single
    // registerApp call below.
    act(() => void openShareSheet(app.navigator, payload()));
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(fakes.wechat.shares).toHaveLength(2));
    expect(fakes.wechat.shares[1].scene).toBe('session');
    expect(fakes.wechat.calls.filter((call) => call === 'registerApp')).toHaveLength(1);
  });

  it('does nothing and stays open when WeChat has gone since launch', async () => {
    const app = openSheet();
    // Changes the service but not the launch flag, so the tile is still offered while the check
    // made at the tap fails.
    fakes.wechat.installed = false;
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    await waitFor(() => expect(fakes.wechat.calls).toContain('isInstalled'));
    expect(fakes.wechat.shares).toEqual([]);
    // Page and sheet are both still there, because close is never reached without a request.
    expect(app.navigator.routes).toHaveLength(2);
  });

  it.each([
    ['QQ好友', 0],
    ['QQ空间', 1],
  ] as const)(
    '%s shares the web page in scene %i, without an empty summary',
    async (label, scene) => {
      const app = openSheet();
      fireEvent.click(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(fakes.qq.shares).toHaveLength(1));
      expect(fakes.qq.shares[0]).toEqual({
        scene,
        title: '标题',
        imageUri: payload().image,
        targetUrl: payload().link,
        extInt: 0,
      });
      // Registration has to come after the permission is granted, so the order is checked too.
      expect(fakes.qq.calls.slice(0, 2)).toEqual(['setPermissionGranted:true', 'registerApp']);
      await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    },
  );
});

it('with neither app installed offers only the link, which it copies with a notice', async () => {
  const fakes = installPlatformFakes();
  const app = openSheet();
  expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['复制链接']);
  fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
  await screen.findByText('链接复制成功，快去分享给好友吧');
  expect(fakes.clipboard.text).toBe(payload().link);
  // Needs no wait: the sheet closes in the same step that shows the notice.
  expect(app.navigator.routes).toHaveLength(1);
});

it('the share button of a file opens the sheet with the file payload', async () => {
  const fakes = installPlatformFakes();
  const file = { id: 5, file_type: '新鲜事', content: '今天学了并查集', photos: [] };
  renderContentApp(() => <FileShareButton fileId={5} file={file} />);
  fireEvent.click(screen.getByRole('button', { name: '分享' }));
  // The sheet's code arrives through dynamic imports, so the tile has to be awaited.
  fireEvent.click(await screen.findByRole('button', { name: '复制链接' }));
  await waitFor(() => expect(fakes.clipboard.text).toBe(fileSharePayload(5, file).link));
});
