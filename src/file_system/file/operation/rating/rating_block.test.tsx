import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { setTokens } from '../../../../frame/api/tokens';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { setDownloadCacheBackend } from '../../../../platform/download_cache';
import { FakeHaptics, setHaptics } from '../../../../platform/haptics';
import type { FileMap } from '../../content/content_models';
import { installPlatformFakes, renderContentApp, signIn } from '../../test/content_test_kit';
import { RatingBlock, barFraction, starFill } from './rating_block';

const standIn = standInForTests({ memoryStorage: true });
beforeEach(async () => {
  standIn().reset();
  installPlatformFakes();
  setHaptics(new FakeHaptics());
  await setTokens('', '');
});
afterEach(() => setDownloadCacheBackend(null));

const polled = (): FileMap => {
  const files = (standIn().data.files as { files: FileMap[] }).files;
  return structuredClone(files.find((file) => file.id === 2020)!);
};

it.each([
  [3.5, [1, 1, 1, 0.5, 0]],
  [4, [1, 1, 1, 1, 0]],
  [0, [0, 0, 0, 0, 0]],
])('an average of %f fills the stars %j', (average, fills) => {
  expect([1, 2, 3, 4, 5].map((i) => starFill(average, i))).toEqual(fills);
});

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
  expect(screen.getByTestId('rating-bar-5')).toHaveStyle({ width: '50%' });
  expect(screen.getByRole('button', { name: '评1星' })).toHaveAttribute('aria-pressed', 'false');
  fireEvent.click(screen.getByRole('button', { name: '评4星' }));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: '评4星' })).toHaveAttribute('aria-pressed', 'true'),
  );
  expect(screen.getByTestId('rating-panel')).toHaveTextContent('5 人评分');
  expect(file).toMatchObject({
    has_rating_info: 4,
    rating_info: { stars_count_4: 1, stars_count_total: 5 },
  });
  fireEvent.click(screen.getByRole('button', { name: '收起评分' }));
  expect(screen.getByTestId('rating-chip')).toHaveTextContent('（5人评分）');
});

it('a guest is sent to sign in and nothing is sent', async () => {
  const app = renderContentApp(() => <RatingBlock file={polled()} />);
  fireEvent.click(screen.getByTestId('rating-chip'));
  fireEvent.click(screen.getByRole('button', { name: '评5星' }));
  await act(() => Promise.resolve());
  expect(app.navigator.top!.name).toBe(RouteNames.signIn);
});
