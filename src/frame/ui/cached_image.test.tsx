import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  MemoryCacheBackend,
  QUORVEX_CACHE,
  setDownloadCacheBackend,
} from '../../platform/download_cache';
import { standInForTests } from '../api/stand_in_test_kit';
import { CachedImage } from './cached_image';

const standIn = standInForTests();
let created: string[];
let revoked: string[];

beforeEach(() => {
  standIn().cdn.clear();
  setDownloadCacheBackend(new MemoryCacheBackend());
  created = [];
  revoked = [];
  let next = 0;
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:test/${next++}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});
afterEach(() => setDownloadCacheBackend(null));

it('shows the placeholder, then the cached picture, and revokes its object URL when it goes', async () => {
  const url = `${standIn().origin}/cdn/test/pixel.png`;
  const { unmount } = render(
    <>
      <CachedImage url={url} alt="头像" width={40} height={40} placeholder={<i>占位</i>} />
      <CachedImage url={url} alt="头像2" cache={QUORVEX_CACHE} placeholder={<i>占位</i>} />
    </>,
  );
  expect(screen.getAllByText('占位')).toHaveLength(2);
  const picture = await screen.findByAltText('头像');
  await screen.findByAltText('头像2');
  expect(picture.getAttribute('src')).toMatch(/^blob:test\//);
  expect(picture).toHaveStyle({ width: '40px', objectFit: 'cover' });
  // Two caches, one download each.
  expect(standIn().cdn.count('test/pixel.png')).toBe(2);
  unmount();
  expect(revoked.sort()).toEqual(created.sort());
});

it.each([
  ['a missing picture', (origin: string) => `${origin}/cdn/test/none.png`],
  ['a refused scheme', () => 'javascript:alert(1)'],
  ['plain http elsewhere', () => 'http://evil.example.com/x.png'],
  ['no address', () => ''],
])('%s shows the error placeholder', async (_case, address) => {
  render(
    <CachedImage
      url={address(standIn().origin)}
      placeholder={<i>加载中</i>}
      errorPlaceholder={<i>加载失败</i>}
    />,
  );
  await waitFor(() => expect(screen.getByText('加载失败')).toBeInTheDocument());
  expect(created).toEqual([]);
});

it('shows a picture from another https host, in the game cache as well', async () => {
  const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(
    async () =>
      new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
        headers: { 'content-type': 'image/png' },
      }),
  );
  const url = 'https://avatars.example.org/u/7.png';
  render(
    <>
      <CachedImage url={url} alt="头像" />
      <CachedImage url={url} alt="头像2" cache={QUORVEX_CACHE} />
    </>,
  );
  expect((await screen.findByAltText('头像')).getAttribute('src')).toMatch(/^blob:test\//);
  await screen.findByAltText('头像2');
  expect(fetchSpy.mock.calls.map(([address]) => address)).toEqual([url, url]);
  fetchSpy.mockRestore();
});

it('shares one object URL among the pictures of one address, revoked when the last goes', async () => {
  const url = `${standIn().origin}/cdn/test/pixel.png`;
  const first = render(<CachedImage url={url} alt="第一张" />);
  await screen.findByAltText('第一张');
  // A second picture of the address is drawn at once, from the same object URL.
  const second = render(<CachedImage url={url} alt="第二张" />);
  expect(screen.getByAltText('第二张').getAttribute('src')).toBe(created[0]);
  expect(created).toHaveLength(1);
  first.unmount();
  expect(revoked).toEqual([]);
  second.unmount();
  expect(revoked).toEqual(created);
  // Shown again later: loaded afresh.
  render(<CachedImage url={url} alt="第三张" />);
  await waitFor(() => expect(screen.getByAltText('第三张').getAttribute('src')).toBe(created[1]));
});
