import type { Json, JsonObject, StandIn } from '../stand_in';

interface Topic {
  raw: string;
  view_cnt: number;
}

const MAX_RECORDS = 10;

/** The text with each match of `query` (ignoring case) marked, as the search engine cuts it. */
function highlight(raw: string, query: string): JsonObject[] {
  const segments: JsonObject[] = [];
  const lower = raw.toLowerCase();
  const wanted = query.toLowerCase();
  let at = 0;
  while (wanted && at < raw.length) {
    const found = lower.indexOf(wanted, at);
    if (found < 0) break;
    if (found > at) segments.push({ content: raw.slice(at, found), is_highlight: false });
    segments.push({ content: raw.slice(found, found + wanted.length), is_highlight: true });
    at = found + wanted.length;
  }
  if (at < raw.length) segments.push({ content: raw.slice(at), is_highlight: false });
  return segments;
}

/**
 * Topic auto-complete from the fixture "topics". The switch "topic_delay_ms" holds replies back
 * (a number, or a map of query to delay) so tests can let an older reply arrive last.
 */
export default function register(standIn: StandIn): void {
  standIn.get(
    '/file_system/search_engine/app_all/topic/get_auto_complete/',
    async ({ query }): Promise<JsonObject> => {
      const wanted = String(query.topic ?? '').slice(0, 100);
      const delay = standIn.switches.topic_delay_ms;
      const ms =
        typeof delay === 'number'
          ? delay
          : delay && typeof delay === 'object' && !Array.isArray(delay)
            ? Number((delay as JsonObject)[wanted] ?? 0)
            : 0;
      if (ms > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(ms, 10_000)));
      const topics = ((standIn.data.topics as JsonObject | undefined)?.topics ??
        []) as unknown as Topic[];
      const records = topics
        .filter((topic) => wanted !== '' && topic.raw.toLowerCase().includes(wanted.toLowerCase()))
        .slice(0, MAX_RECORDS)
        .map((topic) => ({
          raw: topic.raw,
          highlight: highlight(topic.raw, wanted) as Json,
          view_cnt: topic.view_cnt,
        }));
      return { error_message: 'success', auto_complete_records: records };
    },
    { auth: 'optional' },
  );
}
