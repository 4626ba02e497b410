/*
 * Opens a problem by its file id and walks through its resource menu to a solution and a
 * submission, then measures where that menu stands. Pages and sheets lie over one another here, so
 * the tests go back one layer at a time and pick the topmost match with last().
 */
import { expect, test } from '@playwright/test';
import { launchSignedIn } from './launch_kit';

const PROBLEM_FILE = 2005;

test('a problem opens its solutions, a solution, and after back a submission with its code', async ({
  page,
}) => {
  await launchSignedIn(page);
  // The id is passed as an argument because the function runs in the browser, where PROBLEM_FILE
  // does not exist.
  await page.evaluate((id) => window.__zentorOpenFile!(id), PROBLEM_FILE);
  await expect(page.getByTestId('problem-header')).toContainText('1.0s / 256.0MB');
  await expect(page.getByRole('heading', { name: '输入格式' })).toBeVisible();

  const menu = page.getByTestId('problem-resource-menu');
  await menu.getByRole('button', { name: '题解' }).tap();
  const sheet = page.getByTestId('resource-file-sheet');
  await expect(sheet).toContainText('3篇题解');
  await sheet.getByText('最长上升子序列的 O(n log n) 做法').tap();
  await expect(
    page.getByRole('heading', { name: '最长上升子序列的 O(n log n) 做法' }),
  ).toBeVisible();
  // The problem has a page body of the same kind, and the one opened last comes last in the
  // document.
  await expect(page.getByTestId('file-page-body').last()).toContainText('上升子序列的最小结尾');
  await page.screenshot({ path: 'test-results/problem_solution.png' });
  await page.getByRole('button', { name: '返回' }).last().tap();
  // The first back leads from the solution to the list of solutions; a second one is needed to
  // return to the problem, whose menu is used next.
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '返回' }).tap();
  await expect(sheet).toHaveCount(0);

  await menu.getByRole('button', { name: '提交记录' }).tap();
  await page.getByTestId('resource-file-sheet').getByText('Accepted').tap();
  const submission = page.getByTestId('submission-page');
  await expect(submission.getByRole('heading', { name: '提交记录 #88' })).toBeVisible();
  await expect(submission.getByTestId('submission-body')).toContainText('10/10个数据');
  await expect(submission.locator('pre')).toContainText('unordered_map<int, int> seen;');
  await page.screenshot({ path: 'test-results/problem_submission.png' });
});

test.describe('on a screen 400 × 800', () => {
  // A fixed screen makes the expected offset a fixed number: 400 − 70 = 330.
  test.use({ viewport: { width: 400, height: 800 } });

  test('the resource menu starts 70 from the right edge at 45 % of the body', async ({ page }) => {
    await launchSignedIn(page);
    await page.evaluate((id) => window.__zentorOpenFile!(id), PROBLEM_FILE);
    // Both boxes are read in one look, so a page still sliding in moves them together.
    const offsets = () =>
      page.evaluate(() => {
        const body = document
          .querySelector('[data-testid="file-page-body"][data-file-id="2005"]')!
          .getBoundingClientRect();
        const menu = document
          .querySelector('[data-testid="problem-resource-menu"]')!
          .getBoundingClientRect();
        return { x: menu.x - body.x, y: menu.y - body.y, height: body.height };
      });
    await expect(page.getByTestId('problem-resource-menu')).toBeVisible();
    // Rounded and polled, so fractions of a pixel and a layout that is still settling do not fail
    // the test.
    await expect.poll(async () => Math.round((await offsets()).x)).toBe(330);
    const { y, height } = await offsets();
    // For a body 700 high the menu must start at 315, give or take less than half a pixel.
    expect(y).toBeCloseTo(height * 0.45, 0);
  });
});
