/*
 * Writes posts with a topic and a place, as a signed-in user on a phone with a fixed position. The
 * first test stays in the editor and follows the text and the place button as suggestions and
 * places are chosen and cleared. The second publishes the post and follows its place chip to the
 * place's own page, where the post must be listed again.
 */
import { expect, test } from '@playwright/test';
import { launchSignedIn } from './launch_kit';

// Permission is granted up front so no prompt blocks the search, and the fixed point keeps the
// nearby places the same from run to run.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.27, longitude: 120.15 } });

test('a topic completed from its suggestions, then a place picked near the phone and cleared again', async ({
  page,
}) => {
  await launchSignedIn(page, 3);
  await page.getByRole('button', { name: '说说' }).tap();
  const editor = page.getByTestId('create-news-page');
  const body = editor.getByRole('textbox', { name: '正文' });

  await body.tap();
  // The characters arrive one by one and leave the caret right after the unfinished topic, which
  // is what the suggestions complete.
  await body.pressSequentially('今天学 #动态');
  const suggestions = page.getByTestId('topic-suggestions');
  await expect(suggestions.getByRole('option')).toHaveCount(3);
  await expect(suggestions.getByRole('option').first()).toContainText('次浏览');
  await page.screenshot({ path: 'test-results/topic_suggestions.png' });
  await suggestions.getByRole('option', { name: /动态规划入门/ }).tap();
  // The choice replaces the half-typed 动态 instead of being added after it, and the space that
  // follows ends the topic, so the suggestions close.
  await expect(body).toHaveValue('今天学 #动态规划入门 ');
  await expect(suggestions).toHaveCount(0);

  await editor.getByRole('button', { name: '# 话题' }).tap();
  await expect(body).toHaveValue('今天学 #动态规划入门 #');
  // The button must hand the focus back, so that the user can type the topic's name straight away.
  await expect(body).toBeFocused();

  await body.blur();
  await editor.getByRole('button', { name: '标记地点' }).tap();
  const sheet = page.getByTestId('location-search-sheet');
  await expect(sheet.getByText('不显示位置')).toBeVisible();
  // The next page is asked once the loader row comes near the screen.
  await expect(sheet.getByTestId('poi-row')).toHaveCount(20);
  await sheet.getByTestId('poi-loader').scrollIntoViewIfNeeded();
  await expect(sheet.getByTestId('poi-row')).toHaveCount(40);
  await sheet.getByRole('searchbox', { name: '搜索位置' }).fill('图书馆');
  const place = sheet.getByTestId('poi-row').first();
  await expect(place).toContainText('杭州图书馆');
  await page.screenshot({ path: 'test-results/place_search.png' });
  // The name is read from the row because the editor's place button is found by it afterwards.
  const name = (await place.locator('span span').first().textContent())!;
  await place.tap();
  await expect(sheet).toHaveCount(0);
  const row = editor.getByRole('button', { name });
  await expect(row).toBeVisible();

  // The same button now carries the place's name; tapping it reopens the sheet with the chosen
  // place ticked.
  await row.tap();
  await expect(sheet.getByTestId('poi-check')).toHaveCount(1);
  // Choosing to show no place clears the choice, and the button returns to its first label.
  await sheet.getByText('不显示位置').tap();
  await expect(sheet).toHaveCount(0);
  await expect(editor.getByRole('button', { name: '标记地点' })).toBeVisible();
});

test('a new post at a place picked in the search opens that place from its chip', async ({
  page,
}) => {
  // Only this user's feed shows the post, so tests of the shared feed keep theirs.
  await page.request.post('/__standin__/switch', { data: { name: 'news_author_only' } });
  await launchSignedIn(page, 3);
  await page.getByRole('button', { name: '说说' }).tap();
  const editor = page.getByTestId('create-news-page');
  // The time in milliseconds makes the text differ between runs, so filtering by it finds this
  // post and not an earlier one.
  const text = `在图书馆自习 ${Date.now()}`;
  await editor.getByRole('textbox', { name: '正文' }).fill(text);
  await editor.getByRole('button', { name: '标记地点' }).tap();
  const sheet = page.getByTestId('location-search-sheet');
  await sheet.getByRole('searchbox', { name: '搜索位置' }).fill('图书馆');
  const place = sheet.getByTestId('poi-row').first();
  await expect(place).toContainText('杭州图书馆');
  const name = (await place.locator('span span').first().textContent())!;
  await place.tap();
  await editor.getByTestId('news-publish').tap();
  await expect(editor).toHaveCount(0);

  const post = page.getByTestId('file-page-body').filter({ hasText: text });
  const chip = post.getByTestId('poi-chip');
  await expect(chip).toContainText(name);
  await chip.tap();
  const placePage = page.getByTestId('poi-page');
  await expect(placePage.getByTestId('poi-info')).toContainText(name);
  // The number is left open, since other posts may belong to the same place.
  await expect(placePage.getByText(/^\d+篇新鲜事$/)).toBeVisible();
  await expect(placePage.getByTestId('result-file-news').filter({ hasText: text })).toHaveCount(1);
});
