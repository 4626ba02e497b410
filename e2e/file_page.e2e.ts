/*
 * Two tests drive the page of a single post. The first reaches it from a link in an agreement's
 * rich text and checks the rendered vote count against the number in the intercepted reply, then
 * opens a hidden file the same way. The second opens a file through a window hook and runs vote,
 * un-vote, report and share on that one open page, so each step has to leave the page showing for
 * the next.
 */
import { expect, test } from '@playwright/test';
import { signInAsNewUser } from './space_kit';

const agreement = `/?open=agreement&title=${encodeURIComponent('图片说明')}`;

test('a link in rich text opens a post with its title, author line and buttons; a hidden file shows why; back leaves', async ({
  page,
}) => {
  await page.goto(agreement);
  // The wait is set up before the tap and awaited only after it: a reply that arrived before
  // anyone listened would be missed, and the test would time out.
  const fileReply = page.waitForResponse(
    (response) =>
      response.url().includes('/pull_single_file/') && response.url().includes('file_id=1012'),
  );
  await page.getByText('线段树的心得').tap();
  // Another test votes on this file: the button shows the count the page was given.
  const { votecnt } = ((await (await fileReply).json()) as { file: { votecnt: number } }).file;
  const body = page.getByTestId('file-page-body');
  await expect(body).toBeVisible();
  await expect(page.getByRole('heading', { name: '说说' })).toBeVisible();
  await expect(page.getByTestId('file-author-line')).toContainText('@泽同学');
  await expect(page.getByTestId('file-author-line')).toContainText('浙江');
  await expect(body.getByText('#数据结构#')).toBeVisible();
  const column = page.getByTestId('file-action-column');
  await expect(column.getByLabel('作者主页')).toBeVisible();
  await expect(column.getByTestId('file-vote-button')).toContainText(String(votecnt));
  await expect(column.getByRole('button', { name: '分享' })).toBeVisible();
  await page.screenshot({ path: 'test-results/file_page.png' });

  await page.getByRole('button', { name: '返回' }).first().tap();
  // The page must be gone before the next link is tapped, since the agreement lies beneath it.
  await expect(page.getByTestId('file-page')).toHaveCount(0);
  await page.getByText('一条看不到的内容').tap();
  await expect(page.getByText('该文件无法打开')).toBeVisible();
  // A hidden file still opens a file page, but with the message in place of the post and without
  // the action column.
  await expect(page.getByTestId('file-action-column')).toHaveCount(0);
  // This time the browser's own back step closes the page, where the post above was left by its
  // button; both ways must end on the agreement.
  await page.goBack();
  await expect(page.getByTestId('file-page')).toHaveCount(0);
  await expect(page.getByTestId('agreement-page')).toBeVisible();
});

test('a signed-in user votes and un-votes, reports through the long press, and copies the share link', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A voter of its own, whose vote no other test has cast or takes back.
  await signInAsNewUser(page, request);
  await page.evaluate(() => window.__zentorOpenFile!(1012));
  // The feed under the page holds the same file: everything is looked up on the page.
  const filePage = page.getByTestId('file-page');
  const vote = filePage.getByTestId('file-vote-button');
  await expect(vote).toHaveAttribute('aria-pressed', 'false');
  // Waits for a digit, because the next line reads the text once without retrying and a label
  // still empty would make the match null.
  await expect(vote).toHaveText(/\d+/);
  // The count is compared with its own starting value, not a fixed number: from 12, the vote must
  // show 13 and the second tap 12 again.
  const before = Number(/\d+/.exec((await vote.textContent())!)![0]);
  await vote.tap();
  await expect(vote).toHaveAttribute('aria-pressed', 'true');
  await expect(vote).toContainText(String(before + 1));
  await vote.tap();
  await expect(vote).toHaveAttribute('aria-pressed', 'false');
  await expect(vote).toContainText(String(before));

  const text = filePage.getByTestId('file-page-body').getByText('真的是越学越有意思');
  const box = (await text.boundingBox())!;
  // A Playwright tap presses and releases at once, so the long press is sent as raw touch events
  // through the DevTools protocol, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + 10, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // The finger stays down for 700 ms, so that the press counts as a long one before it is lifted.
  await page.waitForTimeout(700);
  // The list of touch points is empty because it names the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.getByRole('button', { name: '举报' }).tap();
  await expect(page.getByRole('heading', { name: '文章举报' })).toBeVisible();
  await page.getByLabel('举报理由').fill('内容与主题无关');
  await page.getByRole('button', { name: '提交' }).tap();
  // Submitting must close the report page and uncover the post, whose share button is tapped next.
  await expect(page.getByRole('heading', { name: '说说' })).toBeVisible();
  await expect(page.getByTestId('report-page')).toHaveCount(0);

  await page.getByRole('button', { name: '分享' }).tap();
  await page.getByRole('button', { name: '复制链接' }).tap();
  await expect(page.getByText('链接复制成功，快去分享给好友吧')).toBeVisible();
  // The clipboard is read only once, so the message above is awaited first; the read itself needs
  // the permission granted at the start.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://www.zentor.com/file_system/file/content/whole/index/content/1012/?from=app_share',
  );
});
