/*
 * Checks the topic rules of the post editor without drawing it: pure text functions run from
 * tables of inputs and results, and the distance label is tested beside the view counts. The
 * request tests join a real suggestion model to a loader that only records what it would ask, with
 * fake timers moving the pause along. The last group calls the real loading function against
 * simulated replies. There a result counts only if the model still shows the list and still holds
 * the same query when the reply arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { TopicSuggestModel } from '../operation_models';
import { formatPoiDistance } from './poi_search';
import {
  TOPIC_DEBOUNCE_MS,
  TopicSuggestionLoader,
  detectTopicQuery,
  formatTopicViews,
  loadTopicSuggestions,
  topicMarkEdit,
  topicStopCharacters,
  topicSuggestionEdit,
} from './topics';

// The loader tests switch to fake timers; without this reset, later tests that wait for a delayed
// reply would hang.
afterEach(() => vi.useRealTimers());

describe('topic detection', () => {
  it('knows the 26 stop characters in order', () => {
    expect(topicStopCharacters).toHaveLength(26);
    expect(topicStopCharacters.slice(0, 4)).toEqual([' ', '\n', '\r', '\t']);
    expect(topicStopCharacters.at(-1)).toBe('！');
  });

  // The window rows pin the exact edge of the backward search. With 100 letters and the cursor at
  // 101, the "#" is 100 steps behind the last character and still counts; one more letter makes it
  // 101 steps, and the search gives up.
  it.each([
    ['a topic at the end', 'hello #ab', 9, true, 'ab'],
    ['a lone "#"', '#', 1, true, ''],
    ['the cursor inside the word', 'hello #abcd', 9, true, 'ab'],
    ['a blank after the topic', '#ab cd', 6, false, ''],
    ['a stop character other than "#"', '#ab，cd', 6, false, ''],
    ['a "#" just inside the window', `#${'a'.repeat(100)}`, 101, true, 'a'.repeat(100)],
    ['a "#" beyond the window', `#${'a'.repeat(101)}`, 102, false, ''],
    ['no stop character at all', 'abc', 3, false, ''],
    ['an empty text', '', 0, false, ''],
  ])('%s', (_, text, cursor, found, query) => {
    expect(detectTopicQuery(text, cursor)).toEqual({ found, query });
  });
});

describe('view counts and distances', () => {
  // The unit is picked before rounding, so values just below a limit keep the smaller unit: 99999
  // is 9.9999 万 and prints as "10.0 万", and 99999999 prints as "10000.0 万" rather than "1.0 亿".
  it.each([
    [123, '123 '],
    [9999, '9999 '],
    [10000, '1.0 万'],
    [32000, '3.2 万'],
    [99999, '10.0 万'],
    [99999999, '10000.0 万'],
    [100000000, '1.0 亿'],
    [150000000, '1.5 亿'],
  ])('%i views give "%s"', (views, text) => {
    expect(formatTopicViews(views)).toBe(text);
  });

  it.each([
    [-5, '未知'],
    [0, '0m'],
    [999, '999m'],
    [1000, '1.0km'],
    [1234, '1.2km'],
    [12345, '12.3km'],
  ])('%i metres give "%s"', (metres, text) => {
    expect(formatPoiDistance(metres)).toBe(text);
  });
});

describe('text edits', () => {
  // Columns after the name: text, selection start and end, cursor when the list was drawn,
  // expected text and cursor. For "x #ab" with the cursor still at 5, the walk back stops at the
  // "#" at 2, giving "x #abc " and cursor 2 + 3 + 2 = 7. A blank already behind the cursor stays,
  // hence two before "y". Without any "#" the walk reaches 0 and all text before the cursor is
  // replaced.
  it.each([
    ['cursor unmoved: the typed topic is replaced', 'x #ab', 5, 5, 5, 'x #abc ', 7],
    ['cursor unmoved, text after it', 'x #ab y', 5, 5, 5, 'x #abc  y', 7],
    ['cursor moved: inserted at the cursor', 'x #ab', 1, 1, 5, 'x#abc  #ab', 6],
    ['cursor unmoved without any "#"', 'ab', 2, 2, 2, '#abc ', 5],
  ])('applying "abc": %s', (_, text, start, end, drawn, after, cursor) => {
    expect(topicSuggestionEdit(text, { start, end }, drawn, 'abc')).toEqual({
      text: after,
      cursor,
    });
  });

  it.each([
    ['an empty, unfocused field', '', 0, false, '#', 1],
    ['focused, at the cursor', 'ab', 1, true, 'a#b', 2],
    ['unfocused: at the end', 'ab', 1, false, 'ab#', 3],
    ['a selection beyond the text', 'ab', 9, true, 'ab#', 3],
  ])('"# 话题" in %s', (_, text, start, focused, after, cursor) => {
    expect(topicMarkEdit(text, start, focused)).toEqual({ text: after, cursor });
  });
});

describe('the suggestion requests', () => {
  function loaderFor(model: TopicSuggestModel) {
    const asked: string[] = [];
    // The listener does here what the component's effect does after a render: it calls update,
    // which compares the model with the last requested query.
    const loader = new TopicSuggestionLoader(model, (query) => asked.push(query));
    model.addListener(() => loader.update());
    return asked;
  }

  it('asks once, 50 ms after the last of a burst, and never for an empty query', () => {
    vi.useFakeTimers();
    const model = new TopicSuggestModel();
    const asked = loaderFor(model);
    model.setTopicShown(true);
    model.setTopicQuery('');
    vi.advanceTimersByTime(TOPIC_DEBOUNCE_MS * 2);
    expect(asked).toEqual([]);
    // Each query comes 40 ms after the one before, inside the 50 ms pause, so it cancels the
    // earlier timer. After the loop "abc" has waited 40 ms, and the next 10 ms let it fire.
    for (const query of ['a', 'ab', 'abc']) {
      model.setTopicQuery(query);
      vi.advanceTimersByTime(TOPIC_DEBOUNCE_MS - 10);
    }
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(asked).toEqual(['abc']);
    model.setTopicQuery('');
    vi.advanceTimersByTime(TOPIC_DEBOUNCE_MS);
    expect(asked).toEqual(['abc']);
  });

  it('forgets the last query when the list hides, and drops a pending one', () => {
    vi.useFakeTimers();
    const model = new TopicSuggestModel();
    const asked = loaderFor(model);
    model.setTopicShown(true);
    model.setTopicQuery('ab');
    vi.advanceTimersByTime(TOPIC_DEBOUNCE_MS);
    // This timer is still pending when the list hides, so "abc" must never appear among the asked
    // queries.
    model.setTopicQuery('abc');
    model.setTopicShown(false);
    vi.advanceTimersByTime(TOPIC_DEBOUNCE_MS);
    model.setTopicShown(true);
    // "ab" is asked a second time because hiding cleared the remembered query; otherwise it would
    // count as already requested.
    model.setTopicQuery('ab');
    vi.advanceTimersByTime(TOPIC_DEBOUNCE_MS);
    expect(asked).toEqual(['ab', 'ab']);
  });

  it('keeps the results only while shown; each flip of the flag empties them', () => {
    const model = new TopicSuggestModel();
    const record = { raw: '图论', highlight: [{ content: '图', is_highlight: true }], view_cnt: 3 };
    model.setTopicResults([record]);
    expect(model.results).toEqual([]);
    model.setTopicShown(true);
    // Entries that are null or whose raw is not a string are dropped, and the valid record is
    // kept.
    model.setTopicResults([record, null, { raw: 5 }]);
    expect(model.results).toEqual([record]);
    model.setTopicShown(false);
    expect(model.results).toEqual([]);
  });
});

describe('topic suggestions from the stand-in', () => {
  const standIn = standInForTests({ memoryStorage: true });
  beforeEach(() => standIn().reset());

  it('writes the records of the query still typed', async () => {
    const model = new TopicSuggestModel();
    model.setTopicShown(true);
    model.setTopicQuery('图论');
    await loadTopicSuggestions(model, '图论', null);
    expect(model.results.map((topic) => topic.raw)).toEqual(['图论', '图论算法']);
    expect(model.results[1].highlight).toEqual([
      { content: '图论', is_highlight: true },
      { content: '算法', is_highlight: false },
    ]);
    expect(model.results[0].view_cnt).toBe(1520000);
  });

  it('drops a late reply for an older query, and a reply after the list hid', async () => {
    // The delay makes the older query's reply arrive after the newer one's, which is the order the
    // test needs.
    standIn().switches.topic_delay_ms = { 动: 300 };
    const model = new TopicSuggestModel();
    model.setTopicShown(true);
    model.setTopicQuery('动');
    // Not awaited here, so both requests are under way when the query changes.
    const late = loadTopicSuggestions(model, '动', null);
    model.setTopicQuery('动态树');
    await loadTopicSuggestions(model, '动态树', null);
    expect(model.results.map((topic) => topic.raw)).toEqual(['动态树']);
    await late;
    expect(model.results.map((topic) => topic.raw)).toEqual(['动态树']);

    // The list hides while this request runs. Hiding empties the results, and the reply must not
    // fill them again.
    const hidden = loadTopicSuggestions(model, '动态树', null);
    model.setTopicShown(false);
    await hidden;
    expect(model.results).toEqual([]);
  });

  it('ends quietly when the transport fails', async () => {
    standIn().addFault('/file_system/search_engine/app_all/topic/get_auto_complete/', 'drop');
    const model = new TopicSuggestModel();
    model.setTopicShown(true);
    model.setTopicQuery('图');
    // The loader calls this function without handling a rejection, so a failed request has to
    // resolve.
    await expect(loadTopicSuggestions(model, '图', null)).resolves.toBeUndefined();
    expect(model.results).toEqual([]);
  });
});
