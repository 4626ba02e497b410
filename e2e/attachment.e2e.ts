import { expect, test } from '@playwright/test';
import { launchSignedIn } from './launch_kit';

const PDF_POST = 2008;

test('a post opens its PDF attachment, which shows the page it stands on and scrolls', async ({
  page,
}) => {
  await launchSignedIn(page);
  await page.evaluate((id) => window.__zentorOpenFile!(id), PDF_POST);
  await page.getByTestId('attachment-chip').tap();
  const pdf = page.getByTestId('pdf-page');
  await expect(pdf.getByRole('heading', { name: '二分查找讲义.pdf' })).toBeVisible();
  const indicator = page.getByTestId('pdf-indicator');
  await expect(indicator).toHaveText('1/3');
  await expect(pdf.locator('canvas[data-page="3"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/pdf_page.png' });
  await page
    .getByTestId('pdf-scroller')
    .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await expect(indicator).toHaveText('3/3');
});

test('a PDF that cannot be read shows why', async ({ page }) => {
  await page.route('**/binary_search.pdf*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.4\nbroken' }),
  );
  await launchSignedIn(page);
  await page.evaluate((id) => window.__zentorOpenFile!(id), PDF_POST);
  await page.getByTestId('attachment-chip').tap();
  await expect(page.getByTestId('pdf-indicator')).toHaveText('1/0');
  await expect(page.getByTestId('pdf-page').locator('p')).toContainText(/\S/);
});
