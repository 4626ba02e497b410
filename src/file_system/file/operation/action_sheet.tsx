import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import ReportGmailerrorredIcon from '@mui/icons-material/ReportGmailerrorred';
import { useRef, type ReactNode } from 'react';
import { isSignedIn, requireSignIn } from '../../../frame/api/sign_in_gate';
import { clipboard } from '../../../platform/clipboard';
import styles from './operation.module.css';

/** The grey sheet of a long press: a handle over a column of tiles. */
export function ActionSheet(props: { children: ReactNode }) {
  return (
    <div className={styles.sheetBox}>
      <DragHandleIcon className={styles.handle} />
      {props.children}
    </div>
  );
}

/** Copies the text (nothing when it is empty), then closes the sheet. */
export function CopyTile(props: { label: string; text: string; close: () => void }) {
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={async () => {
        if (props.text) await clipboard().writeText(props.text);
        props.close();
      }}
    >
      <ContentCopyIcon sx={{ fontSize: 16 }} />
      {props.label}
    </button>
  );
}

/** "删除": one deletion at a time; more taps while it runs do nothing. */
export function DeleteTile(props: { remove: () => Promise<void> }) {
  const deleting = useRef(false);
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={async () => {
        if (deleting.current) return;
        deleting.current = true;
        try {
          await props.remove();
        } finally {
          deleting.current = false;
        }
      }}
    >
      <DeleteOutlinedIcon sx={{ fontSize: 20 }} />
      删除
    </button>
  );
}

/** "举报": a guest is asked to sign in; a user leaves the sheet for the report page. */
export function ReportTile(props: { close: () => void; report: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles.danger}`}
      onClick={() => {
        if (!isSignedIn()) {
          requireSignIn();
          return;
        }
        props.close();
        props.report();
      }}
    >
      <ReportGmailerrorredIcon sx={{ fontSize: 20 }} />
      举报
    </button>
  );
}
