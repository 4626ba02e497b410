/*
 * Draws the past searches held by SearchHistoryModel and hands a tapped one to onPick. The model
 * stores them oldest first, so the newest rows are taken from the end and reversed. Removing,
 * expanding and clearing all go through the model, which notifies its listeners; the only state
 * kept here is whether the dialog that guards clearing is open.
 */
import CloseIcon from '@mui/icons-material/Close';
import HistoryIcon from '@mui/icons-material/History';
import { Dialog } from '@mui/material';
import { useState } from 'react';
import { useModel } from '../../frame/models/model_hooks';
import { SearchHistoryModel } from './search_models';
import styles from './search_page.module.css';

export const HISTORY_ROWS_COLLAPSED = 2;
/**
 * A limit on rows drawn, not on what is stored: older entries stay in the model.
 */
export const HISTORY_ROWS_EXPANDED = 10;

/** The past searches, newest first, with the buttons that show more or clear them. */
export function SearchHistoryList(props: { onPick: (content: string) => void }) {
  const history = useModel(SearchHistoryModel);
  const [confirming, setConfirming] = useState(false);
  const entries = history.entries;
  // Must follow the hooks, which have to run in the same order on every render.
  if (entries.length === 0) return null;
  const limit = history.expanded ? HISTORY_ROWS_EXPANDED : HISTORY_ROWS_COLLAPSED;
  // With a, b, c and d collapsed, the slice gives c and d, shown as d, c. The slice is a copy, so
  // reversing it leaves the model's order alone.
  const shown = entries.slice(-limit).reverse();
  // Three entries collapsed offer the button for more; expanded, they offer clearing. With two
  // entries neither button shows.
  return (
    <div data-testid="search-history">
      <div style={{ height: 16 }} />
      {shown.map((entry) => (
        <div
          key={entry.id}
          className={styles.historyRow}
          role="button"
          tabIndex={0}
          aria-label={entry.content}
          onClick={() => props.onPick(entry.content)}
        >
          <HistoryIcon sx={{ fontSize: 18, color: '#9e9e9e' }} />
          <span className={styles.historyText}>{entry.content}</span>
          <button
            type="button"
            className={styles.historyRemove}
            aria-label={`删除 ${entry.content}`}
            onClick={(event) => {
              // Without this the click would also reach the row and pick the very text being
              // removed.
              event.stopPropagation();
              void history.removeSearchHistory(entry.id);
            }}
          >
            <CloseIcon sx={{ fontSize: 16 }} />
          </button>
        </div>
      ))}
      {!history.expanded && entries.length > shown.length && (
        <button
          type="button"
          className={styles.historyButton}
          onClick={() => history.setHistoryExpanded(true)}
        >
          全部搜索记录
        </button>
      )}
      {history.expanded && shown.length >= 3 && (
        <button type="button" className={styles.historyButton} onClick={() => setConfirming(true)}>
          清除全部搜索记录
        </button>
      )}
      <div className={styles.divider} />
      <Dialog
        open={confirming}
        onClose={() => setConfirming(false)}
        slotProps={{ paper: { sx: { width: 280, height: 144, borderRadius: '10px', m: 0 } } }}
      >
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            textAlign: 'center',
            fontSize: 14,
            lineHeight: 1.5,
          }}
        >
          <span>历史记录清除后无法恢复，是否清除</span>
          <span>全部记录</span>
        </div>
        <div style={{ display: 'flex', borderTop: '1px solid #eee', height: 48 }}>
          <button
            type="button"
            className={styles.historyButton}
            style={{ flex: 1, margin: 0, color: '#000' }}
            onClick={() => setConfirming(false)}
          >
            取消
          </button>
          <div style={{ width: 1, background: '#eee' }} />
          <button
            type="button"
            className={styles.historyButton}
            style={{ flex: 1, margin: 0, color: '#000', fontWeight: 600 }}
            onClick={() => {
              void history.clearSearchHistory();
              // The component stays mounted while it draws nothing, so a dialog left open here
              // would reappear with the next history entry.
              setConfirming(false);
            }}
          >
            清除
          </button>
        </div>
      </Dialog>
    </div>
  );
}
