/*
 * Drives the shake campaign by two ways in: from the menu with a strong shake, and as a guest
 * through a share link. Both tests read the campaign's state from data-mode on the shake page.
 * Hooks on window stand in for what the test browser cannot supply: a shake, WeChat's answer and
 * an in-app link. The guest test installs the WeChat answer before it opens the link, so the
 * sign-in that follows finds a code waiting.
 */
import { expect, test } from '@playwright/test';
import { openShakePage } from './launch_kit';
import { openHome, tabBar } from './space_kit';

// Granted before the page opens, so a request for the position is answered without a permission
// prompt.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.27, longitude: 120.15 } });

test('"摇一摇" in the menu → a strong shake drops an envelope → a tap beside it sends it away; the FAQ opens', async ({
  page,
}) => {
  await openShakePage(page);
  const shakePage = page.getByTestId('shake-page');
  await expect(shakePage).toHaveAttribute('data-mode', 'idle');
  await expect(page.getByTestId('user-menu-drawer')).toHaveCount(0);

  // The campaign's state arrives after the page opened: shake until it counts.
  await expect(async () => {
    await page.request.post('/__standin__/switch', { data: { name: 'shake_activity_on' } });
    await page.evaluate(() => window.__zentorShake!());
    // The short timeout gives up on a shake that did not count, leaving time within the 10 s for
    // further rounds.
    await expect(shakePage).toHaveAttribute('data-mode', 'showingEnvelope', { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(page.getByTestId('red-envelope-card')).toBeVisible();
  await page.screenshot({ path: 'test-results/shake-card.png' });

  // A tap during the 1.5 s entry slide does nothing; after it the envelope goes.
  await expect(async () => {
    // The position is measured from the background's top left corner, which keeps the tap off the
    // card.
    await page.getByTestId('shake-background').tap({ position: { x: 20, y: 700 } });
    await expect(shakePage).toHaveAttribute('data-mode', 'idle', { timeout: 500 });
  }).toPass({ timeout: 5_000 });
  await expect(page.getByTestId('red-envelope-card')).toHaveCount(0);

  await page.getByRole('button', { name: '红包菜单' }).tap();
  await page.getByRole('button', { name: '常见问题' }).tap();
  await expect(
    page.getByTestId('rich-text').getByRole('heading', { name: '摇一摇红包常见问题' }),
  ).toBeVisible();
});

test('a guest opened by a share link signs in through WeChat and sees the shared envelope at once', async ({
  page,
}) => {
  await openHome(page);
  // WeChat answers the authorization with the code of the demo user.
  await page.evaluate(() => window.__zentorWeChat!.install('demo-wechat-code'));
  // Envelope 20 of another user is only shown here, never opened.
  await page.evaluate(() =>
    window.__zentorActivityTest!.openInAppLink({
      type: 'shake_red_envelope',
      red_envelope_id: '20',
    }),
  );
  const card = page.getByTestId('red-envelope-card');
  await expect(page.getByTestId('shake-page')).toHaveAttribute('data-mode', 'showingEnvelope');
  await expect(card).toHaveAttribute('data-type', 'get');
  await expect(card).toHaveAttribute('data-envelope-id', '20');
  await expect(page.getByText('正在登录中')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).first().tap();
  await tabBar(page).getByRole('button', { name: '我' }).tap();
  await expect(page.getByText('泽同学').first()).toBeVisible();
});
