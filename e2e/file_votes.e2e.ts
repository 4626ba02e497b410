import { expect, test } from '@playwright/test';
import { signInAsNewUser, tabBar } from './space_kit';

const POST = '周赛第三题卡了四十分钟';

test('a post voted up heads "我" › "喜欢"; opened from there and un-voted, it leaves the tab', async ({
  page,
  request,
}) => {
  // A voter of its own: other tests vote on the same post, but none for this user.
  await signInAsNewUser(page, request);
  await page.evaluate(() => window.__zentorOpenFile!(1008));
  const filePage = page.getByTestId('file-page');
  const vote = filePage.getByTestId('file-vote-button');
  await expect(vote).toHaveAttribute('aria-pressed', 'false');
  await vote.tap();
  await expect(vote).toHaveAttribute('aria-pressed', 'true');
  await filePage.getByRole('button', { name: '返回' }).first().tap();
  await expect(filePage).toHaveCount(0);

  await tabBar(page).getByRole('button', { name: '我' }).tap();
  const body = page.getByTestId('user-space-body');
  await body.getByRole('tab', { name: '喜欢' }).tap();
  const likes = body.getByTestId('space-tab-like');
  const liked = likes.getByTestId('result-file-news');
  await expect(liked).toHaveCount(1);
  await expect(liked).toContainText(POST);

  // The page opened from the tab says voted, as the tab does.
  await liked.tap();
  await expect(vote).toHaveAttribute('aria-pressed', 'true');
  await vote.tap();
  await expect(vote).toHaveAttribute('aria-pressed', 'false');
  await filePage.getByRole('button', { name: '返回' }).first().tap();
  await expect(filePage).toHaveCount(0);
  await expect(liked).toHaveCount(0);
});
