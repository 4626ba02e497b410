/*
 * Checks where the toolkit's generated rules sit in the document head, since among rules of equal
 * weight the later one wins. The test first visits the tabs and opens the comment sheet, so that
 * lazy screens have added their style sheets, and then reads all positions in one pass.
 */
import { expect, test, type Page } from '@playwright/test';
import { launchSignedIn } from './launch_kit';
import { tabBar } from './space_kit';

// The toolkit's rules all go to the place the start-up marked, after the first style sheets and
// before every lazy screen's, so a screen's own classes restyle the toolkit's controls.
async function toolkitRulesPlace(page: Page) {
  return page.evaluate(() => {
    const head = [...document.head.children];
    const rules = head.findIndex((element) => element.matches('style[data-emotion="mui"]'));
    const sheets = head
      .map((element, index) => ({ element, index }))
      .filter(({ element }) => element.matches('link[rel="stylesheet"]'));
    // The first count covers the whole document, so rules placed in the body are found too. A lazy
    // sheet is told by its written href starting with http; the resolved property would be
    // absolute for every sheet.
    return {
      elsewhere: document.querySelectorAll('style[data-emotion]:not([data-emotion="mui"])').length,
      mark: head.findIndex((element) => element.matches('meta[name="toolkit-styles"]')),
      rules,
      lazySheetsBefore: sheets.filter(
        ({ element, index }) => index < rules && element.getAttribute('href')?.startsWith('http'),
      ).length,
      sheetsAfter: sheets.filter(({ index }) => index > rules).length,
    };
  });
}

test("the toolkit's rules come before every lazy screen's style sheet", async ({ page }) => {
  await launchSignedIn(page);
  for (const tab of ['学习', '消息', '我', '首页']) {
    await tabBar(page).getByRole('button', { name: tab }).tap();
    await expect(tabBar(page).getByRole('button', { name: tab })).toHaveAttribute(
      'aria-current',
      'page',
    );
  }
  await page.getByTestId('comment-button').first().tap();
  await expect(page.getByTestId('comment-sheet')).toBeVisible();
  const place = await toolkitRulesPlace(page);
  expect(place.elsewhere).toBe(0);
  // The rules must follow the mark directly. A missing element has index -1, so if both were
  // missing, -1 would be compared with 0 and the check would still fail.
  expect(place.rules).toBe(place.mark + 1);
  expect(place.lazySheetsBefore).toBe(0);
  expect(place.sheetsAfter).toBeGreaterThan(0);
});
