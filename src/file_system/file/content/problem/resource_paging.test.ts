/*
 * Checks how the paging state moves from one reply to the next, without a network: replies go
 * straight into `applyResourcePage`, and the cursors, row count and file count are read back.
 */
import { describe, expect, it } from 'vitest';
import { applyResourcePage, cursorQuery, newResourceFilePaging } from './resource_paging';

/**
 * Each cursor field gets its own value, so a mix-up would show: id 3 has 6 votes, 9 views and
 * second 03. The remainder keeps the seconds to one digit, so id 101 still gives a valid time.
 */
function entries(ids: number[], pinned: number[] = []) {
  return ids.map((id) => ({
    id,
    is_top: pinned.includes(id),
    vote_cnt: id * 2,
    views: id * 3,
    create_time: `2023-05-01T08:00:0${id % 10}Z`,
  }));
}

describe('resource file paging', () => {
  it('starts with the three numeric cursors at 999999999 and the time 1993-11-15', () => {
    const paging = newResourceFilePaging();
    expect(cursorQuery(paging)).toEqual({
      last_file_id: '999999999',
      last_file_vote_cnt: '999999999',
      last_file_views: '999999999',
      last_file_create_time: '1993-11-15',
    });
    expect([paging.itemCount, paging.filesCount]).toEqual([1, 0]);
  });

  it('takes the cursors from the last unpinned entry and leaves room for more', () => {
    const paging = newResourceFilePaging();
    applyResourcePage(paging, {
      files: entries([101, 102, 103, 9, 8, 7, 6, 5, 4, 3], [101, 102, 103]),
      files_count: 30,
      photo_url_prefix: '/cdn/',
    });
    // Ten entries, pinned ones included, make 10 cards, 10 dividers and the load slot.
    expect(paging.itemCount).toBe(21);
    // The last entry has id 3, and its time is expected eight hours after the UTC time in the
    // reply.
    expect(cursorQuery(paging)).toEqual({
      last_file_id: '3',
      last_file_vote_cnt: '6',
      last_file_views: '9',
      last_file_create_time: '2023-05-01 16:00:03',
    });
    expect([paging.filesCount, paging.photoUrlPrefix]).toEqual([30, '/cdn/']);
  });

  it('keeps the cursors when the last entry is pinned', () => {
    const paging = newResourceFilePaging();
    applyResourcePage(paging, { files: entries([5, 4]), files_count: 4 });
    // The second page holds only a pinned entry, so the cursors must stay at id 4 from the first
    // page.
    applyResourcePage(paging, { files: entries([200], [200]), files_count: 4 });
    expect(cursorQuery(paging).last_file_id).toBe('4');
  });

  it.each([
    ['an empty first page', [], [], 0],
    ['a page of pinned entries only', [1, 2, 3], [1, 2, 3], 5],
  ])('ends the list on %s', (_name, ids, pinned, count) => {
    const paging = newResourceFilePaging();
    applyResourcePage(paging, { files: entries(ids, pinned), files_count: 7 });
    // No entries give 0 rows instead of -1, and three pinned ones give 3 cards with 2 dividers and
    // no load slot.
    expect(paging.itemCount).toBe(count);
    expect(paging.filesCount).toBe(7);
  });

  it('sends a zoneless time as written', () => {
    const paging = newResourceFilePaging();
    applyResourcePage(paging, {
      files: [{ id: 1, vote_cnt: 0, views: 0, create_time: '2026-12-27 16:30:00' }],
    });
    expect(paging.lastCreateTime).toBe('2026-12-27 16:30:00');
  });
});
