/*
 * Lets two signed-in phones share one red envelope: the owner shakes for it and asks for help, a
 * friend opens it by its id, and the owner's page has to follow without a tap. The envelope's id,
 * read from the owner's card, is what links the two pages. Steps that may come too early for the
 * page are repeated as a block until they take effect.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { launchSignedIn, openShakePage } from './launch_kit';

const where = { latitude: 30.27, longitude: 120.15 };
test.use({ permissions: ['geolocation'], geolocation: where });

/**
 * A context of its own keeps the friend's cookies and storage apart from the owner's, so both can
 * be signed in at once.
 */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: where,
  });
  return context.newPage();
}

test("a friend opens the owner's envelope from its link, and the owner's page moves to the result by itself", async ({
  page: owner,
  browser,
  baseURL,
}) => {
  await openShakePage(owner, 3);
  const shakePage = owner.getByTestId('shake-page');
  // The switch and the shake are repeated together, since a shake may find the page not ready. The
  // short inner timeout ends a failed attempt after 500 ms, leaving room for many within the 10 s.
  await expect(async () => {
    await owner.request.post('/__standin__/switch', { data: { name: 'shake_activity_on' } });
    await owner.evaluate(() => window.__zentorShake!());
    await expect(shakePage).toHaveAttribute('data-mode', 'showingEnvelope', { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  const card = owner.getByTestId('red-envelope-card');
  // The id is read without retrying, so the card has to be loaded first.
  await expect(card).toHaveAttribute('data-loaded', 'true');
  const envelopeId = await card.getAttribute('data-envelope-id');
  // The entry slide takes 1.5 s; the button answers only after it.
  await expect(async () => {
    await owner.getByRole('button', { name: '开红包' }).tap();
    await expect(owner.getByRole('dialog', { name: '好友助力' })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 5_000 });
  await expect(owner.getByRole('dialog', { name: '好友助力' })).toContainText(
    '好友助力即可打开红包',
  );
  await owner.screenshot({ path: 'test-results/red-envelope-help.png' });

  const friend = await phone(browser, baseURL!);
  await launchSignedIn(friend, 1);
  // Opens the link through the app's test hook, with the id passed in as an argument because the
  // browser cannot see the test's variables.
  await friend.evaluate(
    (id) =>
      window.__zentorActivityTest!.openInAppLink({
        type: 'shake_red_envelope',
        red_envelope_id: id,
      }),
    envelopeId!,
  );
  const friendCard = friend.getByTestId('red-envelope-card');
  await expect(friendCard).toHaveAttribute('data-type', 'get');
  await expect(friendCard).toHaveAttribute('data-loaded', 'true');
  await friend.getByRole('button', { name: '开红包' }).tap();
  await expect(friend.getByTestId('red-envelope-detail')).toContainText('谢谢你帮我助力');
  await friend.screenshot({ path: 'test-results/red-envelope-friend.png' });

  // Nothing has touched the owner's page since the friend came in, so the change must have reached
  // it from outside.
  await expect(owner.getByRole('dialog', { name: '好友助力' })).toHaveCount(0);
  await expect(owner.getByTestId('red-envelope-detail')).toContainText('帮你成功获得了一个红包');
  // The pattern asks for the currency sign followed by a digit and leaves the amount open.
  await expect(owner.getByTestId('red-envelope-amount')).toHaveText(/^￥\d/);
  await owner.screenshot({ path: 'test-results/red-envelope-owner.png' });
});
