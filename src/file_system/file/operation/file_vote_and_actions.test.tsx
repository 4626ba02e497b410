/*
 * Runs voting and the long-press sheet in a rendered app that talks to an in-memory test server,
 * so a tap goes through request, reply and models as in use. Files are copied out of the server's
 * data, and the tests give page, feed and space list separate copies to prove that a result
 * reaches each of them. Since votes show before the server answers, the tests wait for the reply
 * before they trust what they see. The depth of the route stack tells what is open: 1 is the home
 * page, 2 adds the file page, 3 the sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileVotes, hasVotedUp } from '../../../../dev-server/handlers/file_content';
import { standInForTests } from '../../../frame/api/stand_in_test_kit';
import { setTokens } from '../../../frame/api/tokens';
import { RouteNames } from '../../../frame/navigation/route_names';
import { notices } from '../../../frame/ui/notices';
import { setDownloadCacheBackend } from '../../../platform/download_cache';
import { watchReplies } from '../../../test/replies';
import { SpaceLikeModel, SpaceNewsModel } from '../../user/space/space_models';
import { HomeFeedModel, type FileMap } from '../content/content_models';
import { FilePageBody } from '../content/file_page_body';
import {
  installPlatformFakes,
  records,
  renderContentApp,
  signIn,
  type ContentApp,
  type PlatformFakes,
} from '../test/content_test_kit';
import { fileActionRights } from './file_actions_sheet';

// A busy machine answers slowly: lookups wait up to 8 s.
const standIn = standInForTests({ memoryStorage: true });
let fakes: PlatformFakes;
// Server data, platform fakes and tokens outlive a test, so each one starts from fresh data and as
// a guest; `openBody` signs in where a user is needed.
beforeEach(async () => {
  standIn().reset();
  fakes = installPlatformFakes();
  await setTokens('', '');
});
afterEach(() => {
  setDownloadCacheBackend(null);
  vi.restoreAllMocks();
});

/** A copy of a stand-in file, as a page would hold it. */
function serverFile(id: number, changes: FileMap = {}): FileMap {
  // The feed is searched before the other files, so an id found in both gives the feed's entry.
  const feed = standIn().data.home_feed as { files: FileMap[] };
  const files = [...feed.files, ...(standIn().data.files as { files: FileMap[] }).files];
  // Cloned because a vote writes into the map it is given, which would otherwise change the
  // server's data too. `changes` replaces whole top-level fields. An id that does not exist raises
  // no error here and yields only the changes.
  return { ...structuredClone(files.find((file) => file.id === id)!), ...changes };
}

const voteButton = () => screen.getByTestId('file-vote-button');

/**
 * The file page goes on top of a home page, so there is something to return to when it closes.
 * Signing in comes first, so the page is built for the user who will act on it.
 */
async function openBody(file: FileMap, signedIn = true): Promise<ContentApp> {
  const app = renderContentApp(() => <p>首页</p>);
  if (signedIn) await signIn(app, standIn());
  act(() => void app.navigator.push({ build: () => <FilePageBody file={file} /> }));
  return app;
}

