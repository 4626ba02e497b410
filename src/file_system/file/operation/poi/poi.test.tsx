import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { FakeLocationService, setLocationService } from '../../../../platform/location';
import { installPlatformFakes, renderContentApp } from '../../test/content_test_kit';
import { PoiChip } from './poi_chip';
import { PoiPage } from './poi_page';
import { POI_DETAIL_PATH } from './poi_requests';
import { watchReplies } from '../../../../test/replies';

const standIn = standInForTests({ memoryStorage: true });
let location: FakeLocationService;

beforeEach(() => {
  standIn().reset();
  installPlatformFakes();
  location = new FakeLocationService();
  // About 0.9 km south and 0.7 km west of the place in `post()`, so roughly 1.1 km away, which is
  // why the label is expected to start with "1." and one more digit.
  location.fixes = [{ latitude: 30.3, longitude: 120.08, timestamp: Date.now() }];
  setLocationService(location);
});
afterEach(() => {
  setLocationService(null);
  vi.restoreAllMocks();
});

/**
 * Builds a new object at each call, since the chip writes into `poi` and a shared one would carry
 * a distance into the next test.
 */
function post() {
  return {
    id: 2008,
    poi: {
      id: 501,
      name: '浙江大学紫金港校区',
      icon: '',
      city: '杭州市',
      longitude: 120.087,
      latitude: 30.308,
    },
  };
}

describe('the place chip', () => {
  it('asks the distance once for a post shown twice, then labels itself with it', async () => {
    const file = post();
    renderContentApp(() => (
      <>
        <PoiChip file={file} />
        <PoiChip file={file} />
      </>
    ));
    const chips = screen.getAllByTestId('poi-chip');
    // Checked before anything is awaited: until the distance arrives, the city stands in its
    // place.
    expect(chips[0].textContent).toBe('杭州市 · 浙江大学紫金港校区');
    await waitFor(() => expect(file.poi).toHaveProperty('linear_distance'));
    // Both chips hold the same map, yet only one position request was made.
    expect(location.timeLimits).toHaveLength(1);
    expect((file.poi as Record<string, unknown>).is_pulling_linear_distance).toBe(false);
    await waitFor(() =>
      expect(screen.getAllByTestId('poi-chip')[0].textContent).toMatch(
        /^1\.\dkm · 浙江大学紫金港校区$/,
      ),
    );
  });

  it('keeps the city when the permission is refused, without asking the user', async () => {
    location.permission = 'denied';
    const file = post();
    renderContentApp(() => <PoiChip file={file} />);
    // `post()` has no such field, so the wait cannot pass before the attempt has started and
    // ended; the flag is put back to false after a refusal too.
    await waitFor(() =>
      expect((file.poi as Record<string, unknown>).is_pulling_linear_distance).toBe(false),
    );
    expect(location.prompts).toBe(0);
    expect(screen.getByTestId('poi-chip').textContent).toBe('杭州市 · 浙江大学紫金港校区');
  });

  it('shows nothing for a post without a place', () => {
    renderContentApp(() => <PoiChip file={{ id: 1 }} />);
    expect(screen.queryByTestId('poi-chip')).toBeNull();
    expect(location.timeLimits).toHaveLength(0);
  });
});

describe('the place page', () => {
  it('shows the detail with its distance and count, and stops listing after an empty page', async () => {
    location.last = { latitude: 30.3, longitude: 120.08, timestamp: Date.now() };
    renderContentApp(() => <PoiPage poiId={501} />);
    const info = await screen.findByTestId('poi-info');
    expect(info.textContent).toContain('浙江大学紫金港校区');
    expect(info.textContent).toContain('杭州市 · 学校');
    await waitFor(() => expect(info.textContent).toMatch(/km · 余杭塘路866号/));
    expect(screen.getByText('3篇新鲜事')).toBeTruthy();
    const posts = screen.getByTestId('poi-posts');
    // The loading slot goes away only when listing has ended, so the count of three below is final
    // and not a partial page.
    await waitFor(() => expect(within(posts).queryByTestId('poi-load-slot')).toBeNull());
    expect(within(posts).getAllByTestId('result-file-news')).toHaveLength(3);
  });

  it('keeps its indicator when the place is unknown, and share does nothing', async () => {
    // Set up before rendering so that the page's first request is seen.
    const replies = watchReplies();
    const app = renderContentApp(() => <PoiPage poiId={999} />);
    await waitFor(() => expect(replies.urls.map((url) => url.pathname)).toContain(POI_DETAIL_PATH));
    // The info block is also absent while loading, so its absence proves something only after the
    // reply has come.
    await replies.answered();
    expect(screen.queryByTestId('poi-info')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // Still the page alone: the tap on share opened no route.
    expect(app.navigator.routes).toHaveLength(1);
  });
});
