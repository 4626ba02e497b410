/*
 * Checks the agreement page in a real browser, opened by a URL that carries the title. The first
 * test reads the rendered page, then uses it: the copy button fills the clipboard, and the
 * mention, tapped last, leaves for the user space. The second test posts its own text to the test
 * server under the title its URL then asks for, so the post must come before the page is opened.
 */
import { expect, test } from '@playwright/test';

const agreementUrl = (title: string) => `/?open=agreement&title=${encodeURIComponent(title)}`;

test('an agreement with a formula, a code block and a mention renders; the mention opens the space', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(agreementUrl('用户协议'));
  const agreement = page.getByTestId('agreement-page');
  await expect(agreement.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
  await expect(agreement.locator('.katex').first()).toBeVisible();
  await expect(agreement.getByTestId('code-block')).toContainText('cout << a + b << endl;');
  await expect(agreement.getByTestId('code-block').locator('.hljs-keyword').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/agreement.png' });

  await agreement.getByRole('button', { name: '复制代码' }).tap();
  await expect(page.getByRole('status')).toHaveText('内容已复制');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('#include <iostream>');

  await agreement.getByRole('button', { name: '@泽同学' }).tap();
  await expect(page.getByTestId('user-space-page')).toBeVisible();
  await expect(page.getByTestId('user-space-body')).toHaveAttribute('data-user-id', '1');
});

test('formulas too long to typeset show their sources as text that wraps within the screen', async ({
  page,
  request,
}) => {
  const title = '超长公式';
  // Each repeat is 23 characters once the escapes are read, so 9,000 of them make a formula of
  // 207,000 characters, against 20,000 for the unbroken inline one.
  const display = 'a_{i} + \\frac{b}{c} \\\\ '.repeat(9_000);
  const unbroken = 'x'.repeat(20_000);
  await request.post('/__standin__/switch', {
    data: {
      name: `agreement:${title}`,
      value: `行内 $${unbroken}$ 结尾 $x^2$\n\n$$\n\n${display}\n$$`,
    },
  });
  await page.goto(agreementUrl(title));
  const richText = page.getByTestId('rich-text');
  const sources = richText.getByTestId('formula-source');
  await expect(sources.first()).toBeVisible();
  expect(await sources.first().textContent()).toBe(unbroken);
  // The short formula at the end of the line is still typeset, so a long neighbour falling back to
  // its source does not affect it.
  await expect(richText.locator('.katex')).toHaveCount(1);
  // The display formula lies below the first screen: it is drawn once scrolled to.
  await richText.getByTestId('rich-text-rest').first().scrollIntoViewIfNeeded();
  await expect(sources).toHaveCount(2);
  // Of the two newlines after the opening dollar signs one stays in the source, and the newline
  // before the closing ones is dropped.
  expect(await sources.last().textContent()).toBe(`\n${display}`);
  await expect(richText.getByRole('alert')).toHaveCount(0);
  await expect(richText.locator('.katex')).toHaveCount(1);

  // Finds the largest overflow in pixels. scrollWidth is never below clientWidth, so the result is
  // at least 0 and passes only at exactly 0; a text ending 10 pixels past the right edge of the
  // screen gives 10 and fails.
  const widest = await richText.evaluate((element) => {
    let width = element.scrollWidth - element.clientWidth;
    for (const source of element.querySelectorAll('[data-testid="formula-source"]')) {
      const text = source.firstElementChild!.getBoundingClientRect();
      width = Math.max(width, source.scrollWidth - source.clientWidth, text.right - innerWidth);
    }
    return width;
  });
  expect(widest).toBeLessThanOrEqual(0);
});
