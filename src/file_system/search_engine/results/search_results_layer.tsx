import styles from '../search_page.module.css';

export interface SearchResultsLayerProps {
  sourceFileId: number;
  sourceUserId: number;
  query: string;
  tabKey: string;
  level: number;
  setTabKey: (key: string) => void;
}

/** The results of the level's query. */
export function SearchResultsLayer(props: SearchResultsLayerProps) {
  return (
    <div
      className={styles.layer}
      style={{ background: '#fff', zIndex: 1 }}
      data-testid="search-results"
    >
      <p className={styles.plainResults}>{`“${props.query}”的搜索结果`}</p>
    </div>
  );
}
