import type { Json, JsonObject, StandIn } from '../stand_in';

const PREFIX = '/file_system/search_engine/app_all/';

function texts(value: Json | undefined): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** The query cut into segments around each match of the typed text. */
function highlight(raw: string, typed: string): JsonObject[] {
  const segments: JsonObject[] = [];
  const lower = raw.toLowerCase();
  const needle = typed.toLowerCase();
  let at = 0;
  while (needle && at < raw.length) {
    const found = lower.indexOf(needle, at);
    if (found < 0) break;
    if (found > at) segments.push({ content: raw.slice(at, found), is_highlight: false });
    segments.push({ content: raw.slice(found, found + needle.length), is_highlight: true });
    at = found + needle.length;
  }
  if (at < raw.length) segments.push({ content: raw.slice(at), is_highlight: false });
  return segments;
}

export default function register(standIn: StandIn): void {
  const data = () => (standIn.data.search ?? {}) as JsonObject;

  standIn.get(
    `${PREFIX}auto_complete/get_auto_complete/`,
    ({ query }): JsonObject => {
      const typed = (query.search_content ?? '').trim();
      if (!typed) return { error_message: 'success', auto_complete_records: [] };
      const records = texts(data().queries)
        .filter((raw) => raw.toLowerCase().includes(typed.toLowerCase()))
        .slice(0, 10)
        .map((raw) => ({ raw, highlight: highlight(raw, typed) }));
      return { error_message: 'success', auto_complete_records: records };
    },
    { auth: 'optional' },
  );

  standIn.get(
    `${PREFIX}info/get_hottest/`,
    (): JsonObject => ({
      error_message: 'success',
      hottest_records: (data().hottest ?? []) as Json,
    }),
    { auth: 'optional' },
  );

  standIn.get(
    `${PREFIX}info/get_recommend/`,
    ({ query }): JsonObject => {
      const byFile = (data().recommend_by_file ?? {}) as JsonObject;
      const byUser = (data().recommend_by_user ?? {}) as JsonObject;
      const keys =
        texts(byFile[query.source_file_id ?? '']).length > 0
          ? texts(byFile[query.source_file_id ?? ''])
          : texts(byUser[query.source_user_id ?? '']).length > 0
            ? texts(byUser[query.source_user_id ?? ''])
            : texts(data().recommend_default);
      return {
        error_message: 'success',
        recommend_records: keys.map((key, index) => ({ key, doc_count: 100 - index })),
      };
    },
    { auth: 'optional' },
  );
}
