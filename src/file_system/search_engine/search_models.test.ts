/*
 * Checks the three search models without any page. Every test starts with an empty in-memory
 * store, so no saved history carries over. The history cases build a model by adding texts in
 * order, act on it, and compare ids and contents in stored order, oldest first. The query and tab
 * cases work on levels, which must be added before anything can be set on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import {
  SEARCH_HISTORY_KEY,
  SearchHistoryModel,
  SearchQueryModel,
  SearchTabStateModel,
} from './search_models';

let storage: MemorySecureStorage;

beforeEach(() => {
  storage = new MemorySecureStorage();
  // The model asks for the storage at each read and write, so replacing it here reaches every
  // model made in a test.
  setSecureStorage(storage);
});

async function historyOf(...texts: string[]): Promise<SearchHistoryModel> {
  const history = new SearchHistoryModel();
  // Each add is awaited before the next, so the ids come out as 1, 2, 3 in the order of the texts.
  for (const text of texts) await history.addSearchHistory(text);
  return history;
}

const pairs = (history: SearchHistoryModel) => history.entries.map((e) => [e.id, e.content]);

describe('SearchHistoryModel', () => {
  it.each([
    {
      name: 'a new text takes the smallest free id',
      texts: ['a', 'b', 'c'],
      // Removing "a" frees id 1, which "d" then takes although it is the newest. Age follows from
      // the place in the list, never from the id.
      then: async (h: SearchHistoryModel) =>
        h.removeSearchHistory(1).then(() => h.addSearchHistory('d')),
      expected: [
        [2, 'b'],
        [3, 'c'],
        [1, 'd'],
      ],
    },
    {
      name: 'a repeated text moves to the newest place with the smallest free id',
      texts: ['a', 'b', 'c'],
      // The old entry is dropped first, which frees id 2, so the new "b" finds 2 as the smallest
      // free id.
      then: (h: SearchHistoryModel) => h.addSearchHistory('b'),
      expected: [
        [1, 'a'],
        [3, 'c'],
        [2, 'b'],
      ],
    },
    {
      name: 'the text is trimmed and a blank one is not added',
      texts: ['  a  '],
      // The blank text is refused before the list is touched.
      then: (h: SearchHistoryModel) => h.addSearchHistory('   '),
      expected: [[1, 'a']],
    },
  ])('$name', async ({ texts, then, expected }) => {
    const history = await historyOf(...texts);
    await then(history);
    expect(pairs(history)).toEqual(expected);
  });

  it('keeps 100 entries: the 101st distinct text drops the oldest', async () => {
    const texts = Array.from({ length: 101 }, (_, i) => `q${i}`);
    const history = await historyOf(...texts);
    expect(history.entries).toHaveLength(100);
    expect(history.entries[0].content).toBe('q1');
    // Id 101 is right with a cap of 100: the new entry is added while q0 still holds id 1, and
    // only then is q0 trimmed.
    expect(history.entries[99]).toEqual({ id: 101, content: 'q100' });
    await history.addSearchHistory('q101');
    expect(history.entries).toHaveLength(100);
    // The trim of the 101st add freed id 1, the smallest free one now.
    expect(history.entries[99]).toEqual({ id: 1, content: 'q101' });
  });

  it('stores the list oldest first with "id" then "content", and reads it back', async () => {
    const history = await historyOf('abc', 'x'.repeat(1001));
    const stored = storage.values.get(SEARCH_HISTORY_KEY)!;
    // Compares the raw string, so the order of the keys counts too. The second text, 1001
    // characters long, is stored cut to 1000.
    expect(stored).toBe(
      JSON.stringify([
        { id: 1, content: 'abc' },
        { id: 2, content: 'x'.repeat(1000) },
      ]),
    );
    expect(stored.startsWith('[{"id":1,"content":"abc"}')).toBe(true);
    // A second model has nothing in memory, so what it holds must come from the store. One
    // notification is expected for the whole load, not one per entry.
    const again = new SearchHistoryModel();
    const listener = vi.fn();
    again.addListener(listener);
    await again.loadSearchHistory();
    expect(pairs(again)).toEqual(pairs(history));
    expect(listener).toHaveBeenCalledOnce();
  });

  it('reads stored data that is not a list as an empty history', async () => {
    // An object and a number parse but are not arrays; the middle text fails to parse. All three
    // take different ways to the same empty list.
    for (const stored of ['{"id":1}', 'not json', '42']) {
      storage.values.set(SEARCH_HISTORY_KEY, stored);
      const history = new SearchHistoryModel();
      await history.loadSearchHistory();
      expect(history.entries).toEqual([]);
    }
  });

  it('keeps working in memory when the storage fails', async () => {
    storage.failure = new Error('storage gone');
    const history = new SearchHistoryModel();
    await expect(history.loadSearchHistory()).resolves.toBeUndefined();
    // The add still reports true, because a failed save is caught inside the model and the entry
    // remains in memory.
    await expect(history.addSearchHistory('a')).resolves.toBe(true);
    expect(pairs(history)).toEqual([[1, 'a']]);
  });

  it('clears everything and collapses', async () => {
    const history = await historyOf('a', 'b', 'c');
    history.setHistoryExpanded(true);
    await history.clearSearchHistory();
    expect(history.entries).toEqual([]);
    expect(history.expanded).toBe(false);
    // Clearing writes an empty list instead of removing the key.
    expect(storage.values.get(SEARCH_HISTORY_KEY)).toBe('[]');
    await history.addSearchHistory('d');
    // The used ids are cleared as well, or "d" would get 4.
    expect(pairs(history)).toEqual([[1, 'd']]);
  });
});

describe('SearchQueryModel', () => {
  it('cuts a query to 1000 characters and notifies only on a change', () => {
    const queries = new SearchQueryModel();
    const listener = vi.fn();
    queries.addListener(listener);
    const level = queries.addLevel();
    queries.setQuery(level, 'y'.repeat(1001));
    expect(queries.queryAt(level)).toHaveLength(1000);
    // The text is cut before it is compared: 1002 characters shorten to the same 1000 already
    // stored, so no second notification follows.
    queries.setQuery(level, 'y'.repeat(1002));
    expect(listener).toHaveBeenCalledOnce();
    queries.setQueryQuietly(level, 'z');
    expect(queries.queryAt(level)).toBe('z');
    expect(listener).toHaveBeenCalledOnce();
  });

  it('drops a level and the ones above it', () => {
    const queries = new SearchQueryModel();
    const tabs = new SearchTabStateModel();
    // Both models gain a level in each round, which keeps their indexes in step.
    for (const text of ['a', 'b', 'c']) {
      queries.setQuery(queries.addLevel(), text);
      tabs.addLevel();
    }
    tabs.setResultsShown(0, true);
    // Removing from level 1 drops levels 1 and 2 and keeps level 0 with its values.
    queries.removeLevelsFrom(1);
    tabs.removeLevelsFrom(1);
    expect(queries.queries).toEqual(['a']);
    expect(tabs.resultsShown).toEqual([true]);
  });
});
