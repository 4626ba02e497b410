import { expect, test, type Page } from '@playwright/test';

const PIXEL = 'test/pixel.png';

async function requests(page: Page, path: string): Promise<number> {
  const reply = await page.request.get(
    `/__standin__/cdn/requests?path=${encodeURIComponent(path)}`,
  );
  return ((await reply.json()) as { count: number }).count;
}

test('a picture is fetched once and comes from OPFS after a reload, without isolation headers', async ({
  page,
}) => {
  const before = await requests(page, PIXEL);
  const response = await page.goto(`/e2e_cache.html?src=/cdn/${PIXEL}`);
  expect(response?.headers()['cross-origin-embedder-policy']).toBeUndefined();
  expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(false);
  const picture = page.locator('img[alt="/cdn/test/pixel.png"]');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  expect(await requests(page, PIXEL)).toBe(before + 1);

  await page.reload();
  await expect(picture).toHaveAttribute('src', /^blob:/);
  expect(await requests(page, PIXEL)).toBe(before + 1);

  // The index is SQLite in the pool's folder, the bytes a file of the cache's own naming.
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    const folder = await (
      await root.getDirectoryHandle('zentor_download_cache')
    ).getDirectoryHandle('cached_image');
    const files: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      files.push(name);
    return { names, files };
  });
  expect(stored.names).toContain('.zentor-download-cache-sqlite');
  expect(stored.files).toEqual([expect.stringMatching(/^[0-9a-f-]{36}\.png$/)]);
});

// Tests of this file run side by side on one stand-in: each uses pictures of its own.
test('a missing picture and a refused address show the placeholder', async ({ page }) => {
  const path = 'test/switched_off.png';
  await page.request.post('/__standin__/cdn/missing', { data: { path } });
  const before = await requests(page, path);
  await page.goto(`/e2e_cache.html?src=/cdn/${path}&src=https://evil.example.com/x.png`);
  await expect(page.locator('[data-image-state="failed"]')).toHaveCount(2);
  await expect(page.getByTestId('placeholder')).toHaveCount(2);
  expect(await requests(page, path)).toBe(before + 1);
  await page.request.post('/__standin__/cdn/missing', { data: { path, missing: false } });
});
