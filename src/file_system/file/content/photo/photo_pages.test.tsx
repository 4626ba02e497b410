import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { notices } from '../../../../frame/ui/notices';
import { setDownloadCacheBackend } from '../../../../platform/download_cache';
import {
  FakePhotoLibrary,
  setPhotoLibrary,
  browserPhotoLibrary,
} from '../../../../platform/photo_library';
import {
  installPlatformFakes,
  renderContentApp,
  type ContentApp,
} from '../../test/content_test_kit';
import { HomeFeedModel } from '../content_models';
import { PhotoGrid } from './photo_grid';

const standIn = standInForTests();
let library: FakePhotoLibrary;
let created: number;

beforeEach(() => {
  standIn().cdn.clear();
  installPlatformFakes();
  library = new FakePhotoLibrary();
  setPhotoLibrary(library);
  created = 0;
  // Numbered addresses take the place of real object URLs, so showing bytes does not depend on the
  // test environment supporting them.
  URL.createObjectURL = () => `blob:test/${created++}`;
  URL.revokeObjectURL = () => {};
});
afterEach(() => {
  // The library and the cache backend are set for the whole module, so they are put back for
  // whatever runs next.
  setPhotoLibrary(browserPhotoLibrary);
  setDownloadCacheBackend(null);
});

const picture = (name = 'landscape.png') => `${standIn().origin}/cdn/test/${name}`;

/**
 * The plain page stays below the viewer, so the stack holds 1 route without the viewer, 2 with it
 * and 3 with the save sheet on top.
 */
function openRoute(args: Record<string, unknown>): ContentApp {
  const app = renderContentApp(() => <p>下层页面</p>);
  act(() => void app.navigator.pushNamed(RouteNames.photoDetail, args));
  return app;
}

/**
 * Waits 600 ms of real time between press and release, long enough to count as a long press. The
 * wait runs inside act so that state changes made by the timer are applied.
 */
async function longPress(element: Element) {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 100, clientY: 100 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 100, clientY: 100 });
}

/**
 * Gives the zoomable picture or else the failure text. While neither is there getByText throws,
 * which makes a surrounding waitFor try again.
 */
const viewer = () => document.querySelector('[data-zoom-max]') ?? screen.getByText('图片加载失败');
const saveTile = () => screen.queryByRole('button', { name: '保存至相册' });

describe('the page the route arguments open', () => {
  const local = (i: number) => ({
    image_path: `blob:draft/${i}`,
    hero_tag: `home-create-news-photos-${i}`,
  });
  it.each([
    ['a network picture', () => ({ image_url: picture(), hero_tag: 'h' }), null, true],
    [
      'a one-entry gallery',
      () => ({ photo_views: [{ image_url: picture(), hero_tag: 'h' }], current_index: 0 }),
      null,
      true,
    ],
    [
      'nine network entries at index 2',
      () => ({
        photo_views: Array.from({ length: 9 }, (_, i) => ({
          image_url: picture(),
          hero_tag: `t${i}`,
        })),
        current_index: 2,
      }),
      '3/9',
      true,
    ],
    [
      'a local gallery',
      () => ({ photo_views: [local(0), local(1)], current_index: 1, use_image_path: true }),
      '2/2',
      false,
    ],
    ['arguments of a wrong type', () => ({ photo_views: 'x', current_index: 'y' }), null, false],
  ])('%s: label %s, save sheet on a long press %s', async (_case, args, label, offersSave) => {
    const app = openRoute(args());
    await waitFor(() => expect(viewer()).toBeTruthy());
    if (label) expect(screen.getByTestId('photo-position')).toHaveTextContent(label);
    else expect(screen.queryByTestId('photo-position')).toBeNull();
    await longPress(viewer());
    expect(saveTile() !== null).toBe(offersSave);
    // The sheet is a route of its own, so offering it adds a third entry.
    expect(app.navigator.routes).toHaveLength(offersSave ? 3 : 2);
    // The sheet has to go first, so that the removal checked below is that of the viewer.
    if (offersSave) act(() => void app.navigator.pop());
    // A tap closes the viewer.
    fireEvent.pointerDown(viewer(), { pointerId: 2, clientX: 50, clientY: 50 });
    fireEvent.pointerUp(viewer(), { pointerId: 2, clientX: 50, clientY: 50 });
    expect(app.navigator.routes).toHaveLength(1);
  });
});

it('the label follows a swipe; a report of the page already shown changes nothing', async () => {
  openRoute({
    photo_views: Array.from({ length: 9 }, (_, i) => ({ image_url: picture(), hero_tag: `t${i}` })),
    current_index: 2,
  });
  const pager = screen.getByTestId('photo-pager');
  // Without layout the width would be 0 and the scroll handler would return early, so the pager is
  // given a width of 390.
  Object.defineProperty(pager, 'clientWidth', { value: 390 });
  const scrollTo = (left: number) => {
    pager.scrollLeft = left;
    fireEvent.scroll(pager);
  };
  // Index 3 is the fourth page, hence the label 4/9.
  scrollTo(3 * 390);
  expect(screen.getByTestId('photo-position')).toHaveTextContent('4/9');
  // 1190 / 390 is about 3.05 and rounds to 3, the page already shown.
  scrollTo(3 * 390 + 20);
  expect(screen.getByTestId('photo-position')).toHaveTextContent('4/9');
  scrollTo(8 * 390);
  expect(screen.getByTestId('photo-position')).toHaveTextContent('9/9');
  // Pages are built when reached, not before.
  const built = () => pager.querySelectorAll('[data-zoom-max], .MuiCircularProgress-root').length;
  await waitFor(() => expect(built()).toBeGreaterThan(0));
  // Opening at index 2 builds 1 to 3, the first scroll adds 4 and the last adds 7 and 8, so six of
  // the nine pages are built.
  expect(built()).toBeLessThan(9);
});

