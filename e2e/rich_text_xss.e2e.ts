/*
 * Serves a collection of hostile markdown as an agreement's text, opens it in the browser,
 * inspects the resulting markup and then clicks through it. Dialogs, new tabs and navigation are
 * caught along the way, so that one item cannot block the rest.
 */
import { expect, test } from '@playwright/test';
import { XSS_CORPUS, findUnsafeMarkup } from '../src/frame/rich_text/xss_corpus';

const TITLE = 'XSS测试';

test('hostile markdown runs nothing and leaves no unsafe markup in the browser', async ({
  page,
  context,
  request,
}) => {
  // Blank lines between the entries make markdown treat them as separate blocks.
  await request.post('/__standin__/switch', {
    data: { name: `agreement:${TITLE}`, value: XSS_CORPUS.join('\n\n') },
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    // The message is kept for the final check, and dismissing the dialog lets the page go on.
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // External web links open in new tabs; close them as they come.
  context.on('page', (opened) => void opened.close());

  await page.goto(`/?open=agreement&title=${encodeURIComponent(TITLE)}`);
  const richText = page.getByTestId('rich-text');
  await expect(richText).toBeVisible();
  // A drawn formula shows that the text has been rendered before its markup is inspected.
  await expect(richText.locator('.katex').first()).toBeVisible();
  const start = page.url();

  // The function is sent to the browser as source text, so it cannot rely on anything outside its
  // own body.
  const unsafe = await richText.evaluate(findUnsafeMarkup);
  expect(unsafe).toEqual([]);

  // Tap every link, button and picture; pages they open are closed again.
  const tappable = richText.locator('a, button, img');
  const count = await tappable.count();
  for (let index = 0; index < count; index++) {
    // A dispatched click skips Playwright's checks for visibility and overlap, so hidden or
    // covered elements are clicked too.
    await tappable.nth(index).dispatchEvent('click');
    if (page.url() !== start) await page.goBack();
  }
  // Leaves time for effects that come after the last click.
  await page.waitForTimeout(300);

  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe(start);
});
