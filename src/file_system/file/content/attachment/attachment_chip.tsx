/*
 * Draws a file's attachment as a button and opens it on a click. The opener is built from the file
 * at the first render and handed to openAttachment, which chooses the way to open by the
 * attachment's kind. For a PDF that function calls back into the chip, which pushes the lazily
 * loaded PDF page on the navigator.
 */
import { lazy, Suspense, useState } from 'react';
import {
  useNavigator,
  useRoute,
  useScreenContext,
} from '../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../frame/ui/cached_image';
import { useScreenWidth } from '../../../../frame/ui/screen_size';
import type { FileMap } from '../content_models';
import { makeAttachmentOpener, openAttachment } from './attachment_opener';
import chipStyles from '../extras_chip.module.css';

// pdf.js is heavy: it loads with the PDF page, never with the post.
const PdfPage = lazy(() => import('./pdf_page').then((module) => ({ default: module.PdfPage })));

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A file's attachment as a grey chip; nothing without one. */
export function AttachmentChip(props: { file: FileMap }) {
  // The initialiser runs at the first render only, so one opener and its busy flag last through
  // later renders, and a second tap during an opening is ignored.
  const [opener] = useState(() => makeAttachmentOpener(props.file));
  const context = useScreenContext();
  const navigator = useNavigator();
  const route = useRoute();
  const width = useScreenWidth();
  // Leaving comes after the hooks, which React needs called in the same order at every render.
  if (!opener) return null;
  const { attachment } = opener;
  return (
    <button
      type="button"
      className={chipStyles.chip}
      style={{ maxWidth: width - 108 }}
      data-testid="attachment-chip"
      onClick={(event) => {
        event.stopPropagation();
        // Passed as a function so that route.mounted is read when the opening asks, not when the
        // button was pressed.
        void openAttachment(opener, context, () => route.mounted, {
          openPdf: (name, url) =>
            void navigator.push({
              build: () => (
                <Suspense fallback={null}>
                  <PdfPage name={name} url={url} />
                </Suspense>
              ),
            }),
        });
      }}
    >
      <CachedImage
        url={text(attachment.type_icon)}
        width={18}
        height={18}
        radius={2}
        alt=""
        className={chipStyles.chipIcon}
      />
      <span className={chipStyles.chipLabel}>
        {text(attachment.type_name)} · {text(attachment.name)}
      </span>
    </button>
  );
}
