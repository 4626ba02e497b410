import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryCacheBackend,
  QUORVEX_CACHE,
  setDownloadCacheBackend,
} from '../../platform/download_cache';
import { AssetFetchError } from '../../platform/asset_origins';
import { standInForTests } from '../api/stand_in_test_kit';
import { CachedImage, directPictureUrl } from './cached_image';

const standIn = standInForTests();
let created: string[];
let revoked: string[];

// The recorders number their URLs from 0 in every test, so created[0] is the first object URL that
// test made. The empty store and the cleared count keep an earlier test's download from changing
// this one's numbers.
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
  // Read right after the render, before a load can have settled, so both pictures are still in the
  // loading state.
  expect(screen.getAllByText('占位')).toHaveLength(2);
  const picture = await screen.findByAltText('头像');
  await screen.findByAltText('头像2');
  expect(picture.getAttribute('src')).toMatch(/^blob:test\//);
  expect(picture).toHaveStyle({ width: '40px', objectFit: 'cover' });
  // Two caches, one download each.
  expect(standIn().cdn.count('test/pixel.png')).toBe(2);
  // The fake clock must be in place before the unmount, because releasePicture starts its timer
  // there. The 60 seconds are well past the 5000 ms grace.
  vi.useFakeTimers();
  try {
    unmount();
    vi.advanceTimersByTime(60_000);
  } finally {
    vi.useRealTimers();
  }
  // Sorted since the two caches may finish in either order. Equal lists mean that each URL was
  // revoked exactly once.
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
  // A new Response for each call, since a body can be read only once and both caches download.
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
  // Two calls for one address: the cache's name is part of the sharing key, so pictures are not
  // shared across caches.
  expect(fetchSpy.mock.calls.map(([address]) => address)).toEqual([url, url]);
  fetchSpy.mockRestore();
});

it('shares one object URL among the pictures of one address, revoked a while after the last goes', async () => {
  const url = `${standIn().origin}/cdn/test/pixel.png`;
  const first = render(<CachedImage url={url} alt="第一张" />);
  await screen.findByAltText('第一张');
  // A second picture of the address is drawn at once, from the same object URL.
  const second = render(<CachedImage url={url} alt="第二张" />);
  // A plain get, with no waiting: the first render finds the loaded picture through shownPicture
  // and never shows a placeholder.
  expect(screen.getByAltText('第二张').getAttribute('src')).toBe(created[0]);
  expect(created).toHaveLength(1);
  vi.useFakeTimers();
  try {
    // The count of users goes from 2 to 1, so no drop timer starts and the wait changes nothing.
    first.unmount();
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual([]);
    // Now the count is 0 and the timer runs, yet the URL lives until the grace has passed.
    second.unmount();
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual(created);
  } finally {
    vi.useRealTimers();
  }
  // Shown again later: loaded afresh.
  render(<CachedImage url={url} alt="第三张" />);
  // The dropped entry has left the map, so this mount makes a second object URL. Until it is ready
  // the lookup throws and waitFor tries again.
  await waitFor(() => expect(screen.getByAltText('第三张').getAttribute('src')).toBe(created[1]));
});

it('a picture that one component leaves as another mounts stays drawable for the newcomer', async () => {
  const url = `${standIn().origin}/cdn/test/pixel.png`;
  // The key makes React replace the component instead of updating it, so a release and an acquire
  // both happen.
  const view = (who: string) => <CachedImage key={who} url={url} alt={who} />;
  const { rerender, unmount } = render(view('离开的'));
  await screen.findByAltText('离开的');
  vi.useFakeTimers();
  try {
    // One commit: the leaver lets go of its share before the newcomer takes one.
    rerender(view('新来的'));
    expect(screen.getByAltText('新来的').getAttribute('src')).toBe(created[0]);
    expect(revoked).toEqual([]);
    // The newcomer's share cleared the timer that the leaver had started; without that, the
    // picture on screen would lose its URL here.
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual([]);
    expect(created).toHaveLength(1);
    unmount();
    vi.advanceTimersByTime(60_000);
    expect(revoked).toEqual(created);
  } finally {
    vi.useRealTimers();
  }
});

describe('a download the browser refuses', () => {
  const foreign = 'https://pictures.example.net/a/1.png';
  const networkError = new AssetFetchError('asset download failed: TypeError', 'network');

  // Drawing directly takes both a "network" reason and an https address. The first row has both;
  // each other row lacks at least one and gives null. The cache's own failure is a plain Error, so
  // it has no reason to look at.
  it.each([
    ['a refusal of an https picture', foreign, networkError, foreign],
    ['an error status', foreign, new AssetFetchError('asset status 404', 'status', 404), null],
    [
      'a redirect to a refused address',
      foreign,
      new AssetFetchError('redirected', 'refused'),
      null,
    ],
    ['a body that broke off', foreign, new AssetFetchError('broke off', 'truncated'), null],
    ['a failure of the cache itself', foreign, new Error('download cache: disk full'), null],
    ['a refusal of a plain http address', 'http://127.0.0.1:9/cdn/a.png', networkError, null],
    ['a refusal of an address never allowed', 'javascript:alert(1)', networkError, null],
  ])('%s', (_case, address, error, direct) => {
    expect(directPictureUrl(address, error)).toBe(direct);
  });

  // The spy replaces the global fetch, so each caller restores it in a finally block.
  function answerWith(reply: () => Promise<Response>) {
    return vi.spyOn(globalThis, 'fetch').mockImplementation(reply);
  }

  it('shows the picture from its address, failed only when that image fails', async () => {
    // A rejected fetch with a TypeError is how a browser reports a missing CORS permission, the
    // same as a lost connection.
    const fetchSpy = answerWith(() => Promise.reject(new TypeError('Failed to fetch')));
    try {
      render(
        <>
          <CachedImage url={foreign} alt="外站图" errorPlaceholder={<i>加载失败</i>} />
          <CachedImage url={foreign} alt="外站图2" errorPlaceholder={<i>加载失败</i>} />
        </>,
      );
      const picture = await screen.findByAltText('外站图');
      expect(picture.getAttribute('src')).toBe(foreign);
      expect(picture).toHaveAttribute('data-image-state', 'shown');
      expect(screen.getByAltText('外站图2').getAttribute('src')).toBe(foreign);
      // Shared: one refused download for both.
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      expect(created).toEqual([]);
      // The event stands for the browser failing to load the image. The broken address is kept in
      // each component's own state, so the second picture stays although both share one entry.
      fireEvent.error(picture);
      expect(screen.getByText('加载失败')).toBeInTheDocument();
      expect(screen.queryByAltText('外站图')).toBeNull();
      expect(screen.getByAltText('外站图2').getAttribute('src')).toBe(foreign);
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('an error status of that host shows the error placeholder, with no image asked for', async () => {
    const fetchSpy = answerWith(async () => new Response('gone', { status: 404 }));
    try {
      render(<CachedImage url={foreign} alt="外站图" errorPlaceholder={<i>加载失败</i>} />);
      await screen.findByText('加载失败');
      // A status is the host's final answer, so no image element may ask for the address again.
      expect(document.querySelector('img')).toBeNull();
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
