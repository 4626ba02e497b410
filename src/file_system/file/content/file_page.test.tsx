import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../frame/api/stand_in_test_kit';
import { setTokens } from '../../../frame/api/tokens';
import { openContentPage, openFile, openFileAtComment } from '../../../frame/navigation/links';
import { setDownloadCacheBackend } from '../../../platform/download_cache';
import { watchReplies, type RepliesWatch } from '../../../test/replies';
import { CommentChangeModel } from '../operation/operation_models';
import { installPlatformFakes, records, renderContentApp, signIn } from '../test/content_test_kit';
import { FileAuthorModel, type FileMap } from './content_models';
import { PULL_SINGLE_FILE_PATH } from './file_loaders';
import { FilePageBody } from './file_page_body';

// A busy machine answers slowly: lookups wait up to 8 s.
const standIn = standInForTests({ memoryStorage: true });
beforeEach(async () => {
  standIn().reset();
  installPlatformFakes();
  await setTokens('', '');
});
afterEach(() => {
  vi.restoreAllMocks();
  setDownloadCacheBackend(null);
});

/**
 * The bold mark in the content tells the renderers apart: markdown turns it into a STRONG element,
 * code keeps the asterisks. `extra` is spread last, so its fields win over the defaults.
 */
function fileOf(kind: string, extra: FileMap = {}): FileMap {
  return {
    id: 77,
    file_type: kind,
    title: '标题',
    content: '正文 **加粗**',
    author: { user_id: 2, username: '算法小白', photo: '/cdn/avatars/default.svg' },
    createtime: '2026-12-29T10:00:00+08:00',
    ip_location: '北京',
    votecnt: 0,
    has_vote_up: false,
    commentcnt: 4,
    ...extra,
  };
}

describe('the body of each kind', () => {
  // Each row gives the kind, its content, its button column and whether the author line shows.
  // 'other' stands for bodies whose content is not checked here. An unknown kind has an empty
  // content box but keeps its buttons and author line.
  it.each([
    ['新鲜事', 'news-post-text', 'buttons', true],
    ['分享', 'markdown', 'buttons', true],
    ['应用', 'markdown', 'buttons', true],
    ['活动打卡代码', 'markdown', 'buttons', true],
    ['代码', 'code', 'buttons', true],
    ['题目提交记录', 'other', 'empty boxes', true],
    ['题目', 'other', 'none', false],
    ['未知类型', 'empty', 'buttons', true],
  ])('%s: content %s, column %s, author line %s', (kind, content, column, authorLine) => {
    renderContentApp(() => <FilePageBody file={fileOf(kind)} />);
    const body = screen.getByTestId('file-page-body');
    if (content === 'markdown') expect(within(body).getByText('加粗').tagName).toBe('STRONG');
    if (content === 'code') expect(body.querySelector('pre')).toHaveTextContent('正文 **加粗**');
    if (content === 'news-post-text')
      expect(screen.getByTestId('news-post-text')).toBeInTheDocument();
    if (content === 'empty') expect(screen.getByTestId('empty-content')).toBeEmptyDOMElement();
    // The query form returns null where the get form would throw, so the same lookup serves the
    // kind without a column.
    const actions = screen.queryByTestId('file-action-column');
    if (column === 'none') expect(actions).toBeNull();
    else {
      expect(within(actions!).getByLabelText('作者主页')).toBeInTheDocument();
      // A submission keeps the avatar, with three empty boxes where vote, comment and share would
      // be.
      expect(within(actions!).queryAllByTestId('empty-box')).toHaveLength(
        column === 'empty boxes' ? 3 : 0,
      );
      expect(within(actions!).queryByRole('button', { name: '分享' }) !== null).toBe(
        column === 'buttons',
      );
    }
    expect(screen.queryByTestId('file-author-line') !== null).toBe(authorLine);
  });

  it('the author line shows the name, the time and the place, without " · " for a blank place', () => {
    renderContentApp(() => (
      <>
        <FilePageBody file={fileOf('分享')} />
        <FilePageBody file={fileOf('分享', { id: 78, ip_location: '   ' })} />
      </>
    ));
    const [first, second] = screen.getAllByTestId('file-author-line');
    expect(first).toHaveTextContent('@算法小白');
    // The end anchor proves that the place comes last, after the time.
    expect(first).toHaveTextContent(/ · 北京$/);
    // Three spaces are trimmed to nothing, and the separator goes together with the place.
    expect(second).not.toHaveTextContent('·');
  });

  it('keeps the comment count without telling anyone, except for submissions', () => {
    const app = renderContentApp(() => (
      <>
        <FilePageBody file={fileOf('分享')} />
        <FilePageBody file={fileOf('题目提交记录', { id: 79, commentcnt: 9 })} />
      </>
    ));
    // Rendering alone stores the count of 4 for file 77. The submission carries a count of 9 and
    // still gets no entry.
    const counts = app.registry.get(CommentChangeModel);
    expect(counts.commentCountOf(77)).toBe(4);
    expect(counts.commentCounts.has(79)).toBe(false);
  });
});

