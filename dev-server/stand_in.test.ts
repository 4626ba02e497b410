import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandIn, startStandIn } from './stand_in';

let standIn: StandIn;

beforeAll(async () => {
  // No port is given, so the system picks a free one. Routes can still be added after the start,
  // because the table is looked up on each request.
  standIn = await startStandIn();
  standIn.get(
    '/app/test/echo/',
    ({ query, userId }) => ({ error_message: 'success', query, user_id: userId }),
    {
      auth: 'optional',
    },
  );
  standIn.post(
    '/app/test/private/',
    ({ body }) => ({ error_message: 'success', body: body as never }),
    {
      auth: 'required',
    },
  );
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.reset());

/**
 * A function rather than a constant, because the port is known only once `beforeAll` has run.
 */
const url = (path: string) => `${standIn.origin}${path}`;

describe('stand-in server', () => {
  it('answers GET queries and POST bodies, with the user of a valid token', async () => {
    const { access } = standIn.tokens.issue(1);
    const get = await fetch(url('/app/test/echo/?a=1'), {
      headers: { authorization: `Bearer ${access}` },
    });
    expect(await get.json()).toEqual({ error_message: 'success', query: { a: '1' }, user_id: 1 });
    const post = await fetch(url('/app/test/private/'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
      body: JSON.stringify({ x: 2 }),
    });
    expect(await post.json()).toEqual({ error_message: 'success', body: { x: 2 } });
  });

  it('refuses a signed path without a valid or unexpired token', async () => {
    const { access } = standIn.tokens.issue(1);
    // Sets the expiry of the issued token to 0, so the 401 below comes from expiry and not from an
    // unknown token.
    standIn.tokens.expireAccessTokens();
    // An empty body parses as an empty object, so the request gets as far as the token check
    // instead of ending in a 400.
    const reply = await fetch(url('/app/test/private/'), {
      method: 'POST',
      headers: { authorization: `Bearer ${access}` },
    });
    expect(reply.status).toBe(401);
  });

  it('rotates a refresh token once', () => {
    const { refresh } = standIn.tokens.issue(2);
    const next = standIn.tokens.rotate(refresh);
    expect(next && standIn.tokens.verifyAccess(next.access)).toBe(2);
    // The first rotation deleted the refresh token, so the second finds no record.
    expect(standIn.tokens.rotate(refresh)).toBeNull();
  });

  it.each([
    ['401', 401, 'json'],
    ['500', 500, 'text'],
    ['not-json', 200, 'text'],
  ] as const)(
    'answers the next request with fault %s, then normally',
    async (kind, status, body) => {
      // A fault applies once by default and is removed when taken, which is why the second request
      // gets a normal reply.
      standIn.addFault('/app/test/echo/', kind);
      const faulty = await fetch(url('/app/test/echo/'));
      expect(faulty.status).toBe(status);
      const text = await faulty.text();
      if (body === 'json') expect(() => JSON.parse(text)).not.toThrow();
      else expect(() => JSON.parse(text)).toThrow();
      const normal = await fetch(url('/app/test/echo/'));
      expect(normal.status).toBe(200);
    },
  );

  it('drops the connection for a "drop" fault', async () => {
    standIn.addFault('/app/test/echo/', 'drop');
    // The server destroys the socket without writing a response, so `fetch` rejects instead of
    // resolving with a status.
    await expect(fetch(url('/app/test/echo/'))).rejects.toThrow();
  });

  it('serves CDN files and never a path outside the CDN folder', async () => {
    const svg = await fetch(url('/cdn/avatars/default.svg'));
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    // The encoded slashes matter: `fetch` would collapse a plain "../" before sending, and the
    // path would no longer start with "/cdn/". In this form it is decoded only while the file is
    // being looked up, and so reaches the check against the folder's base.
    const escape = await fetch(url('/cdn/..%2F..%2Fpackage.json'));
    expect(escape.status).toBe(404);
  });

  it('accepts a socket only with a valid token and records its frames', async () => {
    const { access } = standIn.tokens.issue(1);
    const { WebSocket } = await import('ws');
    const refused = new WebSocket(`${standIn.origin.replace('http', 'ws')}/wss/socket/?token=bad`);
    // The server answers the upgrade with a 401, which the client reports as an error. If the
    // socket were accepted, this wait would not settle and the test would time out.
    await new Promise((resolve) => refused.on('error', resolve));
    const socket = new WebSocket(
      `${standIn.origin.replace('http', 'ws')}/wss/socket/?token=${access}`,
    );
    await new Promise((resolve) => socket.on('open', resolve));
    socket.send(JSON.stringify({ activity: 'socket', event: 'heartbeat' }));
    // The server sends nothing back for this frame, so there is no event to await; the pause gives
    // it time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(standIn.sockets.received).toEqual([
      { userId: 1, frame: { activity: 'socket', event: 'heartbeat' } },
    ]);
    // Listening starts before the drop so the close event cannot be missed. The count is 1 because
    // the refused socket did not become a connection.
    const closed = new Promise((resolve) => socket.on('close', resolve));
    expect(standIn.sockets.drop(1)).toBe(1);
    await closed;
  });
});

describe('the built app as a CDN serves it', () => {
  it('sends JS and CSS compressed, hashed files for a year and the page for no time', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { request } = await import('node:http');
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib');
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
    mkdirSync(join(dir, 'assets'));
    const script = 'console.log("zentor");\n'.repeat(200);
    // The eight characters after the dash are the fewest the server takes for a build hash; a
    // shorter ending would be cached for an hour instead of a year.
    writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), script);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    const server = await startStandIn({ staticDir: dir });
    // Node's fetch decodes on its own; a raw request shows what went over the wire.
    const get = (path: string, encoding: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        const chunks: Buffer[] = [];
        request(`${server.origin}${path}`, { headers: { 'accept-encoding': encoding } }, (res) => {
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
          .on('error', reject)
          .end();
      });
    try {
      // Brotli wins although gzip is listed first: the server goes by its own preference, not by
      // the header's order.
      const br = await get('/assets/index-AbCd1234.js', 'gzip, deflate, br');
      expect(br.headers['content-encoding']).toBe('br');
      expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(brotliDecompressSync(br.body).toString()).toBe(script);
      // The script is 23 characters repeated 200 times, 4600 in all, so the compressed body must
      // stay under 460 bytes.
      expect(br.body.length).toBeLessThan(script.length / 10);
      const gzip = await get('/assets/index-AbCd1234.js', 'gzip');
      expect(gzip.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gzip.body).toString()).toBe(script);
      const plain = await get('/assets/index-AbCd1234.js', 'identity');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(script);
      // The root path is served as index.html, which gets "no-cache" so that a browser checks for
      // a newer page before reusing its copy.
      const page = await get('/', 'br');
      expect(page.headers['cache-control']).toBe('no-cache');
    } finally {
      // Stops this server even when an expectation fails; `afterAll` stops only the shared one.
      await server.stop();
    }
  });
});
