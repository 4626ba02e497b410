/*
 * Loads a PDF attachment and draws its pages as canvases, with a page counter in the app bar. One
 * effect does the work: it fetches pdf.js and the bytes together, opens the document, then appends
 * the canvases by hand to a div that React renders empty. The scroll handler finds those canvases
 * again by their data-page to tell which page is shown. The effect's steps and its cleanup share a
 * released flag, checked after the waits, so closing the page ends the work.
 */
import { useEffect, useRef, useState } from 'react';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { PageAppBar } from '../../../../frame/navigation/page_app_bar';
import { forgetAttachment, loadAttachmentBytes } from './attachment_cache';
import styles from './attachment.module.css';

type DocumentState =
  { state: 'loading' } | { state: 'ready'; pageCount: number } | { state: 'failed' };

/** Shown for any failure: what went wrong inside (a status, a broken file) means nothing here. */
export const PDF_FAILED_TEXT = '文件加载失败';

/** A PDF attachment, its pages one under the other, with the page it stands on. */
export function PdfPage(props: { name: string; url: string }) {
  const pages = useRef<HTMLDivElement>(null);
  const [document, setDocument] = useState<DocumentState>({ state: 'loading' });
  const [currentPage, setCurrentPage] = useState(1);

  useEffect(() => {
    let released = false;
    // Stays null until a loading task exists; a cleanup that runs before then has only the flag to
    // stop the rest.
    let destroy: (() => Promise<void>) | null = null;
    void (async () => {
      try {
        const [pdfjs, bytes] = await Promise.all([
          import('pdfjs-dist'),
          loadAttachmentBytes(props.url),
        ]);
        // Must come before getDocument: the cleanup has already run and could not destroy a task
        // made now.
        if (released) return;
        pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
        // Forms and scripts of a document never run; links in it are not drawn.
        const task = pdfjs.getDocument({ data: bytes, enableXfa: false });
        destroy = () => task.destroy();
        // Only a failure to open the document drops the cached file; a failed download goes
        // straight to the outer catch. The rethrow leads there too, to show the failure text.
        const pdf = await task.promise.catch((error: unknown) => {
          // A page closed while loading destroys the task: that says nothing of the file.
          if (!released) void forgetAttachment(props.url).catch(() => {});
          throw error;
        });
        if (released) return;
        // Set before any page is drawn, so the count appears at once and pages show as they are
        // finished.
        setDocument({ state: 'ready', pageCount: pdf.numPages });
        const host = pages.current;
        // Pages are drawn one at a time, which keeps the canvases in page order and lets a closed
        // page stop before the next one.
        for (let number = 1; number <= pdf.numPages && host && !released; number++) {
          const page = await pdf.getPage(number);
          const base = page.getViewport({ scale: 1 });
          const width = host.clientWidth || 390;
          const ratio = window.devicePixelRatio || 1;
          // Fits the page to the host's width in device pixels: a page 600 wide in a host of 390
          // at ratio 2 gets scale 0.65 * 2 = 1.3 and a canvas 780 pixels wide.
          const viewport = page.getViewport({ scale: (width / base.width) * ratio });
          // The state variable named document hides the global one here, hence window.document.
          const canvas = window.document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.className = styles.pdfPageCanvas;
          canvas.dataset.page = String(number);
          canvas.style.aspectRatio = `${viewport.width} / ${viewport.height}`;
          host.appendChild(canvas);
          await page.render({
            canvas,
            viewport,
            annotationMode: pdfjs.AnnotationMode.DISABLE,
          }).promise;
        }
      } catch {
        if (!released) setDocument({ state: 'failed' });
      }
    })();
    return () => {
      released = true;
      void destroy?.();
    };
  }, [props.url]);

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const scroller = event.currentTarget;
    const canvases = scroller.querySelectorAll<HTMLCanvasElement>('canvas[data-page]');
    const middle = scroller.scrollTop + scroller.clientHeight / 2;
    let shown = 1;
    // The canvases come in page order, so the last one starting at or above the middle wins. With
    // tops at 0, 560 and 1120 and the middle at 900, page 2 is shown; with no canvas yet it stays
    // 1.
    for (const canvas of canvases) {
      if (canvas.offsetTop <= middle) shown = Number(canvas.dataset.page);
    }
    setCurrentPage(shown);
  };

  // Zero until the document opens, so the indicator starts at 1/0.
  const count = document.state === 'ready' ? document.pageCount : 0;
  return (
    <div className={styles.pdfPage} data-testid="pdf-page">
      <PageAppBar
        title={props.name}
        background="#fff"
        actions={
          <span className={styles.pdfIndicator} data-testid="pdf-indicator">
            {currentPage}/{count}
          </span>
        }
      />
      <div className={styles.pdfBody} onScroll={onScroll} data-testid="pdf-scroller">
        {document.state === 'failed' && (
          <p className={styles.pdfFailed} data-testid="pdf-failed">
            {PDF_FAILED_TEXT}
          </p>
        )}
        <div
          ref={pages}
          className={styles.pdfPages}
          style={{ opacity: document.state === 'ready' ? 1 : 0 }}
        />
      </div>
    </div>
  );
}
