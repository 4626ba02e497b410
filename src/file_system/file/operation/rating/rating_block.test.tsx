import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { setTokens } from '../../../../frame/api/tokens';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { setDownloadCacheBackend } from '../../../../platform/download_cache';
import { FakeHaptics, setHaptics } from '../../../../platform/haptics';
import { HomeFeedModel, type FileMap } from '../../content/content_models';
import { installPlatformFakes, renderContentApp, signIn } from '../../test/content_test_kit';
import { RATE_PATH, RatingBlock, barFraction, starFill } from './rating_block';

const standIn = standInForTests({ memoryStorage: true });
beforeEach(async () => {
  standIn().reset();
  installPlatformFakes();
  setHaptics(new FakeHaptics());
  await setTokens('', '');
});
afterEach(() => {
  vi.restoreAllMocks();
  setDownloadCacheBackend(null);
});

const polledInStandIn = (): FileMap =>
  (standIn().data.files as { files: FileMap[] }).files.find((file) => file.id === 2020)!;
const polled = (): FileMap => structuredClone(polledInStandIn());

it.each([
  [3.5, [1, 1, 1, 0.5, 0]],
  [4, [1, 1, 1, 1, 0]],
  [0, [0, 0, 0, 0, 0]],
])('an average of %f fills the stars %j', (average, fills) => {
  expect([1, 2, 3, 4, 5].map((i) => starFill(average, i))).toEqual(fills);
});

// Three of four raters fill 0.75. No raters must give 0 and not a division by zero, and a missing
// count reads as 0.
it.each([
  [{ stars_count_total: 4, stars_count_5: 3 }, 5, 0.75],
  [{ stars_count_total: 0, stars_count_5: 3 }, 5, 0],
  [{ stars_count_total: 4 }, 2, 0],
])('bar of %j at %i stars is %f full', (info, stars, fraction) => {
  expect(barFraction(info, stars)).toBe(fraction);
});

it('shows nothing for a file without a poll', () => {
  renderContentApp(() => <RatingBlock file={{ id: 1, rating_info: null }} />);
  expect(screen.queryByTestId('rating-chip')).toBeNull();
});

it('unfolds from the chip, rates without folding, shows the new summary, and folds from the average', async () => {
  const file = polled();
  const app = renderContentApp(() => <RatingBlock file={file} />);
  await signIn(app, standIn());
  expect(screen.getByTestId('rating-chip')).toHaveTextContent('3.5（4人评分）');
  fireEvent.click(screen.getByTestId('rating-chip'));
  // Two of the four raters gave five stars.
  expect(screen.getByTestId('rating-bar-5')).toHaveStyle({ width: '50%' });
  expect(screen.getByRole('button', { name: '评1星' })).toHaveAttribute('aria-pressed', 'false');
  fireEvent.click(screen.getByRole('button', { name: '评4星' }));
  // The star is pressed only after the reply, so the test has to wait for it.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: '评4星' })).toHaveAttribute('aria-pressed', 'true'),
  );
  expect(screen.getByTestId('rating-panel')).toHaveTextContent('5 人评分');
  // The caller's own map must change, since other views of the file read it.
  expect(file).toMatchObject({
    has_rating_info: 4,
    rating_info: { stars_count_4: 1, stars_count_total: 5 },
  });
  fireEvent.click(screen.getByRole('button', { name: '收起评分' }));
  expect(screen.getByTestId('rating-chip')).toHaveTextContent('（5人评分）');
});

it('a guest is sent to sign in and nothing is sent', async () => {
  // The spy still passes calls through, so it records requests without blocking them.
  const sent = vi.spyOn(globalThis, 'fetch');
  const app = renderContentApp(() => <RatingBlock file={polled()} />);
  fireEvent.click(screen.getByTestId('rating-chip'));
  fireEvent.click(screen.getByRole('button', { name: '评5星' }));
  // Lets pending promise callbacks run before the checks.
  await act(() => Promise.resolve());
  expect(app.navigator.top!.name).toBe(RouteNames.signIn);
  expect(sent.mock.calls.filter(([url]) => String(url).includes(RATE_PATH))).toEqual([]);
  expect(polledInStandIn().has_rating_info ?? 0).toBe(0);
});

it('one rating reaches the feed and the page of the file, whether they share its map or not', async () => {
  const feedCopy = polled();
  const pageCopy = polled();
  const app = renderContentApp(() => (
    <>
      <div data-testid="feed">
        <RatingBlock file={feedCopy} />
      </div>
      <div data-testid="page">
        <RatingBlock file={pageCopy} />
        <RatingBlock file={pageCopy} />
      </div>
    </>
  ));
  // rateFile finds the feed's copy through this model. Without this step the rating from the page
  // would leave feedCopy as it was.
  act(() => app.registry.get(HomeFeedModel).appendFeedFiles([feedCopy]));
  await signIn(app, standIn());
  for (const chip of screen.getAllByTestId('rating-chip')) fireEvent.click(chip);
  const page = within(screen.getByTestId('page'));
  fireEvent.click(page.getAllByRole('button', { name: '评4星' })[0]);
  // Three blocks are on screen, one on feedCopy and two on pageCopy, and each must show the new
  // rating.
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: '评4星', pressed: true })).toHaveLength(3),
  );
  for (const panel of screen.getAllByTestId('rating-panel')) {
    // Four raters at 3.5 make 14 stars; 4 more make 18, and 18 / 5 is 3.6. The one four-star
    // rating among five fills 20%.
    expect(panel).toHaveTextContent('3.6');
    expect(panel).toHaveTextContent('5 人评分');
    expect(within(panel).getByTestId('rating-bar-4')).toHaveStyle({ width: '20%' });
  }
  expect(feedCopy).toMatchObject({ has_rating_info: 4, rating_info: { stars_count_total: 5 } });
});

it('keeps one rating per user: a second rating replaces the first, another user adds one', async () => {
  const file = polled();
  const app = renderContentApp(() => <RatingBlock file={file} />);
  await signIn(app, standIn());
  fireEvent.click(screen.getByTestId('rating-chip'));
  for (const stars of [1, 5]) {
    fireEvent.click(screen.getByRole('button', { name: `评${stars}星` }));
    // The next tap must wait for this reply, because a tap during a running request is dropped.
    await waitFor(() => expect(file.has_rating_info).toBe(stars));
  }
  // The total is 4 + 1, not 4 + 2. The user's one star was taken back, so the one left belongs to
  // an earlier rater, and the five-star count rises from 2 to 3.
  expect(file.rating_info).toMatchObject({
    stars_count_total: 5,
    stars_count_1: 1,
    stars_count_5: 3,
  });
  await signIn(app, standIn(), 2);
  fireEvent.click(screen.getByRole('button', { name: '评2星' }));
  await waitFor(() => expect(file.has_rating_info).toBe(2));
  // The sum is 14 + 5 + 2 = 21 stars, and 21 / 6 is 3.5.
  expect(file.rating_info).toMatchObject({
    rating: 3.5,
    stars_count_total: 6,
    stars_count_2: 1,
    stars_count_5: 3,
  });
});
