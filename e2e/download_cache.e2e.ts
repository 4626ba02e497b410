/*
 * Loads `/e2e_cache.html` with picture addresses in its `src` query and checks how each one ends:
 * as a blob URL, as its plain address, or as a placeholder. Network use is judged from outside the
 * page, by the server's count for a path, by `page.route` handlers, or by the `asked` list of an
 * HTTPS host started for the last group. Server counts are read before the page opens and compared
 * as differences, so requests made earlier do not matter. Counts are read after the picture has
 * reached its final state, since an earlier reading could miss a request.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { startHttpsHost, type HttpsHost } from './https_host_kit';

/**
 * Relative to the CDN root, so the same value works behind `/cdn/` in an address, as the `path` of
 * the counter, and under `dev-server/cdn/` on disk.
 */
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
  // Without this header a page cannot become cross-origin isolated, which the next check confirms
  // from inside; the cache therefore has to work without SharedArrayBuffer.
  expect(response?.headers()['cross-origin-embedder-policy']).toBeUndefined();
  expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(false);
  const picture = page.locator('img[alt="/cdn/test/pixel.png"]');
  // A blob URL shows that script supplied the bytes instead of the image element loading the
  // address. The width of 1 then proves they decoded, because a broken image reports 0.
  await expect(picture).toHaveAttribute('src', /^blob:/);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  expect(await requests(page, PIXEL)).toBe(before + 1);

  await page.reload();
  await expect(picture).toHaveAttribute('src', /^blob:/);
  // Still one above the first reading, not two: the blob made after the reload came from stored
  // bytes.
  expect(await requests(page, PIXEL)).toBe(before + 1);

  // The index is SQLite in the pool's folder, the bytes a file of the cache's own naming.
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    // Directory handles cannot leave the page, so the names are gathered into plain arrays that
    // `page.evaluate` can return. The cast gives the handle a typed async `keys()`.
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
  // Exactly one file for one picture, whereas the root check tolerates other entries. Playwright
  // gives each test a fresh browser context, so no files from another test appear here.
  expect(stored.files).toEqual([expect.stringMatching(/^[0-9a-f-]{36}\.png$/)]);
});

// Tests of this file run side by side on one stand-in: each uses pictures of its own.
test('a missing picture and refused addresses show the placeholder', async ({ page }) => {
  const path = 'test/switched_off.png';
  // The switch is held by the server and outlives the page, which is why the test turns it off
  // again as its last step.
  await page.request.post('/__standin__/cdn/missing', { data: { path } });
  const before = await requests(page, path);
  const asked: string[] = [];
  // Records an attempt before aborting it, so a request that should never be made would show up in
  // `asked`.
  await page.route('http://evil.example.com/**', (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  const refused = ['http://evil.example.com/x.png', 'data:image/png;base64,iVBORw0KGgo='];
  // Each address becomes a `src` parameter of its own, encoded so that `:`, `/` and `=` inside it
  // remain part of the value.
  const query = [`/cdn/${path}`, ...refused].map((src) => `src=${encodeURIComponent(src)}`);
  await page.goto(`/e2e_cache.html?${query.join('&')}`);
  // One missing picture plus two refused addresses. Waiting for all three to fail first gives the
  // empty `asked` list below its meaning.
  await expect(page.locator('[data-image-state="failed"]')).toHaveCount(3);
  await expect(page.getByTestId('placeholder')).toHaveCount(3);
  expect(asked).toEqual([]);
  // The missing picture is requested once and not retried.
  expect(await requests(page, path)).toBe(before + 1);
  await page.request.post('/__standin__/cdn/missing', { data: { path, missing: false } });
});

test('a picture on another https host is fetched without credentials and shown', async ({
  page,
}) => {
  // Read from disk: a request for it would count against the test of fetches above.
  const pixel = readFileSync(`dev-server/cdn/${PIXEL}`);
  // A cookie of that host that a credentialed request would carry.
  await page
    .context()
    .addCookies([
      { name: 'session', value: 'x', domain: 'avatars.example.org', path: '/', secure: true },
    ]);
  const seen: { cookie?: string }[] = [];
  await page.route('https://avatars.example.org/**', (route) => {
    const headers = route.request().headers();
    seen.push({ cookie: headers.cookie });
    // Browsers reject a wildcard origin for a request made with credentials, so the blob below can
    // appear only if the fetch went out without them.
    return route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
      body: pixel,
    });
  });
  const src = 'https://avatars.example.org/u/7.png';
  await page.goto(`/e2e_cache.html?src=${encodeURIComponent(src)}`);
  const picture = page.locator(`img[alt="${src}"]`);
  await expect(picture).toHaveAttribute('src', /^blob:/);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  expect(seen).toHaveLength(1);
  expect(seen[0].cookie).toBeUndefined();
});

test.describe('a host that sends no CORS headers', () => {
  // Lets the browser context accept the HTTPS host's certificate even if it does not verify.
  test.use({ ignoreHTTPSErrors: true });
  let host: HttpsHost;
  // Each test gets its own host, so the counts on `asked` can be absolute.
  test.beforeEach(async () => {
    const pixel = readFileSync(`dev-server/cdn/${PIXEL}`);
    // Answers as many picture hosts do: the bytes, without any CORS header.
    host = await startHttpsHost((request, response) => {
      // The 404 makes the plain image load fail as well, which leaves the placeholder as the last
      // resort.
      if (request.url === '/u/gone.png') {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('gone');
        return;
      }
      response.writeHead(200, { 'content-type': 'image/png' }).end(pixel);
    });
  });
  test.afterEach(() => host.close());

  test('its picture is shown from its address; one whose image fails too shows the placeholder', async ({
    page,
  }) => {
    const shown = `${host.origin}/u/8.png`;
    const gone = `${host.origin}/u/gone.png`;
    const query = [shown, gone].map((src) => `src=${encodeURIComponent(src)}`).join('&');
    await page.goto(`/e2e_cache.html?${query}`);
    const picture = page.locator(`img[alt="${shown}"]`);
    // The unchanged address, not a blob URL: script may not read the bytes without CORS, but an
    // image element may still display them.
    await expect(picture).toHaveAttribute('src', shown);
    // Polled because `src` is set before the bytes arrive; the expression yields false while
    // loading and 1 once decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1);
    await expect(page.locator(`[aria-label="${gone}"]`)).toHaveAttribute(
      'data-image-state',
      'failed',
    );
    await expect(page.getByTestId('placeholder')).toHaveCount(1);
    // Each asked for twice: the refused download, then the image.
    expect(host.asked.filter((path) => path === '/u/8.png')).toHaveLength(2);
    expect(host.asked.filter((path) => path === '/u/gone.png')).toHaveLength(2);
  });
});
