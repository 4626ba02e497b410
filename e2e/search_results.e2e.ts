import { expect, test, type APIRequestContext } from '@playwright/test';
import { openHome } from './space_kit';
import { Finger, centre } from './touch_kit';

/**
 * Counts the reports that name this user. Ids are compared as text because the reports hold
 * strings: user 2 matches "2".
 */
async function userClicks(request: APIRequestContext, userId: number): Promise<number> {
  const reply = await request.get('/__standin__/search/clicks');
  const { clicks } = (await reply.json()) as { clicks: Record<string, string>[] };
  return clicks.filter((click) => click.click_type === 'user' && click.click_id === String(userId))
    .length;
}

test('swipes the result tabs, opens a user from the results and reports one click', async ({
  page,
  request,
}) => {
  // Reports from earlier tests may already be stored, so the check at the end is relative: a count
  // of 4 has to become 5.
  const before = await userClicks(request, 2);
  await openHome(page);
  await page.getByTestId('home-shell').getByRole('button', { name: '搜索' }).tap();
  await page.getByRole('searchbox', { name: '搜索内容' }).fill('算法小白');
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  const results = page.getByTestId('search-results');
  await expect(
    results.getByTestId('results-app_entry_all').getByTestId('result-user'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/search-results.png' });

  const from = await centre(results.getByTestId('results-app_entry_all'));
  // The swipe starts at the centre of the first tab's results and goes 250 pixels left, which
  // brings in the tab to the right. Waiting for a result above makes sure there is a settled list
  // under the finger.
  const finger = await Finger.down(page, from);
  await finger.moveTo({ x: from.x - 250, y: from.y });
  await finger.up();
  await expect(page.getByRole('tab', { name: '新鲜事' })).toHaveAttribute('aria-selected', 'true');
  await expect(
    results.getByTestId('results-app_entry_news').getByTestId('result-file-news').first(),
  ).toBeVisible();

  await page.getByRole('tab', { name: '用户' }).tap();
  const userCard = results.getByTestId('results-app_entry_user').getByTestId('result-user');
  // The card counts the followers the space counts.
  const statistics = await request.get(
    '/app/file_system/user/space/body/get_user_statistics/?user_id=2',
  );
  // The expected number comes from the server instead of being written here; a count of 12 makes
  // the card's text "粉丝数：12".
  const { follower_cnt: followers } = (await statistics.json()) as { follower_cnt: number };
  await expect(userCard).toContainText(`粉丝数：${followers}`);
  await userCard.tap();
  await expect(page.getByTestId('user-space-page')).toBeVisible();
  // The report travels apart from the page change, so it may be stored after the user's page is
  // already visible.
  await expect.poll(() => userClicks(request, 2)).toBe(before + 1);
});

test('results of a kind the app does not draw keep their place without upsetting the list', async ({
  page,
}) => {
  // Listening starts before the first page opens, so errors of the list are caught from its first
  // drawing on.
  const listErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('react-virtuoso'))
      listErrors.push(message.text());
  });
  await openHome(page);
  await page.getByTestId('home-shell').getByRole('button', { name: '搜索' }).tap();
  // Its results hold a code file and a topic, which have no card.
  await page.getByRole('searchbox', { name: '搜索内容' }).fill('动态规划');
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  const list = page.getByTestId('search-results').getByTestId('results-app_entry_all');
  await expect(list.getByTestId('result-activity').first()).toBeVisible();
  // Every round scrolls to the bottom again, since the end moves as rows are measured or added,
  // and then counts the placeholders for the code file and the topic.
  await expect
    .poll(async () => {
      await list.locator('[data-virtuoso-scroller]').evaluate((scroller) => {
        scroller.scrollTop = scroller.scrollHeight;
      });
      return list.getByTestId('result-unknown').count();
    })
    .toBe(2);
  expect(listErrors).toEqual([]);
});

test('a post found shows its rating and attachment rows, with the counts of its page', async ({
  page,
}) => {
  await openHome(page);
  await page.getByTestId('home-shell').getByRole('button', { name: '搜索' }).tap();
  // Works from the home search and again from the results page, as both show the box and the
  // button. The locator it returns is resolved anew at each check, so one search's card has to be
  // checked before the next search replaces it.
  const search = async (text: string) => {
    await page.getByRole('searchbox', { name: '搜索内容' }).fill(text);
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    return page.getByTestId('search-results').getByTestId('result-file-news').first();
  };
  const rated = await search('打个分');
  await expect(rated.getByTestId('rating-chip')).toContainText('3.5（4人评分）');
  const withAttachment = await search('二分查找的讲义');
  await expect(withAttachment.getByTestId('attachment-chip')).toContainText('二分查找讲义.pdf');
  await expect(withAttachment.getByTestId('card-votes')).toContainText('3');
});
