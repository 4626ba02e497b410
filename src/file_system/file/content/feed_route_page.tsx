import { useModelReader } from '../../../frame/models/model_hooks';
import { PageAppBar } from '../../../frame/navigation/page_app_bar';
import { FeedPageIndexModel } from './content_models';
import { FeedPageView } from './feed_page_view';
import styles from './feed_page_view.module.css';

/** The named feed route: the pager at the index shown last, under a plain bar. */
export function FeedRoutePage() {
  const read = useModelReader();
  return (
    <div className={styles.routePage} data-testid="feed-route-page">
      <PageAppBar title="新鲜事" />
      <div className={styles.routeBody}>
        <FeedPageView initialIndex={read(FeedPageIndexModel).currentIndex} />
      </div>
    </div>
  );
}
