/*
 * Publishes a post the way a user does: text, a photo, a look at the place sheet, then the publish
 * button. The post is recognised afterwards in the feed by its words, at the first position. That
 * works because the server is told beforehand to show such posts to their author alone, which must
 * happen before signing in loads the feed.
 */
import { expect, test } from '@playwright/test';
import { launchSignedIn } from './launch_kit';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.27, longitude: 120.15 } });

test('"说说" → text and a photo → "发布": the feed reloads in a new shell with the post first', async ({
  page,
}) => {
  // Only this user's feed shows the post, so tests of the shared feed keep theirs.
  await page.request.post('/__standin__/switch', { data: { name: 'news_author_only' } });
  await launchSignedIn(page, 3);
  await page.getByRole('button', { name: '说说' }).tap();
  const editor = page.getByTestId('create-news-page');
  await expect(editor).toBeVisible();
  const publish = editor.getByTestId('news-publish');
  await expect(publish).toBeDisabled();

  // The time makes the text different on every run. The pair of # signs encloses a topic, which
  // the feed shows as an element of its own, as the last check expects.
  const text = `刚学会了 #动态规划# ${Date.now()}`;
  await editor.getByRole('textbox', { name: '正文' }).fill(text);
  await editor.getByTestId('news-add-photo').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (
    await chooser
  ).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('a') }]);
  await expect(editor.locator('[data-testid="news-photo-tile"][data-uploaded="true"]')).toHaveCount(
    1,
  );

  // The place row asks for the position, which is granted, and opens its sheet.
  await editor.getByRole('button', { name: '标记地点' }).tap();
  await expect(page.getByTestId('location-search-sheet')).toBeVisible();
  // Back closes the place sheet without choosing a place; the editor keeps its text and photo and
  // can still publish.
  await page.goBack();
  await expect(page.getByTestId('location-search-sheet')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/create_news.png' });

  await publish.tap();
  await expect(editor).toHaveCount(0);
  // Exactly one shell means that the new one has replaced the old, not been stacked on it, so the
  // first post below belongs to the reloaded feed.
  await expect(page.getByTestId('home-shell')).toHaveCount(1);
  const first = page.locator('[data-testid="file-page-body"]').first();
  await expect(first).toContainText('刚学会了');
  await expect(first.getByText('#动态规划#')).toBeVisible();
});
