import type { CSSProperties } from 'react';

export const HIGHLIGHT_RED = '#f62e54';

export interface HighlightSegment {
  content: string;
  is_highlight: boolean;
}

/** The segments of a reply, whatever shape the server sent: anything else is dropped. */
export function highlightSegments(value: unknown): HighlightSegment[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    if (item === null || typeof item !== 'object') return [];
    const { content, is_highlight: highlight } = item as Record<string, unknown>;
    if (typeof content !== 'string') return [];
    return [{ content, is_highlight: highlight === true }];
  });
}

/**
 * The segments in order, highlighted ones red, cut with an ellipsis after `lineLimit` lines.
 * Segments are text only: nothing in them is read as markup.
 */
export function buildHighlightedText(
  segments: unknown,
  lineLimit: number,
  weight: number,
  size: number,
  lineHeight?: number,
) {
  const style: CSSProperties = {
    fontSize: size,
    fontWeight: weight,
    lineHeight,
    color: '#000',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
    ...(lineLimit === 1
      ? { whiteSpace: 'nowrap', display: 'block' }
      : { display: '-webkit-box', WebkitLineClamp: lineLimit, WebkitBoxOrient: 'vertical' }),
  };
  return (
    <span style={style} data-line-limit={lineLimit}>
      {highlightSegments(segments).map((segment, index) =>
        segment.is_highlight ? (
          <span key={index} style={{ color: HIGHLIGHT_RED }} data-highlight="">
            {segment.content}
          </span>
        ) : (
          <span key={index}>{segment.content}</span>
        ),
      )}
    </span>
  );
}
