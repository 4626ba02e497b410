import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { getJson } from '../../../../../../frame/api/api_client';
import { RichTextView } from '../../../../../../frame/rich_text/rich_text_view';
import styles from './overlays.module.css';

export const AGREEMENT_PATH = '/app/user/account/agreement/get_agreement/';
export const OPERATION_MANUAL_TITLE = 'Quorvex操作手册';

/** The manual's markdown, or null when the server refused it or could not be reached. */
export async function loadOperationManual(): Promise<string | null> {
  try {
    const reply = await getJson(AGREEMENT_PATH, { title: OPERATION_MANUAL_TITLE });
    if (reply.error_message !== 'success') return null;
    return typeof reply.content_markdown === 'string' ? reply.content_markdown : '';
  } catch {
    return null;
  }
}

/**
 * The game's operation manual, fetched once per view. Until it arrives (and for good when it
 * cannot be had) a spinner stands in its place.
 */
export function OperationManualView(props: { width: number }) {
  const [manualText, setManualText] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    void loadOperationManual().then((text) => {
      if (alive && text !== null) setManualText(text);
    });
    return () => {
      alive = false;
    };
  }, []);
  if (manualText === null) {
    return (
      <div className={styles.spinner} data-testid="manual-loading">
        <CircularProgress size={40} />
      </div>
    );
  }
  return (
    <div style={{ width: props.width, padding: 16, boxSizing: 'border-box' }}>
      <RichTextView markdown={manualText} imageTappable={false} />
    </div>
  );
}
