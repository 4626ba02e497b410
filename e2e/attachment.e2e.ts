/*
 * Follows a post's two chips, the PDF attachment and the place, from one demo post opened through
 * a hook on window. The PDF tests cover a good file, two ways of failing and a recovery; the
 * failures are made by intercepting the file's request, which has to be set up before the chip is
 * tapped. The last test opens the place and reads its shared link back from the clipboard, for
 * which it needs the permissions granted at its start.
 */
import { expect, test } from '@playwright/test';
import { launchSignedIn } from './launch_kit';

const PDF_POST = 2008;

test('a post opens its PDF attachment, which shows the page it stands on and scrolls', async ({
  page,
}) => {
  await launchSignedIn(page);
  // The callback runs in the browser and cannot see this module's constants, so the post's id is
  // passed in as an argument.
  await page.evaluate((id) => window.__zentorOpenFile!(id), PDF_POST);
  await page.getByTestId('attachment-chip').tap();
  const pdf = page.getByTestId('pdf-page');
  await expect(pdf.getByRole('heading', { name: '二分查找讲义.pdf' })).toBeVisible();
  const indicator = page.getByTestId('pdf-indicator');
  await expect(indicator).toHaveText('1/3');
  await expect(pdf.locator('canvas[data-page="3"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/pdf_page.png' });
  // The browser clamps the offset to the furthest possible one, so asking for the full
  // scrollHeight lands on the last page.
  await page
    .getByTestId('pdf-scroller')
    .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await expect(indicator).toHaveText('3/3');
});

// Registers one test per failure. The first reply succeeds as a download and breaks when the PDF
// is parsed; the second already fails by its status. Both must end in the same message.
for (const [failure, reply] of [
  ['a broken file', { status: 200, contentType: 'application/pdf', body: '%PDF-1.4\nbroken' }],
  ['a 404', { status: 404, contentType: 'text/plain', body: 'Not Found' }],
] as const) {
  test(`a PDF that fails with ${failure} shows "文件加载失败" centred`, async ({ page }) => {
    await page.route('**/binary_search.pdf*', (route) => route.fulfill(reply));
    await launchSignedIn(page);
    await page.evaluate((id) => window.__zentorOpenFile!(id), PDF_POST);
    await page.getByTestId('attachment-chip').tap();
    // With no document loaded the page count is 0, while the current page still starts from 1.
    await expect(page.getByTestId('pdf-indicator')).toHaveText('1/0');
    const failed = page.getByTestId('pdf-failed');
    await expect(failed).toHaveText('文件加载失败');
    // The text's own box sits in the middle of the page body.
    const [text, body] = await failed.evaluate((element) => {
      // A range around the contents measures the text itself; the element's own box could fill the
      // whole page and look centred wherever the text stood. A text box at x 100 with width 200
      // has its centre at 200.
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = (rect: DOMRect) => [rect.x + rect.width / 2, rect.y + rect.height / 2];
      return [
        box(range.getBoundingClientRect()),
        box(element.closest('[data-testid="pdf-scroller"]')!.getBoundingClientRect()),
      ];
    });
    // Both centres are fractional pixels, so a difference below 2 on either axis counts as
    // centred.
    expect(Math.abs(text[0] - body[0])).toBeLessThan(2);
    expect(Math.abs(text[1] - body[1])).toBeLessThan(2);
  });
}

test('a PDF that came broken is fetched again at the next opening, and shows its pages', async ({
  page,
}) => {
  // The first download is broken; the file is mended on the server after it.
  await page.route(
    '**/binary_search.pdf*',
    (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.4\nbroken' }),
    { times: 1 },
  );
  await launchSignedIn(page);
  await page.evaluate((id) => window.__zentorOpenFile!(id), PDF_POST);
  await page.getByTestId('attachment-chip').tap();
  await expect(page.getByTestId('pdf-failed')).toHaveText('文件加载失败');
  await page.getByTestId('pdf-page').getByRole('button', { name: '返回' }).tap();
  // The failed page must be gone before the next opening, or its message could be taken for the
  // new page's.
  await expect(page.getByTestId('pdf-page')).toHaveCount(0);

  // The interception was used up by the first request, so this one reaches the server. If the
  // failed result were kept and reused, the count would not become 1/3.
  await page.getByTestId('attachment-chip').tap();
  await expect(page.getByTestId('pdf-indicator')).toHaveText('1/3');
  await expect(page.getByTestId('pdf-page').locator('canvas[data-page="1"]')).toHaveCount(1);
  await expect(page.getByTestId('pdf-failed')).toHaveCount(0);
});

test('a post opens its place from the chip, and the place is shared as a copied link', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await launchSignedIn(page);
  await page.evaluate((id) => window.__zentorOpenFile!(id), PDF_POST);
  const chip = page.getByTestId('poi-chip');
  await expect(chip).toHaveText('杭州市 · 浙江大学紫金港校区');
  await chip.tap();
  const place = page.getByTestId('poi-page');
  await expect(place.getByTestId('poi-info')).toContainText('杭州市 · 学校');
  await expect(place.getByText('3篇新鲜事')).toBeVisible();
  await expect(place.getByTestId('result-file-news')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/poi_page.png' });
  await place.getByRole('button', { name: '分享' }).tap();
  await page.getByRole('button', { name: '复制链接' }).tap();
  await expect(page.getByText('链接复制成功，快去分享给好友吧')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://www.zentor.com/file_system/file/content/utils/poi/detail_page/index/501/?from=app_share',
  );
});
