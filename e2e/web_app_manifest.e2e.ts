import { expect, test } from '@playwright/test';

test('the page links a manifest that opens the installed app standalone and in portrait', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const reply = await page.request.get(href!);
  expect(reply.headers()['content-type']).toBe('application/manifest+json');
  expect(await reply.json()).toMatchObject({
    name: 'Zentor',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
  });

  // What the browser itself read from it, and whether it would install the app.
  const devtools = await page.context().newCDPSession(page);
  const manifest = await devtools.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  const installability = await devtools.send('Page.getInstallabilityErrors');
  // A test's browser context is a private one, where nothing installs; that is all it may say.
  expect(
    installability.installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
  ).toEqual([]);

  // Each icon is a PNG of the size the manifest gives it.
  const { icons } = JSON.parse(manifest.data!) as {
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
  for (const icon of icons) {
    expect(icon.type).toBe('image/png');
    const size = await page.evaluate(async (src) => {
      const picture = new Image();
      picture.src = src;
      await picture.decode();
      return `${picture.naturalWidth}x${picture.naturalHeight}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }
});
