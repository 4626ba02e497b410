/*
 * Covers the rules behind the photo viewer without rendering anything: which page the route
 * arguments select, how many tiles a grid row holds, how far a picture zooms, and what a draft
 * photo passes to the route. Most cases are tables of input and expected result. The draft case
 * uses a fake navigator that records the push.
 */
import { expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { choosePhotoPage } from './photo_arguments';
import { openPhotoViewer, tilesPerRow } from './photo_grid';
import { MAX_ZOOM_OF_COVERED, maxZoomFor } from './zoomable_picture';

/**
 * The tag carries the entry's number, so a result shows which entry was picked.
 */
const net = (i: number) => ({ hero_tag: `t${i}`, image_url: `https://cdn.zentor.com/${i}.png` });
const nine = Array.from({ length: 9 }, (_, i) => net(i));

it.each([
  [
    'a network picture',
    { image_url: 'https://cdn.zentor.com/a.png', hero_tag: 'h' },
    {
      kind: 'single',
      local: false,
      entry: { imageUrl: 'https://cdn.zentor.com/a.png', heroTag: 'h' },
    },
  ],
  [
    '"use_image_path" false changes nothing',
    { image_url: 'https://cdn.zentor.com/a.png', hero_tag: 'h', use_image_path: false },
    { kind: 'single', local: false },
  ],
  [
    'a local picture',
    { image_path: 'blob:x/1', hero_tag: 'h', use_image_path: true },
    { kind: 'single', local: true, entry: { imagePath: 'blob:x/1' } },
  ],
  [
    'a one-entry gallery opens the single page',
    { photo_views: [net(1)], current_index: 0 },
    { kind: 'single', local: false, entry: { heroTag: 't1' } },
  ],
  [
    'nine entries at index 2',
    { photo_views: nine, current_index: 2 },
    { kind: 'gallery', firstIndex: 2, local: false },
  ],
  [
    'a local gallery',
    {
      photo_views: [
        { image_path: 'blob:a', hero_tag: 'home-create-news-photos-0' },
        { image_path: 'blob:b', hero_tag: 'home-create-news-photos-1' },
      ],
      current_index: 1,
      use_image_path: true,
    },
    { kind: 'gallery', firstIndex: 1, local: true },
  ],
  [
    'an index past the end is held to the last',
    { photo_views: nine, current_index: 20 },
    { firstIndex: 8 },
  ],
  ['photo_views of the wrong type', { photo_views: 'a,b', current_index: 0 }, { kind: 'invalid' }],
  [
    'an entry of the wrong type',
    { photo_views: [net(1), 7], current_index: 0 },
    { kind: 'invalid' },
  ],
  ['a gallery without an index', { photo_views: nine }, { kind: 'invalid' }],
  ['an address of the wrong type', { image_url: 42, hero_tag: 'h' }, { kind: 'invalid' }],
  ['no address at all', { hero_tag: 'h' }, { kind: 'invalid' }],
])('%s', (_case, args, expected) => {
  // A partial match, so each row lists just the fields its case is about.
  expect(choosePhotoPage(args)).toMatchObject(expected);
});

// Four pictures make two rows of two instead of a row of three and a single one.
it.each([
  [1, 1],
  [2, 2],
  [3, 3],
  [4, 2],
  [5, 3],
  [9, 3],
])('a grid of %i pictures has %i tiles a row', (count, perRow) => {
  expect(tilesPerRow(count)).toBe(perRow);
});

// With covering at 4 times containing, the limit is 4 × 4.1 = 16.4 times the containing scale.
it('zooms up to 4.1 times the covering scale', () => {
  // A 2:1 picture on a 1:2 screen: covering is 4 times containing.
  expect(maxZoomFor({ width: 200, height: 100 }, { width: 100, height: 200 })).toBeCloseTo(16.4);
  // A picture without a size gives no ratio to work with, so the limit is the bare constant.
  expect(maxZoomFor({ width: 0, height: 0 }, { width: 100, height: 200 })).toBe(
    MAX_ZOOM_OF_COVERED,
  );
});

// The first number picks the tapped photo, with -1 for one that is not in the list. The second is
// the index the gallery must open at.
it.each([
  ['the tapped photo', 1, 1],
  ['a photo no longer in the draft', -1, 0],
])(
  '"查看大图" on %s tags the draft photos by their numbers and opens at its place',
  (_case, tapped, index) => {
    // Numbers start at 1 and keep their gaps once a photo was deleted.
    const photos = [3, 5, 6].map((n) => ({ path: `blob:draft/${n}`, index: n }));
    // Closing and pushing write to one list, which makes their order testable.
    const order: string[] = [];
    const pushNamed = vi.fn(() => {
      order.push('push');
      return Promise.resolve(undefined);
    });
    const navigator = { pushNamed } as unknown as AppNavigator;
    // Photos are looked up by identity. The photo numbered 5 is found at position 1, so the index
    // is 1 and not 5, while the new object is not found and gives 0.
    void openPhotoViewer(
      navigator,
      () => order.push('close'),
      photos,
      tapped < 0 ? { path: 'blob:gone', index: 9 } : photos[tapped],
    );
    expect(order).toEqual(['close', 'push']);
    expect(pushNamed).toHaveBeenCalledWith(RouteNames.photoDetail, {
      photo_views: [3, 5, 6].map((n) => ({
        image_path: `blob:draft/${n}`,
        hero_tag: `home-create-news-photos-${n}`,
      })),
      current_index: index,
      use_image_path: true,
    });
  },
);
