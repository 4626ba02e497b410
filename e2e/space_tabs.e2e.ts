import { expect, test, type APIRequestContext } from '@playwright/test';
import { launchSignedIn } from './launch_kit';
import { signInWithPassword, tabBar } from './space_kit';
import { Finger } from './touch_kit';

async function addFriendFrames(request: APIRequestContext, from: number, to: number) {
  const reply = await request.get('/__standin__/socket/state');
  const { received } = (await reply.json()) as {
    received: { userId: number; frame: Record<string, unknown> }[];
  };
  // The record holds frames from other users too, so both sender and receiver must match. The
  // result is a running total, to be compared before and after an action.
  return received.filter(
    ({ userId, frame }) =>
      userId === from && frame.activity === 'add_friend' && frame.friend_user_id === to,
  ).length;
}

test('the own tabs open a file and show a liked one; "私信" asks once', async ({
  page,
  request,
}) => {
  await signInWithPassword(page, '泽同学', 'zentor2026');
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  const body = page.getByTestId('user-space-body');
  const news = body.getByTestId('space-tab-news');
  await expect(news.getByTestId('timeline-row').first()).toBeVisible();
  await expect(news.getByTestId('photo-collage').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/space-news.png' });

  await body.getByRole('tab', { name: '喜欢' }).tap();
  await expect(body.getByTestId('space-tab-like').getByTestId('result-file-blog')).toContainText(
    '我的动态规划入门路线',
  );
  await body.getByRole('tab', { name: '动态' }).tap();
  await news.locator('[data-file-type="代码"]').first().tap();
  // Hidden, not gone: the space stays beneath the opened file, and goBack returns to it.
  await expect(page.getByTestId('user-space-body').first()).toBeHidden();

  await page.goBack();
  // Frames from earlier sign-ins of this user may already be on record. With 2 counted here, the
  // two taps on "私信" must bring the total to 3.
  const before = await addFriendFrames(request, 1, 124);
  await body.getByRole('button', { name: /^粉丝 / }).tap();
  await page.getByTestId('followers-page').getByRole('button', { name: '粉丝25' }).tap();
  const space = page.getByTestId('user-space-page');
  // An array asks for exactly these tabs in this order, so a "喜欢" tab in another user's space
  // would fail.
  await expect(space.getByRole('tab')).toHaveText(['动态', '课程']);
  await space.getByRole('button', { name: '私信' }).tap();
  await space.getByRole('button', { name: '私信' }).tap();
  await expect.poll(() => addFriendFrames(request, 1, 124)).toBe(before + 1);
});

test('a space asks for its next page only once its list is scrolled to the end', async ({
  page,
}) => {
  const pagesAsked: string[] = [];
  // Attached before the sign-in, so the request for the first page is not missed.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/app/file_system/user/space/body/get_files/') {
      // A request without last_file_id is noted as an empty string and still counts.
      pagesAsked.push(url.searchParams.get('last_file_id') ?? '');
    }
  });
  await signInWithPassword(page, '泽同学', 'zentor2026');
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  const body = page.getByTestId('user-space-body');
  await expect(body.getByTestId('timeline-row').first()).toBeVisible();
  // Waits until the network has been quiet for a while, giving a second page asked for too early
  // the time to show up in the count.
  await page.waitForLoadState('networkidle');
  expect(pagesAsked).toHaveLength(1);

  await body.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await expect.poll(() => pagesAsked.length).toBe(2);
});

test('a post published shows first in "我" › "动态"; deleted, it is gone there, also on the next visit', async ({
  page,
}) => {
  // Only its author's lists show the post, so tests of the shared feed keep theirs.
  await page.request.post('/__standin__/switch', { data: { name: 'news_author_only' } });
  await launchSignedIn(page, 3);
  // The time makes the text unique, so the checks for its absence cannot trip over a post from
  // another run.
  const text = `空间里的新动态 ${Date.now()}`;
  await page.getByRole('button', { name: '说说' }).tap();
  const editor = page.getByTestId('create-news-page');
  await editor.getByRole('textbox', { name: '正文' }).fill(text);
  await editor.getByTestId('news-publish').tap();
  await expect(editor).toHaveCount(0);

  await tabBar(page).getByRole('button', { name: '我' }).tap();
  const news = page.getByTestId('user-space-body').getByTestId('space-tab-news');
  const card = news.getByTestId('timeline-row').first();
  await expect(card).toContainText(text);
  await card.getByTestId('space-file-card').tap();

  const body = page.getByTestId('file-page').getByTestId('file-page-body').getByText(text);
  const box = (await body.boundingBox())!;
  // The finger rests 700 ms on the text, long enough for the menu with "删除" to open. It lands 10
  // px inside the left edge, where even a short line has text.
  const finger = await Finger.down(page, { x: box.x + 10, y: box.y + box.height / 2 }, 700);
  await finger.up();
  await page.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByTestId('file-page')).toHaveCount(0);
  // A visible row proves the list is filled; an empty list still loading would also pass the
  // absence check below.
  await expect(news.getByTestId('timeline-row').first()).toBeVisible();
  await expect(news.getByText(text)).toHaveCount(0);

  // The reload drops what the page held in memory, so the list now comes from the server again.
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  await expect(news.getByTestId('timeline-row').first()).toBeVisible();
  await expect(news.getByText(text)).toHaveCount(0);
});

test('"课程" shows each course with its rank, its problems and when the user registered', async ({
  page,
}) => {
  await launchSignedIn(page, 1);
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  const body = page.getByTestId('user-space-body');
  await body.getByRole('tab', { name: '课程' }).tap();
  const card = body
    .getByTestId('space-tab-course')
    .getByTestId('activity-list-card')
    .filter({ hasText: '算法基础课' });
  await expect(card).toContainText('排名：128');
  await expect(card).toContainText('题目数：36');
  await expect(card).toContainText(/报名于 \S+/);
});
