import { RichTextView } from '../../../../../frame/rich_text/rich_text_view';
import styles from './problem.module.css';

/**
 * The content of a platform file as the file page shows it; a simple working form (title and
 * rich-text content) until the content view of the file pages is available here.
 */
export function FileContentView(props: { file: Readonly<Record<string, unknown>> }) {
  const { file } = props;
  const title = typeof file.title === 'string' ? file.title : '';
  const content = typeof file.content === 'string' ? file.content : '';
  return (
    <div className={styles.fileContent} data-testid="file-content">
      {title !== '' && <h2 className={styles.fileTitle}>{title}</h2>}
      <RichTextView markdown={content} />
    </div>
  );
}

export interface ResourceFilePaging {
  files: Record<string, unknown>[];
  lastFileId: number;
  lastVoteCount: number;
  lastViews: number;
  lastCreateTime: string;
  photoPrefix: string;
  rowCount: number;
  busy: boolean;
  filesCount: number;
}

/** The first state of a problem's resource-file list. */
export function initResourceFilePaging(): ResourceFilePaging {
  return {
    files: [],
    lastFileId: 999999999,
    lastVoteCount: 999999999,
    lastViews: 999999999,
    lastCreateTime: '1993-11-15',
    photoPrefix: '',
    rowCount: 1,
    busy: false,
    filesCount: 0,
  };
}
