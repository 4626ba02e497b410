import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { installPlatformFakes, renderContentApp } from '../../test/content_test_kit';
import type { FileMap } from '../content_models';
import { FilePageBody } from '../file_page_body';
import { loadProblemResourceFiles, newResourceFilePaging } from './resource_paging';
import { SubmissionPage } from './submission_page';

/**
 * vi.mock is moved above the imports, so the array its factory refers to is created with
 * vi.hoisted to exist by then.
 */
const searches = vi.hoisted(() => [] as unknown[]);
vi.mock('../../../search_engine/open_search', () => ({
  openSearch: (options: unknown) => searches.push(options),
}));

const standIn = standInForTests({ memoryStorage: true });

function problemFile(): FileMap {
  const files = (standIn().data.files as { files: FileMap[] }).files;
  return structuredClone(files.find((file) => file.id === 2005)!);
}

/**
 * The test DOM does no layout, so the virtual list is told its sizes: at 60 per item a viewport of
 * 2000 has room for about 33 rows, more than these tests need.
 */
function renderBody(file: FileMap) {
  return renderContentApp(
    () => <FilePageBody file={file} />,
    ({ children }) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
        {children}
      </VirtuosoMockContext.Provider>
    ),
  );
}

beforeEach(() => {
  standIn().reset();
  installPlatformFakes();
  // Emptied in place, because the mock keeps pushing to this same array.
  searches.length = 0;
});

describe('the problem page', () => {
  it('shows the limits and difficulty, folds open and closed, and searches a tapped tag', () => {
    renderBody(problemFile());
    const header = screen.getByTestId('problem-header');
    // Whole numbers get a ".0" from formatLimit, hence 1.0 and 256.0.
    expect(header.textContent).toContain('1.0s / 256.0MB');
    expect(header.textContent).toContain('O2优化');
    expect(header.dataset.expanded).toBe('false');
    fireEvent.click(within(header).getByRole('button', { name: /展开/ }));
    expect(header.dataset.expanded).toBe('true');
    fireEvent.click(within(header).getByRole('button', { name: /隐藏/ }));
    expect(header.dataset.expanded).toBe('false');

    expect(
      within(screen.getByTestId('problem-tags'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['哈希表', '数组', '双指针']);
    fireEvent.click(screen.getByRole('button', { name: '哈希表' }));
    // Comparing the whole array also proves that the two fold clicks started no search.
    expect(searches).toEqual([
      { initialQuery: '哈希表', entryTabKey: 'app_entry_problem', sourceFileId: 2005 },
    ]);
    // With tags present the sources line has no top margin; without them it would be 8px.
    expect(screen.getByTestId('problem-sources').style.marginTop).toBe('0px');
  });

  it('renders the statement titles as level-four headings and puts the menu in place of the buttons', () => {
    renderBody(problemFile());
    // Markdown needs a blank after the number signs, so a title written directly against them is a
    // heading only once normaliseStatement has run.
    const headings = screen.getAllByRole('heading', { level: 4 }).map((h) => h.textContent);
    expect(headings).toEqual([
      '输入格式',
      '输出格式',
      '输入样例',
      '输出样例',
      '数据范围',
      '样例解释',
    ]);
    expect(screen.queryByTestId('file-action-column')).toBeNull();
    expect(
      within(screen.getByTestId('problem-resource-menu'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['视频讲解', '题解', '讨论贴', '提交记录']);
  });

  it('lists the solutions with the pinned one first and the count in the title', async () => {
    renderBody(problemFile());
    fireEvent.click(screen.getByRole('button', { name: '题解' }));
    const sheet = await screen.findByTestId('resource-file-sheet');
    await waitFor(() => expect(sheet.textContent).toContain('3篇题解'));
    // The rows are counted only after the load slot has gone, since the sheet appears before its
    // content is complete.
    await waitFor(() => expect(within(sheet).queryByTestId('resource-load-slot')).toBeNull());
    expect(within(sheet).getAllByRole('button', { name: '作者主页' })).toHaveLength(3);
    expect(sheet.textContent?.indexOf('两数之和：哈希表一次遍历')).toBeLessThan(
      sheet.textContent!.indexOf('最长上升子序列'),
    );
  });

  it('shows submissions in their colours, with time and memory only when accepted', async () => {
    renderBody(problemFile());
    fireEvent.click(screen.getByRole('button', { name: '提交记录' }));
    const sheet = await screen.findByTestId('resource-file-sheet');
    await waitFor(() => expect(sheet.textContent).toContain('Accepted'));
    // These are REJECTED_COLOR and ACCEPTED_COLOR as the DOM reports them: #d05451 is 208, 84, 81
    // and #449d44 is 68, 157, 68.
    expect(within(sheet).getByText('Wrong Answer').style.color).toBe('rgb(208, 84, 81)');
    expect(within(sheet).getByText('Accepted').style.color).toBe('rgb(68, 157, 68)');
    expect(sheet.textContent).toContain('12 ms');
    expect(sheet.textContent).not.toContain('35 ms');
  });

  it('asks for one page at a time', async () => {
    const paging = newResourceFilePaging();
    // Both calls share one paging object and start before either has finished. The second must
    // answer false and add nothing, leaving three files rather than a doubled list.
    const [first, second] = await Promise.all([
      loadProblemResourceFiles(paging, 1, 'solution', null),
      loadProblemResourceFiles(paging, 1, 'solution', null),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(paging.files).toHaveLength(3);
  });
});

describe('the submission page', () => {
  it('shows the verdict, the counts and the code as one block, with nothing of it read as markdown', async () => {
    renderContentApp(() => <SubmissionPage submissionId={90} FileBody={FilePageBody} />);
    const body = await screen.findByTestId('submission-body');
    expect(screen.getByRole('heading', { name: '提交记录 #90' })).toBeTruthy();
    expect(body.textContent).toContain('Wrong Answer');
    expect(body.textContent).toContain('7/10个数据');
    expect(body.textContent).toContain('9100 KB');
    await waitFor(() => expect(body.querySelectorAll('pre')).toHaveLength(1));
    // The submitted code contains link syntax, which must appear literally inside the block; the
    // next check confirms that it produced no link or picture element.
    expect(body.querySelector('pre')!.textContent).toContain('[点我](https://evil.example/)');
    expect(body.querySelectorAll('a, img')).toHaveLength(0);
  });

  it('offers 重试 when the reply is neither a file nor a refusal, and loads on retry', async () => {
    // Registered before rendering, so that it meets the first load. The retry has to succeed
    // without the test lifting the fault itself.
    standIn().addFault(
      '/app/file_system/file/content/whole/builtin/file_types/problem/resource_files/submission/content/',
      '500',
    );
    renderContentApp(() => <SubmissionPage submissionId={88} FileBody={FilePageBody} />);
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText('提交记录加载失败')).toBeTruthy();
    act(() => fireEvent.click(retry));
    expect((await screen.findByTestId('submission-body')).textContent).toContain('Accepted');
  });
});
