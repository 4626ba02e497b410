import { expect, type Page } from '@playwright/test';

/** Starts the app signed in as `userId`: a stored refresh token and consent, then the launch. */
export async function launchSignedIn(page: Page, userId = 1): Promise<void> {
  await page.goto(`/?open=agreement&title=${encodeURIComponent('图片说明')}`);
  await page.waitForFunction(() => window.__zentorTest !== undefined);
  const reply = await page.request.post('/__standin__/tokens/issue', { data: { user_id: userId } });
  const { refresh } = (await reply.json()) as { refresh: string };
  await page.evaluate(async (token) => {
    await window.__zentorTest!.writeSecureValue('refresh_token', token);
    await window.__zentorTest!.writeSecureValue('privacy_policy_agree_status', 'agreed');
  }, refresh);
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
}
