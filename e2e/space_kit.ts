import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const tabBar = (page: Page) => page.getByTestId('home-tab-bar');

/** A first start: consent, then the home shell. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '个人信息保护提示' })
    .getByRole('button', { name: '同意', exact: true })
    .tap();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

/** Signs a fixture user in with the name and password form, from a first start. */
export async function signInWithPassword(page: Page, username: string, password: string) {
  await openHome(page);
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  await page.getByRole('button', { name: '用户名密码登录' }).tap();
  const form = page.getByTestId('sign-in-username');
  await form.getByRole('textbox', { name: '邮箱/用户名' }).fill(username);
  await form.getByLabel('密码').fill(password);
  await form.getByRole('checkbox').tap();
  await form.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

function freshNumber(): string {
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * Signs a new account in by an SMS code, so a test that changes its user's data meets no other
 * test running beside it. Returns the new user's id.
 */
export async function signInAsNewUser(page: Page, request: APIRequestContext): Promise<number> {
  const number = freshNumber();
  await openHome(page);
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  await page.getByRole('textbox', { name: '手机号' }).fill(number);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('短信发送成功');
  await notice.getByRole('button', { name: '好的' }).tap();
  const codeReply = await request.get(
    `/__standin__/sign_in/last_code?${new URLSearchParams({ cellphone_number: number })}`,
  );
  const { code } = (await codeReply.json()) as { code: string };
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByTestId('sign-in-cellphone')).toHaveCount(0);
  const accountReply = await request.get(
    `/__standin__/sign_in/account?${new URLSearchParams({ cellphone_number: number })}`,
  );
  const { user_id: userId } = (await accountReply.json()) as { user_id: number };
  return userId;
}
