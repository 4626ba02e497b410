import { getJson } from '../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import type { TopicSuggestModel } from '../operation_models';

export const TOPIC_AUTO_COMPLETE_PATH =
  '/file_system/search_engine/app_all/topic/get_auto_complete/';

/** The characters that end a topic word, in the platform's order. */
export const topicStopCharacters: readonly string[] = [
  ' ',
  '\n',
  '\r',
  '\t',
  ',',
  '，',
  '.',
  '。',
  '、',
  '#',
  '*',
  '<',
  '>',
  '$',
  "'",
  '"',
  '&',
  '^',
  '(',
  ')',
  '=',
  '\\',
  '（',
  '）',
  '!',
  '！',
];

const STOPS = new Set(topicStopCharacters);
/** How far back from the cursor a topic's "#" is looked for. */
const TOPIC_WINDOW = 101;

/** Whether the cursor stands in a "#" word, and the word typed so far (without the "#"). */
export function detectTopicQuery(text: string, cursor: number): { found: boolean; query: string } {
  const end = Math.min(cursor, text.length);
  for (let at = end - 1; at >= 0 && end - 1 - at < TOPIC_WINDOW; at--) {
    const character = text[at];
    if (!STOPS.has(character)) continue;
    return character === '#'
      ? { found: true, query: text.slice(at + 1, end) }
      : { found: false, query: '' };
  }
  return { found: false, query: '' };
}

/** "123 ", "3.2 万", "1.5 亿": the view count before "次浏览". */
export function formatTopicViews(views: number): string {
  if (views < 10_000) return `${views} `;
  if (views >= 100_000_000) return `${(views / 100_000_000).toFixed(1)} 亿`;
  return `${(views / 10_000).toFixed(1)} 万`;
}

export interface TextEdit {
  text: string;
  cursor: number;
}

/**
 * A suggestion applied: the typed "#…" is replaced when the cursor has not moved since the list
 * was drawn, else the topic goes in at the cursor; a blank follows it.
 */
export function topicSuggestionEdit(
  text: string,
  selection: { start: number; end: number },
  cursorWhenDrawn: number,
  raw: string,
): TextEdit {
  let at = selection.start;
  if (selection.start === cursorWhenDrawn) {
    while (at >= 1 && text[at - 1] !== '#') at -= 1;
    at = at >= 1 ? at - 1 : 0;
  }
  return {
    text: `${text.slice(0, at)}#${raw} ${text.slice(selection.end)}`,
    cursor: at + raw.length + 2,
  };
}

/** "# 话题": a "#" at the cursor, or at the end when the field is not focused. */
export function topicMarkEdit(text: string, selectionStart: number, focused: boolean): TextEdit {
  const at =
    !focused || selectionStart < 0 || selectionStart > text.length ? text.length : selectionStart;
  return { text: `${text.slice(0, at)}#${text.slice(at)}`, cursor: at + 1 };
}

/**
 * Asks for the topics that start with `query`. Only a reply for the query still typed, while the
 * list is shown, is written; a failure changes nothing.
 */
export async function loadTopicSuggestions(
  model: TopicSuggestModel,
  query: string,
  context: ScreenContext | null,
): Promise<void> {
  let reply: Record<string, unknown>;
  try {
    reply = await getJson(TOPIC_AUTO_COMPLETE_PATH, { topic: query }, { auth: true, context });
  } catch {
    return;
  }
  if (reply.error_message !== 'success' || !model.shown || model.query !== query) return;
  model.setTopicResults(
    Array.isArray(reply.auto_complete_records) ? reply.auto_complete_records : [],
  );
}

/** Only the last of quickly typed queries is asked, after this pause. */
export const TOPIC_DEBOUNCE_MS = 50;

/**
 * The suggestion list's request state: the last requested query and one pending timer. It follows
 * the model on each notification; an empty query is never asked.
 */
export class TopicSuggestionLoader {
  private lastRequested = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly model: TopicSuggestModel,
    private readonly load: (query: string) => void,
  ) {}

  update(): void {
    if (!this.model.shown) {
      this.lastRequested = '';
      this.cancel();
      return;
    }
    const query = this.model.query;
    if (query === this.lastRequested) return;
    this.lastRequested = query;
    this.cancel();
    if (query === '') return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.load(query);
    }, TOPIC_DEBOUNCE_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
