import { useModelReader } from '../../../frame/models/model_hooks';
import { FeedPageIndexModel } from './content_models';
import { FeedPageView } from './feed_page_view';
import styles from './home_page.module.css';

/** The page of the "首页" tab: the home feed, one file a screen. */
export function HomePage() {
  const read = useModelReader();
  return (
    <div className={styles.page} data-testid="home-page">
      <FeedPageView initialIndex={read(FeedPageIndexModel).currentIndex} />
    </div>
  );
}