describe('opening a file page', () => {
  const sentPaths: string[] = [];
  let replies: RepliesWatch;
  beforeEach(() => {
    // The array is shared by the group, so leftovers of an earlier test would spoil the count of
    // requests below.
    sentPaths.length = 0;
    replies = watchReplies({ onRequest: (url) => sentPaths.push(url.pathname) });
  });

  it('loads once, titles a post "说说", carries the highlight id and records the author', async () => {
    const app = renderContentApp(() => <p>首页</p>);
    await signIn(app, standIn());
    act(() => void openFileAtComment(app.context(), 1012, 55));
    await screen.findByTestId('file-page-body');
    // The page puts this title over whatever the reply held, because the file is a post.
    expect(screen.getByRole('heading', { name: '说说' })).toBeInTheDocument();
    expect(screen.getByTestId('file-author-line')).toHaveTextContent('@泽同学');
    // Rebuilding the page (a notification of any model) sends nothing more.
    act(() => app.registry.get(CommentChangeModel).setCommentCount(1012, 9));
    // The page does not wait for its view record, so the record may arrive after the body is on
    // screen.
    await waitFor(() => expect(records(standIn(), 'file_views')).toHaveLength(1));
    expect(sentPaths.filter((path) => path === PULL_SINGLE_FILE_PATH)).toHaveLength(1);
    // Only a load by id alone records the author; the next test opens a file by type word and
    // finds none.
    expect(app.registry.get(FileAuthorModel).authorOf(1012)).toBe(1);
    expect(records(standIn(), 'file_views')).toEqual([{ user_id: 1, file_id: '1012' }]);
  });

  it('opened by a type word it carries no highlight and records no author', async () => {
    const app = renderContentApp(() => <p>首页</p>);
    act(() => void openContentPage(app.context(), 2003, 'problem_discuss'));
    await screen.findByTestId('file-page-body');
    expect(
      screen.getByRole('heading', { name: '第 1 题有没有 O(1) 的做法？' }),
    ).toBeInTheDocument();
    expect(app.registry.get(FileAuthorModel).authorOf(2003)).toBeUndefined();
    // A guest records no view.
    await replies.answered();
    // An empty list proves something only once the replies are in; before that a record could
    // still be on its way.
    expect(records(standIn(), 'file_views')).toEqual([]);
  });

  it('a file the user may not see shows the unavailable view, no buttons and no count', async () => {
    const app = renderContentApp(() => <p>首页</p>);
    await signIn(app, standIn());
    act(() => void openFile(app.context(), 2099));
    // The loader hands the no-permission reply on as a file, so this view comes from FilePageBody
    // and not from the page's error branch.
    await screen.findByTestId('file-unavailable');
    expect(screen.getByText('该文件无法打开')).toBeInTheDocument();
    expect(screen.getByText('该文件可能已被隐藏或删除，或您没有访问权限')).toBeInTheDocument();
    expect(screen.queryByTestId('file-action-column')).toBeNull();
    expect(app.registry.get(CommentChangeModel).commentCounts.has(2099)).toBe(false);
    expect(records(standIn(), 'file_views')).toEqual([]);
  });

  it('a failed load shows an error text with "重试", which loads again', async () => {
    // The first load fails with a 500, which gives the page's own error text. The retry runs the
    // same load again and succeeds.
    standIn().addFault(PULL_SINGLE_FILE_PATH, '500');
    const app = renderContentApp(() => <p>首页</p>);
    act(() => void openFile(app.context(), 1010));
    const error = await screen.findByTestId('file-load-error');
    expect(error).toHaveTextContent('网络异常，加载失败');
    fireEvent.click(within(error).getByRole('button', { name: '重试' }));
    await screen.findByTestId('file-page-body');

    // This page opens above the first, which now shows its body, so only one error is on screen.
    // The text is the server's own refusal, not the general network message.
    act(() => void openFile(app.context(), 123456));
    expect(await screen.findByTestId('file-load-error')).toHaveTextContent('该文件不存在');
  });

  it('a reply that comes after the page closed changes nothing', async () => {
    const app = renderContentApp(() => <p>首页</p>);
    act(() => void openFile(app.context(), 1010));
    // Closing right after opening leaves the request under way, so its reply meets a route that is
    // no longer mounted.
    act(() => void app.navigator.pop());
    // The request must first be seen to leave and then be answered; otherwise the checks below
    // would pass before the reply had a chance to do harm.
    await waitFor(() => expect(sentPaths).toContain(PULL_SINGLE_FILE_PATH));
    await replies.answered();
    expect(app.navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('file-page-body')).toBeNull();
  });
});

// The feed model reports views itself as its index changes, so a body with inFeed has to stay
// silent or one view would be sent twice.
it('a body in the feed records no view of its own', async () => {
  const replies = watchReplies();
  const app = renderContentApp(() => <FilePageBody file={fileOf('分享')} inFeed />);
  await signIn(app, standIn());
  await replies.answered();
  expect(records(standIn(), 'file_views')).toEqual([]);
});
