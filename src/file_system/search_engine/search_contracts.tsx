// What content pages use of search until the search pages arrive: these signatures stay.
import type { ReactNode } from 'react';
import { postJson } from '../../frame/api/api_client';
import { isSignedIn } from '../../frame/api/sign_in_gate';
import { openFile } from '../../frame/navigation/links';
import { navigatorKey } from '../../frame/navigation/navigator_key';
import { useScreenContext } from '../../frame/navigation/navigator_view';
import { StubPage } from '../../frame/navigation/stub_page';

export interface OpenSearchOptions {
  sourceFileId?: number;
  sourceUserId?: number;
  initialQuery?: string;
  entryTabKey?: string;
}

/** Pushes the search page with the four values (defaults 0, 0, "", "app_entry_all"). */
export function openSearch(options: OpenSearchOptions = {}): void {
  // Only null and undefined take a default, so an explicit empty string stays. Passing just a user
  // id of 7 gives 0, 7, "" and "app_entry_all".
  const values = {
    sourceFileId: options.sourceFileId ?? 0,
    sourceUserId: options.sourceUserId ?? 0,
    initialQuery: options.initialQuery ?? '',
    entryTabKey: options.entryTabKey ?? 'app_entry_all',
  };
  // Without a navigator nothing is pushed and the call ends silently. The caller gets no result to
  // wait for.
  void navigatorKey.navigator?.push({
    build: () => (
      <StubPage
        title="搜索"
        testId="search-page"
        rows={[
          ['来源文件', values.sourceFileId],
          ['来源用户', values.sourceUserId],
          ['搜索词', values.initialQuery],
          ['入口', values.entryTabKey],
        ]}
      />
    ),
  });
}

export interface HighlightSegment {
  content: string;
  is_highlight: boolean;
}

export const HIGHLIGHT_RED = '#f62e54';

/** The segments in order, highlighted ones red, cut with an ellipsis at the line limit. */
export function buildHighlightedText(
  segments: readonly HighlightSegment[],
  lineLimit: number,
  fontWeight: number,
  fontSize: number,
): ReactNode {
  // The box display, the vertical orientation, the clamp and the hidden overflow work only
  // together; dropping one loses the cut at the line limit. Breaking anywhere lets a long text
  // without spaces wrap.
  return (
    <span
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lineLimit,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontWeight,
        fontSize,
        color: '#000',
        wordBreak: 'break-all',
      }}
    >
      {segments.map((segment, index) => (
        <span key={index} style={segment.is_highlight ? { color: HIGHLIGHT_RED } : undefined}>
          {segment.content}
        </span>
      ))}
    </span>
  );
}

export const SEARCH_CLICK_PATH =
  '/file_system/search_engine/app_all/result/statistics/save_click_event/';

/** A post of the search results: a tap opens it; a click is reported for a record id of 1 or more. */
export function SearchNewsCard(props: { record: Record<string, unknown>; searchRecordId: number }) {
  const context = useScreenContext();
  const { record, searchRecordId } = props;
  // A missing pk becomes NaN here, and the check before opening turns it down.
  const pk = Number(record.pk);
  // Content that is not a string is drawn as an empty card instead of reaching React as an object,
  // which would throw.
  const text = typeof record.content === 'string' ? record.content : '';
  return (
    <button
      type="button"
      data-testid="search-news-card"
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        padding: 12,
        border: 'none',
        borderBottom: '1px solid #eee',
        background: '#fff',
        fontSize: 14,
        color: '#333',
      }}
      onClick={() => {
        if (searchRecordId >= 1) {
          // The report is not awaited and its failure is swallowed, so a slow or failed request
          // cannot hold up opening the post.
          void postJson(
            SEARCH_CLICK_PATH,
            { search_record_id: searchRecordId, index: 'file', pk },
            { auth: isSignedIn() },
          ).catch(() => undefined);
        }
        // Only a positive whole number opens: "12" becomes 12 and passes, while 0, 1.5 and NaN do
        // nothing.
        if (Number.isInteger(pk) && pk > 0) void openFile(context, pk);
      }}
    >
      {text}
    </button>
  );
}
