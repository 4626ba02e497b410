import { PageAppBar } from '../../../frame/navigation/page_app_bar';
import styles from './create_news_page.module.css';

/** The page for writing a new post. */
export function CreateNewsPage() {
  return (
    <div className={styles.page} data-testid="create-news-page">
      <PageAppBar title="发布新鲜事" />
      <p className={styles.hint}>分享你的学习动态</p>
    </div>
  );
}
