/*
 * Checks that the feed view draws its first file before any layout is known, and that scrolling
 * sets the page index from the scroller's current height. Each test opens a feed of four posts and
 * reads the outcome from the page or from the models in the app's registry.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearScreen, renderScreen } from '../../../views/loading/screen_test_kit';
import { FeedPageIndexModel, HomeFeedModel } from './content_models';
import { FeedPageView } from './feed_page_view';

const post = (id: number) => ({
  id,
  file_type: '新鲜事',
  content: `第 ${id} 条说说`,
  author: { user_id: 7, username: '泽同学' },
});

function openFeed() {
  const app = renderScreen(() => <FeedPageView initialIndex={0} />);
  const feed = app.registry.get(HomeFeedModel);
  feed.photoPrefetcher = null;
  act(() => feed.appendFeedFiles([post(30), post(29), post(28), post(27)]));
  return app;
}

const scroller = () =>
  screen.getByTestId('feed-page-view').querySelector('[data-page-index]')!.parentElement!;

afterEach(() => clearScreen());

describe('FeedPageView', () => {
  it('draws the first file in the first build, with no height known', () => {
    openFeed();
    const pages = screen.getAllByTestId('file-page-body');
    expect(pages.map((page) => page.dataset.fileId)).toEqual(['30']);
  });

  it('takes the page index from the height the scroller has when it scrolls', () => {
    const app = openFeed();
    const index = app.registry.get(FeedPageIndexModel);
    const element = scroller();
    // Both sizes are defined by hand on the element; configurable lets the next call define them
    // again.
    const scrollTo = (top: number, height: number) => {
      Object.defineProperty(element, 'clientHeight', { value: height, configurable: true });
      Object.defineProperty(element, 'scrollTop', { value: top, configurable: true });
      fireEvent.scroll(element);
    };
    // A height of 0 must leave the index alone, since dividing by it gives no page.
    scrollTo(1000, 0);
    expect(index.currentIndex).toBe(0);
    scrollTo(1000, 500);
    expect(index.currentIndex).toBe(2);
    expect(app.registry.get(HomeFeedModel).lastRecordedFeedIndex).toBe(2);
    // The same offset at a new height: 1000 / 400 = 2.5 rounds to 3, while a remembered height of
    // 500 would still give 2.
    scrollTo(1000, 400);
    expect(index.currentIndex).toBe(3);
  });
});
