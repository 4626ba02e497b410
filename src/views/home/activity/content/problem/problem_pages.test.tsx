import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../../../dev-server/stand_in';
import { signedInStandIn } from '../../../../../frame/api/stand_in_test_kit';
import { FakeUrlLauncher, setUrlLauncher } from '../../../../../platform/url_launcher';
import { watchReplies } from '../../../../../test/replies';
import { clearScreen, renderScreen } from '../../../../loading/screen_test_kit';
import { SignedInAs } from '../activity_test_kit';
import {
  ActivityProblemPage,
  PROBLEM_CONTENT_PATH,
  ProblemFilesSheet,
} from './activity_problem_page';
import { newResourceFilePaging } from '../../../../../file_system/file/content/problem/resource_paging';
import { ProblemFileListSwitch } from './problem_buttons';
import { PROBLEM_FILE_CARDS } from './problem_cards';
import { applyResourceFilePage, resourceFileQuery } from './problem_file_paging';

const standIn = signedInStandIn(1);
let launcher: FakeUrlLauncher;

// A new launcher for each test, so `launched` starts empty and its length counts only that test's
// taps.
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => {
  clearScreen();
  vi.restoreAllMocks();
});

/**
 * The counts are derived from the id, so a cursor shows which file it came from: file 7 has 17
 * votes and 107 views.
 */
const file = (id: number, top = false): JsonObject => ({
  id,
  is_top: top,
  vote_cnt: 10 + id,
  views: 100 + id,
  create_time: '2026-12-01T09:30:00+08:00',
});

describe('resource file pages', () => {
  // With two files the row count is 2 * 2 + 1 = 5 when at least one is ordinary, the extra rows
  // including the loading row, and 2 * 2 - 1 = 3 when both are pinned. With none, 2 * 0 - 1 is
  // raised to 0. The id stays at its starting 999999999 unless an ordinary file is present, and a
  // pinned file at the end is passed over, which gives 8 and not 1.
  it.each([
    ['an ordinary page', [file(8), file(7)], { id: '7', rows: 5 }],
    ['pinned files at its end', [file(8), file(1, true)], { id: '8', rows: 5 }],
    ['only pinned files', [file(2, true), file(1, true)], { id: '999999999', rows: 3 }],
    ['an empty page', [], { id: '999999999', rows: 0 }],
  ])('%s', (_name, files, expected) => {
    const next = applyResourceFilePage(newResourceFilePaging(), {
      files,
      files_count: 12,
      photo_url_prefix: 'https://cdn',
    });
    const query = resourceFileQuery(next, 5, 'solution');
    expect(query.last_file_id).toBe(expected.id);
    expect(next.itemCount).toBe(expected.rows);
    expect(next.filesCount).toBe(12);
    // File 7 is the last ordinary file only in the first case, so the other three cursors are
    // checked there alone. They must come from the same file as the id, or the next page would
    // start from a mixed position.
    if (expected.id === '7') {
      expect(query).toMatchObject({
        last_file_vote_cnt: '17',
        last_file_views: '107',
        last_file_create_time: '2026-12-01 09:30:00',
      });
    }
  });

  // The large numbers are the starting position before any file has been received, and the query
  // must carry them as strings like every other value.
  it('sends the initial cursors as texts', () => {
    expect(resourceFileQuery(newResourceFilePaging(), 5, 'video')).toEqual({
      problem_id: '5',
      file_type: 'video',
      last_file_id: '999999999',
      last_file_vote_cnt: '999999999',
      last_file_views: '999999999',
      last_file_create_time: '1993-11-15',
    });
  });
});

function openPage(problemId: number) {
  return renderScreen(() => (
    <SignedInAs userId={1}>
      <ActivityProblemPage title="Zentor 1001. 冒泡排序" problemId={problemId} />
    </SignedInAs>
  ));
}

