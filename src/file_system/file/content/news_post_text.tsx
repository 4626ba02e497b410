import { useLayoutEffect, useRef, useState } from 'react';
import { openSearch } from '../../search_engine/open_search';
import type { FileMap } from './content_models';
import { PhotoGrid, tilesPerRow } from './photo/photo_grid';
import styles from './news_post_text.module.css';

const INSET_TOTAL = 48;
const TOGGLE_HEIGHT = 32;
const LINE_HEIGHT = 24;

interface Segment {
  seg_content: string;
  is_topic: boolean;
}

function segmentsOf(file: FileMap): Segment[] {
  const list = file.content_topics_segments;
  if (Array.isArray(list)) {
    return list
      .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
      .map((item) => ({
        seg_content: typeof item.seg_content === 'string' ? item.seg_content : '',
        is_topic: item.is_topic === true,
      }));
  }
  // A post without segments shows its plain text.
  return typeof file.content === 'string' ? [{ seg_content: file.content, is_topic: false }] : [];
}

function photosOf(file: FileMap): string[] {
  return Array.isArray(file.photos) ? file.photos.filter((url) => typeof url === 'string') : [];
}

/** Space under the text for a place chip, an attachment and a rating. */
export function postExtrasHeight(file: FileMap): number {
  let height = file.poi != null ? 76 : 32;
  if (file.attachment != null) height += 44;
  if (file.rating_info != null) height += 112;
  return height;
}

/** The height the photos take at a width W, at least the extras' height. */
export function postPhotoAreaHeight(file: FileMap, width: number): number {
  const count = photosOf(file).length;
  const columns = count === 0 ? 1 : tilesPerRow(count);
  const rows = Math.ceil(count / columns);
  const grid = ((width - INSET_TOTAL) / columns) * rows + 16;
  return Math.max(grid, postExtrasHeight(file));
}

/**
 * The line limit that lets text, the toggle and the photos fit a feed page of height H; at least
 * one line, so a post whose photos fill the page still shows its start and "全文".
 */
export function feedLineLimit(height: number, reserved: number): number {
  return Math.max(1, Math.floor((height - INSET_TOTAL - TOGGLE_HEIGHT - reserved) / LINE_HEIGHT));
}

interface Measured {
  fileId: number;
  collapsible: boolean;
  lineLimit: number;
  reserved: number;
}

/** The text of a short post with its topics, and its photos; in the feed it is cut to fit a page. */
export function NewsPostText(props: { file: FileMap; inFeed: boolean }) {
  const { file, inFeed } = props;
  const fileId = typeof file.id === 'number' ? file.id : 0;
  const layerRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLParagraphElement>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);
  const [collapsed, setCollapsed] = useState(true);

  // Measured once per post, on its first build in the feed.
  useLayoutEffect(() => {
    if (!inFeed || measured?.fileId === fileId) return;
    const layer = layerRef.current;
    const text = textRef.current;
    if (!layer || !text) return;
    const height = layer.clientHeight;
    const reserved = postPhotoAreaHeight(file, layer.clientWidth);
    const fits = text.scrollHeight + reserved + INSET_TOTAL <= height;
    setMeasured({
      fileId,
      collapsible: !fits,
      lineLimit: fits ? 0 : feedLineLimit(height, reserved),
      reserved,
    });
    setCollapsed(!fits);
  }, [file, fileId, inFeed, measured]);

  const current = inFeed && measured?.fileId === fileId ? measured : null;
  const showToggle = current?.collapsible ?? false;
  const isCut = showToggle && collapsed;
  const reserved = current ? current.reserved : postExtrasHeight(file);
  const scrolls = !inFeed || (showToggle && !collapsed);
  const photos = photosOf(file);
  return (
    <div className={styles.layer} ref={layerRef} data-testid="news-post-text">
      <div className={scrolls ? `${styles.column} ${styles.scrolls}` : styles.column}>
        <p
          ref={textRef}
          className={isCut ? `${styles.text} ${styles.clamped}` : styles.text}
          style={isCut ? { WebkitLineClamp: current!.lineLimit } : undefined}
        >
          {segmentsOf(file).map((segment, index) =>
            segment.is_topic ? (
              <span
                key={index}
                className={styles.topic}
                role="link"
                onClick={(event) => {
                  event.stopPropagation();
                  openSearch({
                    sourceFileId: fileId,
                    initialQuery: segment.seg_content,
                    entryTabKey: 'app_entry_all',
                  });
                }}
              >
                {segment.seg_content}
              </span>
            ) : (
              <span key={index}>{segment.seg_content}</span>
            ),
          )}
        </p>
        {showToggle && (
          <button
            type="button"
            className={styles.toggle}
            onClick={(event) => {
              event.stopPropagation();
              setCollapsed(!collapsed);
            }}
          >
            {collapsed ? '全文' : '收起'}
          </button>
        )}
        {photos.length === 0 ? (
          <div style={{ height: reserved, flexShrink: 0 }} />
        ) : (
          <div className={styles.photos}>
            <PhotoGrid photos={photos} />
          </div>
        )}
      </div>
    </div>
  );
}
