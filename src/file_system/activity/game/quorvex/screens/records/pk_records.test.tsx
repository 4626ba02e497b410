/*
 * Tests the battle records in two ways: the item count and rating text as plain functions, and the
 * two pages rendered against handlers that log their requests. `watch` has to be called before a
 * page is rendered, because the pages send their requests as soon as they are built. The
 * assertions then compare both what is on the screen and what was asked of the server.
 */
import { screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  recordsPage,
  singleRecord,
} from '../../../../../../../dev-server/handlers/quorvex_pk_records';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import { SignedInAs } from '../../../../../../views/home/activity/content/activity_test_kit';
import { clearScreen, renderScreen } from '../../../../../../views/loading/screen_test_kit';
import {
  PK_RECORDS_PATH,
  PK_SINGLE_RECORD_PATH,
  ratingChange,
  recordItemCount,
} from './pk_records';
import { PkRecordPage } from './pk_record_page';
import { PkRecordsPage } from './pk_records_page';

describe('the records list', () => {
  // Ten records after a full page make 10 cards, 9 dividers, one more divider and the loading
  // entry, 21 in all. Seventeen after a page of 7 make 17 cards and 16 dividers, 33, with nothing
  // left to load.
  it.each([
    [0, 0, 0],
    [10, 10, 21],
    [17, 7, 33],
    [10, 0, 19],
    [1, 1, 1],
    [20, 10, 41],
  ])('with %i records after a page of %i has %i items', (records, page, items) => {
    expect(recordItemCount(records, page)).toBe(items);
  });

  // An unchanged rating counts as a gain and is written "+0".
  it.each([
    [1500, 1518, '+18', true],
    [1500, 1500, '+0', true],
    [1500, 1488, '-12', false],
  ])('writes %i to %i as %s', (before, after, text, gain) => {
    expect(ratingChange(before, after)).toEqual({ text, gain });
  });
});

describe('against the stand-in', () => {
  const standIn = signedInStandIn(1);
  let requests: { path: string; query: Record<string, unknown> }[];
  beforeEach(() => {
    requests = [];
  });
  afterEach(clearScreen);

  // Registers a handler for the path that logs the query first, then answers with `reply` if given
  // and otherwise with the development server's own handler.
  function watch(
    path: string,
    reply?: (query: Record<string, unknown>) => Record<string, unknown>,
  ) {
    const original = path === PK_RECORDS_PATH ? recordsPage : singleRecord;
    standIn().get(
      path,
      (request) => {
        requests.push({ path, query: request.query });
        return reply ? (reply(request.query) as never) : original(request);
      },
      { auth: 'required' },
    );
  }

  // The mock context supplies the sizes that jsdom cannot measure. A viewport of 20000 over items
  // of 100 leaves room for 200, so the whole list is built without scrolling.
  function openList(userId = 1) {
    return renderScreen(() => (
      <SignedInAs userId={userId}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 100 }}>
          <PkRecordsPage gameId={1} />
        </VirtuosoMockContext.Provider>
      </SignedInAs>
    ));
  }

  it('shows nothing at all for a player without battles', async () => {
    watch(PK_RECORDS_PATH, () => ({ error_message: 'success', records: [] }));
    openList();
    await waitFor(() => expect(requests).toHaveLength(1));
    // An empty page brings the item count from 1 to 0, which removes the loading entry.
    await waitFor(() => expect(screen.queryByTestId('records-loading')).toBeNull());
    expect(screen.queryByTestId('pk-result-card')).toBeNull();
  });

  it('asks once more after a full page and ends on the next reply', async () => {
    watch(PK_RECORDS_PATH);
    openList();
    await waitFor(() => expect(screen.getAllByTestId('pk-result-card')).toHaveLength(14));
    // The second cursor is the id of the last record on the first page. Its reply adds 4 records,
    // short of a full page, so no third request follows.
    expect(requests.map((request) => request.query.last_record_id)).toEqual(['999999999', '21']);
    expect(screen.queryByTestId('records-loading')).toBeNull();
  });

  it('opened with its record sends nothing; with an empty map it asks once', async () => {
    watch(PK_SINGLE_RECORD_PATH);
    const record = {
      id: 30,
      create_time: '2026-12-28T10:05:00+08:00',
      me: { username: '泽同学' },
      you: { username: '算法小白' },
      rating_old: 1400,
      rating_new: 1418,
    };
    const first = renderScreen(() => <PkRecordPage gameId={1} recordId={30} record={record} />);
    expect(screen.getByText('泽同学')).toBeInTheDocument();
    expect(screen.getByText('+18')).toBeInTheDocument();
    // Allows time for an unwanted request to arrive; checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toEqual([]);
    first.unmount();
    clearScreen();
    renderScreen(() => <PkRecordPage gameId={1} recordId={29} record={{}} />);
    await waitFor(() => expect(screen.getByText('对手代码')).toBeInTheDocument());
    expect(screen.getByText('港岛码农')).toBeInTheDocument();
    expect(requests).toHaveLength(1);
    expect(requests[0].query.record_id).toBe('29');
  });
});
