import { CircularProgress } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useModel, useModelReader } from '../../../frame/models/model_hooks';
import { FeedPageControllerModel, HomeFeedModel, type FileMap } from './content_models';
import styles from './home_page.module.css';

function feedTitle(file: FileMap): string {
  // A short post has no title worth showing: its text stands in for it.
  const text = file.file_type === '新鲜事' ? file.content : file.title;
  return typeof text === 'string' ? text : '';
}

function authorName(file: FileMap): string {
  const author = file.author as { username?: unknown } | null | undefined;
  return typeof author?.username === 'string' ? author.username : '';
}

/** The page of the "首页" tab: the home feed. */
export function HomePage() {
  const feed = useModel(HomeFeedModel);
  const read = useModelReader();
  const listRef = useRef<HTMLUListElement>(null);

  useEffect(() => {
    const controllers = read(FeedPageControllerModel);
    const controller = {
      jumpToPage(page: number) {
        const list = listRef.current;
        const row = list?.children[page] as HTMLElement | undefined;
        if (list) list.scrollTop = row ? row.offsetTop : 0;
      },
    };
    controllers.controller = controller;
    return () => {
      if (controllers.controller === controller) controllers.controller = null;
    };
  }, [read]);

  return (
    <div className={styles.page} data-testid="home-page">
      {feed.files.length === 0 ? (
        <div className={styles.empty}>
          {feed.loading ? <CircularProgress size={24} thickness={2} /> : '暂无内容'}
        </div>
      ) : (
        <ul className={styles.list} ref={listRef}>
          {feed.files.map((file, index) => (
            <li key={`${String(file.id)}-${index}`} className={styles.item}>
              <div className={styles.kind}>{String(file.file_type ?? '')}</div>
              <div className={styles.title}>{feedTitle(file)}</div>
              <div className={styles.author}>{authorName(file)}</div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