it('a picture whose download the browser refuses is shown from its address, failed when that image fails', async () => {
  const foreign = 'https://pictures.example.net/p/9.png';
  // A browser reports a refused cross-origin download as a rejected fetch with a TypeError, which
  // is imitated here.
  const fetchSpy = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
  try {
    openRoute({ image_url: foreign, hero_tag: 'h' });
    await waitFor(() => expect(document.querySelector('[data-zoom-max] img')).toBeTruthy());
    const shown = document.querySelector('[data-zoom-max] img')!;
    expect(shown.getAttribute('src')).toBe(foreign);
    // The plain image is the last resort, so its own error must lead to the failure text.
    fireEvent.error(shown);
    expect(screen.getByText('图片加载失败')).toBeInTheDocument();
  } finally {
    // Restored even when an assertion fails, or later tests would run with a broken fetch.
    fetchSpy.mockRestore();
  }
});

describe('saving a picture', () => {
  async function openSheet() {
    const app = openRoute({ image_url: picture(), hero_tag: 'h' });
    // The picture has to be loaded before the press, so its download is already counted when a
    // test reads the count.
    await waitFor(() => expect(document.querySelector('[data-zoom-max]')).toBeTruthy());
    await longPress(viewer());
    return app;
  }

  it('two quick taps save once; success shows the notice and closes the sheet', async () => {
    const app = await openSheet();
    const downloads = standIn().cdn.count('test/landscape.png');
    // Holding the save keeps the first one running while the second tap arrives.
    library.holdSaves = true;
    fireEvent.click(saveTile()!);
    fireEvent.click(saveTile()!);
    await waitFor(() => expect(library.saves).toHaveLength(1));
    act(() => library.releaseSaves());
    await screen.findByText('保存图片成功');
    expect(library.saves[0]).toMatchObject({ mimeType: 'image/png' });
    // The name is a 36-character UUID followed by the extension of the picture's type.
    expect(library.saves[0].fileName).toMatch(/^[0-9a-f-]{36}\.png$/);
    // Just the sheet has closed; the viewer is still above the plain page.
    expect(app.navigator.routes).toHaveLength(2);
    // The picture came from the viewer's cache entry.
    expect(standIn().cdn.count('test/landscape.png')).toBe(downloads);
  });

  it('a refused save leaves the sheet open and shows nothing', async () => {
    const app = await openSheet();
    library.refuse = true;
    fireEvent.click(saveTile()!);
    await waitFor(() => expect(library.saves).toHaveLength(1));
    // A short pause gives an unwanted notice or a closing sheet time to show up before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(saveTile()).not.toBeNull();
    expect(notices.current).toBeNull();
    expect(app.navigator.routes).toHaveLength(3);
    // The guard against double taps must be lifted after a refusal, so another tap tries again.
    fireEvent.click(saveTile()!);
    await waitFor(() => expect(library.saves).toHaveLength(2));
  });
});

describe('the photo grid', () => {
  it('gives its tiles new tags on every build and opens the gallery at the tapped tile', async () => {
    const photos = [picture(), picture('pixel.png'), picture()];
    // Each click changes the state and renders the grid again with the same photos, so new tags
    // can come only from the rebuild.
    function Rebuilding() {
      const [builds, setBuilds] = useState(0);
      return (
        <>
          <button onClick={() => setBuilds(builds + 1)}>重建</button>
          <PhotoGrid photos={photos} />
        </>
      );
    }
    const app = renderContentApp(() => <Rebuilding />);
    const tags = () =>
      [...document.querySelectorAll('[data-hero-tag]')].map((tile) =>
        tile.getAttribute('data-hero-tag'),
      );
    const first = tags();
    expect(first).toHaveLength(3);
    expect(first.every((tag) => /^hero_tag_[0-9a-f-]{36}$/.test(tag!))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '重建' }));
    expect(tags()[0]).not.toBe(first[0]);

    fireEvent.click(screen.getByLabelText('图片2'));
    const { arguments: args } = app.navigator.top!;
    // Labels count from 1 and indexes from 0, so the tile labelled 2 opens at index 1.
    expect(args.current_index).toBe(1);
    expect((args.photo_views as { image_url: string }[]).map((entry) => entry.image_url)).toEqual(
      photos,
    );
  });
});

it('the feed fetches the photos of its posts into the image cache once; a later view reads the cache', async () => {
  const feed = new HomeFeedModel();
  // Appending alone starts the downloads; no view is rendered yet.
  feed.appendFeedFiles([
    { id: 1, file_type: '新鲜事', photos: [picture('feed_1.jpg'), picture('feed_2.png')] },
    { id: 2, file_type: '文章', photos: [picture('switched_off.png')] },
  ]);
  await waitFor(() => expect(standIn().cdn.count('test/feed_1.jpg')).toBe(1));
  await waitFor(() => expect(standIn().cdn.count('test/feed_2.png')).toBe(1));
  // Checked after the other two downloads have arrived, so that a wrong request would have had
  // time to be counted.
  expect(standIn().cdn.count('test/switched_off.png')).toBe(0);
  renderContentApp(() => <PhotoGrid photos={[picture('feed_1.jpg'), picture('feed_2.png')]} />);
  await waitFor(() =>
    expect(document.querySelectorAll('img[data-image-state="shown"]')).toHaveLength(2),
  );
  // Both pictures are shown by now, and the counts are still 1, so the grid used the cached
  // copies.
  expect(standIn().cdn.count('test/feed_1.jpg')).toBe(1);
  expect(standIn().cdn.count('test/feed_2.png')).toBe(1);
});
