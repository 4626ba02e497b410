import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { postJson } from '../../../../frame/api/api_client';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { setTokens } from '../../../../frame/api/tokens';
import { FakeLocationService, setLocationService } from '../../../../platform/location';
import { clearScreen, renderScreen } from '../../../../views/loading/screen_test_kit';
import { CREATE_ENVELOPE_PATH } from '../envelope/red_envelope';
import { RECORDS_LIST_PATH } from './red_envelope_records';
import { RedEnvelopeRecordsPage } from './red_envelope_records_page';
import { signInAs } from '../shake_test_kit';

// A busy machine may take seconds for a page of the stand-in.
configure({ asyncUtilTimeout: 15_000 });
// Has to stay well above the 15 seconds a single wait may take, since a test may wait several
// times; otherwise a slow wait would end as a bare test timeout instead of its own message.
vi.setConfig({ testTimeout: 60_000 });

const standIn = signedInStandIn(1);
let fetchSpy: MockInstance<typeof fetch>;

beforeEach(() => {
  const location = new FakeLocationService();
  location.last = { latitude: 30.25, longitude: 120, timestamp: Date.now() };
  setLocationService(location);
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});

afterEach(() => {
  clearScreen();
  fetchSpy.mockRestore();
  setLocationService(null);
});

/**
 * Reduces each list request to its two cursor keys, in the order sent. Summary requests go to
 * another path and drop out.
 */
const listRequests = () =>
  fetchSpy.mock.calls
    .filter(([url]) => String(url).includes(RECORDS_LIST_PATH))
    .map(([url]) => {
      const query = new URL(String(url)).searchParams;
      return {
        last_item_opened_status: query.get('last_item_opened_status'),
        last_item_id: query.get('last_item_id'),
      };
    });

/**
 * The user is signed in before the page is pushed, so its first requests already belong to that
 * user. The test DOM has no layout, so the mock context gives Virtuoso its sizes: 25 slots of 60
 * px are 1500 px, far below 20000, so a loader is drawn as soon as it exists and paging runs on
 * without scrolling.
 */
async function openRecords(userId: number) {
  const app = renderScreen(() => <p>first</p>);
  await signInAs(standIn, userId, app, 'http://127.0.0.1/me.png');
  act(
    () =>
      void app.navigator.push({
        build: () => (
          <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 60 }}>
            <RedEnvelopeRecordsPage />
          </VirtuosoMockContext.Provider>
        ),
      }),
  );
  return app;
}

const rows = () => screen.queryAllByTestId('red-envelope-record');
const row = (id: number) =>
  rows().find((element) => element.dataset.recordId === String(id)) as HTMLElement;

describe('RedEnvelopeRecordsPage', () => {
  it('shows the summary and "暂无红包记录" without records', async () => {
    await openRecords(2);
    expect(await screen.findByText('暂无红包记录')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTestId('red-envelope-total')).toHaveTextContent('0.00元'),
    );
    expect(screen.getByTestId('red-envelope-summary')).toHaveTextContent('成功打开0个红包');
  });

  // Ten records fill the first page, so a second request follows with the keys of the tenth, which
  // is unopened (0) and has id 7. It brings two more; two is under ten, so the loader goes.
  it('pages by the two keys of the last record and ends on a short page', async () => {
    await openRecords(1);
    await waitFor(() => expect(rows()).toHaveLength(12));
    expect(listRequests()).toEqual([
      { last_item_opened_status: '1', last_item_id: '999999999' },
      { last_item_opened_status: '0', last_item_id: '7' },
    ]);
    expect(screen.queryByTestId('red-envelope-records-loader')).toBeNull();
    // 8 opened: 1200 + 5 + 250 + 99 + 520 + 1314 + 888 + 168 cents.
    expect(screen.getByTestId('red-envelope-total')).toHaveTextContent('44.44元');
    expect(screen.getByTestId('red-envelope-summary')).toHaveTextContent('成功打开8个红包');
  });

  it('asks once more after exactly one full page and ends the list on an empty one', async () => {
    const { access, refresh } = standIn().tokens.issue(3);
    await setTokens(refresh, access);
    for (let i = 0; i < 9; i++) {
      await postJson(
        CREATE_ENVELOPE_PATH,
        {
          longitude: '1.0',
          latitude: '1.0',
          operation_type: 'create',
          auto_opened_red_envelope_id: '0',
        },
        { auth: true },
      );
    }
    await openRecords(3);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('red-envelope-records-loader')).toBeNull());
    expect(rows()).toHaveLength(10);
  });

  it('draws each kind of row: amounts, statuses and whose face', async () => {
    await openRecords(1);
    await waitFor(() => expect(rows()).toHaveLength(12));
    // Rows 1 and 2 are opened and name the person in the record; 3 and 4 are unopened, so they
    // name the signed-in user and hide the amount.
    const cases = [
      // id, person, amount, status
      [1, '算法小白', '12元', '已提现'],
      [2, '港岛码农', '0.05元', '待提现'],
      [3, '泽同学', '***元', '已过期'],
      [4, '泽同学', '***元', '待助力'],
    ] as const;
    for (const [id, person, amount, status] of cases) {
      const element = row(id);
      expect(element).toHaveTextContent(person);
      expect(element).toHaveTextContent(amount);
      expect(element).toHaveTextContent(status);
      expect(within(element).queryAllByTestId('red-dot')).toHaveLength(status === '待提现' ? 1 : 0);
    }
  });

  it('marks a row withdrawn after the withdrawal on its detail page, without a reload', async () => {
    const app = await openRecords(1);
    await waitFor(() => expect(rows()).toHaveLength(12));
    fireEvent.click(row(2));
    fireEvent.click(await screen.findByRole('button', { name: '提现到微信' }));
    await screen.findByRole('button', { name: '已提现' });
    // Counted before going back, so that the equal count afterwards proves the row changed from
    // the record in memory and not from a fresh list.
    const requests = listRequests().length;
    act(() => void app.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('red-envelope-detail-page')).toBeNull());
    expect(row(2)).toHaveTextContent('已提现');
    expect(listRequests()).toHaveLength(requests);
  });

  it('opens the detail of an expired row and the help dialog of a waiting one', async () => {
    const app = await openRecords(1);
    await waitFor(() => expect(rows()).toHaveLength(12));
    fireEvent.click(row(3));
    expect(await screen.findByRole('alert')).toHaveTextContent('红包已过期');
    act(() => void app.navigator.pop());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    fireEvent.click(row(4));
    expect(await screen.findByRole('dialog', { name: '好友助力' })).toHaveTextContent('泽同学');
  });

  it('keeps the loader, and no rows, after a refused page', async () => {
    standIn().switches.shake_records_refused = true;
    await openRecords(1);
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    // A refused page changes neither the records nor the slot count, so slot 1 still finds no
    // record and draws the loader.
    expect(screen.getByTestId('red-envelope-records-loader')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });
});