describe('voting a file up', () => {
  it('shows the vote at once and keeps it when the server agrees', async () => {
    // File 1008 is user 2's, which the demo user has not voted.
    const file = serverFile(1008, { votecnt: 0, has_vote_up: false });
    // The server's own count is set to 0 as well, so its answer is 1 and agrees with the flip.
    (standIn().data.home_feed as { files: FileMap[] }).files.find((f) => f.id === 1008)!.votecnt =
      0;
    await openBody(file);
    // Started before the tap, so that the vote's reply is among those watched.
    const replies = watchReplies();
    // With no votes the button shows this label in place of a number.
    expect(voteButton()).toHaveTextContent('赞');
    fireEvent.click(voteButton());
    expect(voteButton()).toHaveTextContent('1');
    expect(voteButton()).toHaveAttribute('aria-pressed', 'true');
    // The optimistic flip already shows 1: wait for the server's answer itself.
    await waitFor(() => expect(hasVotedUp(standIn(), 1008, 1)).toBe(true));
    // The server stores the vote before its reply reaches the page; only after the reply do the
    // checks below say something about the confirmed state.
    await replies.answered();
    expect(voteButton()).toHaveTextContent('1');
    expect(file).toMatchObject({ votecnt: 1, has_vote_up: true });
  });

  it("takes the server's count when it differs, in the page, the feed and the space list", async () => {
    const expected = Number(serverFile(1008).votecnt) + 1;
    // The page starts from a count the server does not have. The flip makes it 101, and the reply
    // then has to replace that by the server's count plus one.
    const file = serverFile(1008, { votecnt: 100 });
    const app = await openBody(file);
    const feed = app.registry.get(HomeFeedModel);
    // The feed and the space list get copies of their own, so writing into the page's map alone
    // would not pass.
    act(() => feed.appendFeedFiles([serverFile(1008, { votecnt: 100 })]));
    const authorId = (file.author as { user_id: number }).user_id;
    const spaceNews = app.registry.get(SpaceNewsModel);
    spaceNews.lists.set(authorId, [serverFile(1008, { votecnt: 100 })]);
    // Taken before the vote and read after it: the update has to show in the list that a page
    // already holds.
    const news = spaceNews.listOf(authorId);
    fireEvent.click(voteButton());
    expect(voteButton()).toHaveTextContent('101');
    await waitFor(() => expect(voteButton()).toHaveTextContent(String(expected)));
    expect(file).toMatchObject({ votecnt: expected, has_vote_up: true });
    expect(feed.files[0]).toMatchObject({ votecnt: expected, has_vote_up: true });
    expect(news[0].votecnt).toBe(expected);
  });

  it('a refusal shows its text in the middle and undoes the flip', async () => {
    // The server knows no file with this id and refuses. The count starts at 0, goes to 1 with the
    // flip and is back at 0, shown as the label, once the refusal is in.
    await openBody({ ...serverFile(1010), id: 424242, votecnt: 0 });
    fireEvent.click(voteButton());
    expect(voteButton()).toHaveTextContent('1');
    await screen.findByText('该文件不存在');
    expect(voteButton()).toHaveTextContent('赞');
    expect(notices.current?.spec).toMatchObject({ kind: 'floating', bottomMargin: 0.5 });
  });

  it('a guest is sent to sign in and nothing is voted', async () => {
    const app = await openBody(serverFile(1010), false);
    // A clone, because a live reference would change along with any vote stored and the comparison
    // would pass regardless.
    const votes = structuredClone(fileVotes(standIn()));
    fireEvent.click(voteButton());
    // The sign-in check comes before the flip and the request, so a guest's tap changes neither
    // the map nor the server.
    expect(app.navigator.top!.name).toBe(RouteNames.signIn);
    expect(fileVotes(standIn())).toEqual(votes);
  });

  it('taking a vote back removes the file from the liked list of the user', async () => {
    // The demo user voted file 1012 up before.
    const fixture = (standIn().data.home_feed as { files: FileMap[] }).files;
    // Set on the server's data before the copy is taken, so page and server agree that the vote
    // exists and the tap takes it back.
    fixture.find((candidate) => candidate.id === 1012)!.has_vote_up = true;
    const file = serverFile(1012);
    const app = await openBody(file);
    const likes = app.registry.get(SpaceLikeModel);
    // The entry 999 is there to show that only the file whose vote was withdrawn leaves the list.
    likes.lists.set(1, [
      { index: 'file', pk: 999 },
      { index: 'file', pk: 1012 },
    ]);
    fireEvent.click(voteButton());
    // The entry goes only after the server has confirmed, not with the flip, so this has to wait.
    await waitFor(() => expect(likes.listOf(1)).toEqual([{ index: 'file', pk: 999 }]));
    expect(file.has_vote_up).toBe(false);
  });

  it('a reply that comes after the page closed still reaches the feed and the map', async () => {
    const file = serverFile(1011);
    const app = await openBody(file);
    const feed = app.registry.get(HomeFeedModel);
    act(() => feed.appendFeedFiles([serverFile(1011)]));
    fireEvent.click(voteButton());
    // The page closes right after the tap, with the request still open. From then on only the
    // redraw is skipped; map and feed are still written.
    act(() => void app.navigator.pop());
    await waitFor(() => expect(feed.files[0].has_vote_up).toBe(true));
    expect(file.has_vote_up).toBe(true);
    // Both take the count from the same reply, so they must agree whatever it is.
    expect(feed.files[0].votecnt).toBe(file.votecnt);
  });
});

