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