describe('ActivityProblemPage', () => {
  it.each([
    [5004, '非官方链接'],
    [5008, '文件类型未找到'],
  ])('problem %d shows the notice for %s', async (problemId, type) => {
    openPage(problemId);
    const notice = await screen.findByTestId('problem-notice');
    expect(notice).toHaveTextContent(type);
    expect(notice).toHaveTextContent('点击右侧原题链接按钮，查看原链接内容。');
    expect(screen.queryByTestId('file-content')).toBeNull();
  });

  // The third column is the address expected at the launcher; null means the tap must launch
  // nothing.
  it.each([
    ['an empty link', '', null],
    ['a javascript: link', 'javascript:alert(1)', null],
    ['a web page outside', 'https://leetcode.example.com/p/1', 'https://leetcode.example.com/p/1'],
  ])('the source button with %s', async (_name, sourceUrl, launched) => {
    standIn().get(PROBLEM_CONTENT_PATH, () => ({
      error_message: 'success',
      file: { file_type: '非官方链接' },
      source_url: sourceUrl,
    }));
    const app = openPage(1);
    await screen.findByTestId('problem-notice');
    fireEvent.click(screen.getByRole('button', { name: '原题链接' }));
    // Only a launch that is expected can be waited for. In the null cases the zero-delay timer
    // below gives a wrong launch its chance to appear before the list is compared.
    if (launched) await waitFor(() => expect(launcher.launched).toHaveLength(1));
    // What the tap started, however it ended, has had its turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(launcher.launched.map((call) => call.url)).toEqual(launched ? [launched] : []);
    // Still one route: an outside page goes to the launcher and is not pushed in the app as well.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('a platform link opens inside the app', async () => {
    standIn().get(PROBLEM_CONTENT_PATH, () => ({
      error_message: 'success',
      file: { file_type: '题目', title: '冒泡排序', content: '按从小到大输出。' },
      source_url: 'https://www.zentor.com/file_system/file/content/whole/index/content/601/',
    }));
    const app = openPage(5001);
    await screen.findByTestId('file-content');
    fireEvent.click(screen.getByRole('button', { name: '原题链接' }));
    // Two routes are the problem's page and the one pushed over it. The launcher must stay unused,
    // or the link would have opened twice.
    await waitFor(() => expect(app.navigator.routes).toHaveLength(2));
    expect(launcher.launched).toEqual([]);
  });
});

describe('ProblemFileListSwitch and the cards', () => {
  // "question" is not a key of the card table, so the switch has to fall back to an empty box.
  it('gives an empty box for another kind', () => {
    renderScreen(() => (
      <ProblemFileListSwitch kind="question" problem={{}} prefix="" cards={PROBLEM_FILE_CARDS} />
    ));
    expect(screen.getByTestId('empty-file-list')).toBeEmptyDOMElement();
  });

  it('a card opens its content page, its author the space', () => {
    const app = renderScreen(() => (
      <ProblemFileListSwitch
        kind="activity_code"
        problem={{ id: 3, user_id: 2, username: '小明', language: 'C++', photo: '/a.png' }}
        prefix="https://cdn.zentor.com"
        cards={PROBLEM_FILE_CARDS}
      />
    ));
    const card = screen.getByTestId('problem-file-card');
    expect(card).toHaveTextContent('C++');
    // The count goes from 1 to 2 here, back to 1 after the pop and to 2 again for the card. If the
    // author's tap also reached the card, the first count would be 3.
    fireEvent.click(within(card).getByTestId('file-author'));
    expect(app.navigator.routes).toHaveLength(2);
    act(() => void app.navigator.pop());
    fireEvent.click(card);
    expect(app.navigator.routes).toHaveLength(2);
  });
});

describe('ProblemFilesSheet against the stand-in', () => {
  // The test DOM has no layout, so the virtual list would measure zero heights and draw no rows.
  // The mock sizes give it room for 100000 / 60, about 1666 rows, so every loaded card is in the
  // document and the loading row comes into view, which lets paging run on.
  function openSheet(problemId: number, fileType: string, label: string) {
    return renderScreen(() => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 100000, itemHeight: 60 }}>
        <SignedInAs userId={1}>
          <ProblemFilesSheet problemId={problemId} fileType={fileType} label={label} />
        </SignedInAs>
      </VirtuosoMockContext.Provider>
    ));
  }

  it('pages the solutions to their end with the pinned ones first', async () => {
    openSheet(5001, 'solution', '题解');
    await waitFor(() => expect(screen.getAllByTestId('problem-file-card')).toHaveLength(27));
    // The spinner goes only when a page without an ordinary file arrives, so its absence shows
    // that the list has found its end and is not merely between two pages.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByTestId('problem-files-title')).toHaveTextContent('27篇题解');
    expect(screen.getAllByTestId('problem-file-card')[0]).toHaveTextContent('【置顶】');
  });

  // Two pinned files and no ordinary one give 3 rows and no loading row, so this list ends with
  // its first reply.
  it('ends at once for a first page of pinned files only', async () => {
    openSheet(5002, 'solution', '题解');
    await waitFor(() => expect(screen.getAllByTestId('problem-file-card')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByTestId('problem-files-title')).toHaveTextContent('2篇题解');
  });

  it('asks again after a transport failure when the loading row is built again', async () => {
    // The fault and the watch are set before the sheet opens, because opening it sends the first
    // request.
    standIn().addFault('/app/activity/content/pages/problem/resource_files/', 'drop');
    const replies = watchReplies();
    openSheet(5001, 'video', '视频讲解');
    await waitFor(() => expect(replies.urls).toHaveLength(1));
    await replies.answered();
    // After the dropped request the loading row is still on screen and no card has been added.
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('problem-file-card')).toHaveLength(0);
  });
});