describe('the file actions', () => {
  const author = (id: number) => ({ author: { user_id: id } });
  // Each row is a file as user 1 sees it, with the rights expected in the order delete, report,
  // copy. The rows differ from the first, which has all three, by kind, author or content.
  it.each([
    ['my own post', { file_type: '新鲜事', content: '文字', ...author(1) }, [true, true, true]],
    ['my own video', { file_type: '视频', content: '文字', ...author(1) }, [false, true, true]],
    [
      'my own check-in code',
      { file_type: '活动打卡代码', content: 'x', ...author(1) },
      [false, true, true],
    ],
    ['my own problem', { file_type: '题目', content: 'x', ...author(1) }, [false, true, false]],
    [
      'my own submission',
      { file_type: '题目提交记录', content: 'x', ...author(1) },
      [false, false, true],
    ],
    [
      "another user's post",
      { file_type: '新鲜事', content: 'x', ...author(2) },
      [false, true, true],
    ],
    [
      'a post of blanks',
      { file_type: '新鲜事', content: '  \n', ...author(1) },
      [true, true, false],
    ],
    [
      'a post without content',
      { file_type: '新鲜事', content: null, ...author(1) },
      [true, true, false],
    ],
    ['no author', { file_type: '新鲜事', content: 'x', author: null }, [false, true, true]],
  ])('%s: delete, report, copy = %j', (_case, file, [mayDelete, mayReport, mayCopy]) => {
    expect(fileActionRights(file, 1)).toEqual({ mayDelete, mayReport, mayCopy });
  });

  // A real wait of 600 ms with the pointer down, long enough to count as a long press. It runs
  // inside `act`, so the sheet is rendered before the pointer goes up.
  async function longPressBody() {
    fireEvent.pointerDown(screen.getByTestId('file-page-body'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    fireEvent.pointerUp(screen.getByTestId('file-page-body'));
  }

  it('copies the text without a notice and closes', async () => {
    const app = await openBody(serverFile(1010));
    await longPressBody();
    fireEvent.click(screen.getByRole('button', { name: '复制文本' }));
    await waitFor(() => expect(fakes.clipboard.text).toBe(serverFile(1010).content));
    // Home and file page are left: copying closes the sheet but not the page.
    expect(app.navigator.routes).toHaveLength(2);
    expect(notices.current).toBeNull();
  });

  it('deleting on a page opened alone closes the sheet and the page, and the feed drops the file', async () => {
    const app = await openBody(serverFile(2007));
    const feed = app.registry.get(HomeFeedModel);
    // The file to delete sits in the middle, so the one after it has to move from position 2 to 1,
    // in the index as well as in the list.
    act(() => feed.appendFeedFiles([serverFile(1012), serverFile(2007), serverFile(1011)]));
    const spaceNews = app.registry.get(SpaceNewsModel);
    spaceNews.lists.set(1, [serverFile(2007)]);
    await longPressBody();
    // Two taps in a row; even so the stack ends at the home page and the file is gone once from
    // each list.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // From three routes to one: the sheet removes itself, then the page below is popped.
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    expect(feed.files.map((file) => file.id)).toEqual([1012, 1011]);
    expect(feed.idIndex.get(1011)).toBe(1);
    // The space list belongs to user 1, the file's author, and loses the file as the feed does.
    expect(spaceNews.listOf(1)).toEqual([]);
  });

  it('a delete the server refuses leaves the file and the sheet', async () => {
    // The stand-in lets only the author delete: the fixture says user 1 wrote it, the server knows better.
    const app = await openBody(serverFile(1011, { author: { user_id: 1 } }));
    await longPressBody();
    const replies = watchReplies();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The request must have gone out before its answer can be awaited. Checked straight after the
    // tap, the sheet would still be open whatever the server said.
    await waitFor(() => expect(replies.urls).not.toHaveLength(0));
    await replies.answered();
    // Home, file page and sheet: a refused delete returns before anything is closed.
    expect(app.navigator.routes).toHaveLength(3);
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
  });

  it('report: sign in first, then the report page; two quick taps send one report, which closes it', async () => {
    const app = await openBody(serverFile(1010));
    await longPressBody();
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    // The page is pushed by name with the file's id; the sheet has closed itself, as the two
    // routes left at the end show.
    expect(app.navigator.top!.name).toBe(RouteNames.reportFile);
    expect(screen.getByRole('heading', { name: '文章举报' })).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('举报理由'), { target: { value: '广告' } });
    // The counter shows the length of the text, 2 for '广告', against the limit of 3000.
    expect(screen.getByText('2/3000')).toBeInTheDocument();
    // The second tap falls while the first report is under way and must not send another; the
    // single record below proves it.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(app.navigator.routes).toHaveLength(2));
    // The id arrives as the string '1010', although the route was given a number.
    expect(records(standIn(), 'file_reports')).toEqual([
      { user_id: 1, file_id: '1010', content: '广告' },
    ]);
  });

  it('a comment report that fails keeps the page and the text', async () => {
    const app = renderContentApp(() => <p>首页</p>);
    await signIn(app, standIn());
    // Pushed straight onto the home page, so a report that succeeds leaves one route.
    act(() => void app.navigator.pushNamed(RouteNames.reportComment, { comment_id: 42 }));
    fireEvent.change(screen.getByLabelText('举报理由'), { target: { value: '骂人' } });
    // Makes the next report request fail without an answer. It hits one request only: the second
    // submit below goes through.
    standIn().addFault('/app/file_system/file/operation/report/file/comment/', 'drop');
    const replies = watchReplies();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(replies.urls).not.toHaveLength(0));
    // Only once the failed request has ended does the page still being open mean that the failure
    // kept it.
    await replies.answered();
    expect(app.navigator.top!.name).toBe(RouteNames.reportComment);
    expect(screen.getByLabelText('举报理由')).toHaveValue('骂人');
    // Sends the kept text again without retyping, and the record below holds it unchanged.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    expect(records(standIn(), 'comment_reports')).toEqual([
      { user_id: 1, comment_id: '42', content: '骂人' },
    ]);
  });
});
