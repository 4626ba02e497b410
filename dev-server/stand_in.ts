import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { isSwitchName } from './switch_names';
import { WebSocketServer, type WebSocket } from 'ws';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

// Not `new URL('.', import.meta.url)`: Vite rewrites that form in jsdom component tests.
const here = dirname(fileURLToPath(import.meta.url));

export interface StandInRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The JSON body of a POST (an empty object when there is none). */
  body: Record<string, unknown>;
  /** The body's bytes as sent (a multipart upload, say). */
  rawBody: Buffer;
  headers: IncomingMessage['headers'];
  /** The user of a valid bearer token, or null. */
  userId: number | null;
  standIn: StandIn;
}

/** A reply other than 200 with a JSON object. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string | JsonObject,
    readonly contentType = typeof body === 'string' ? 'text/plain; charset=utf-8' : undefined,
  ) {}
}

export type Handler = (
  request: StandInRequest,
) => JsonObject | RawReply | Promise<JsonObject | RawReply>;

export interface RouteOptions {
  /** 'required': a missing, unknown or expired token gets 401. 'optional': the token is read if valid. */
  auth?: 'required' | 'optional';
}

export type FaultKind = '401' | '500' | 'not-json' | 'drop' | 'offline';

interface Fault {
  path: string;
  kind: FaultKind;
  times: number;
}

interface TokenRecord {
  userId: number;
  expiresAt: number;
}

/** Opaque bearer tokens with an expiry that tests can shorten. */
export class TokenStore {
  accessTtlMs = 30 * 60_000;
  refreshTtlMs = 30 * 24 * 3600_000;
  private access = new Map<string, TokenRecord>();
  private refresh = new Map<string, TokenRecord>();

  issue(userId: number): { access: string; refresh: string } {
    const access = randomBytes(24).toString('base64url');
    const refresh = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.access.set(access, { userId, expiresAt: now + this.accessTtlMs });
    this.refresh.set(refresh, { userId, expiresAt: now + this.refreshTtlMs });
    return { access, refresh };
  }

  verifyAccess(token: string | null | undefined): number | null {
    const record = token ? this.access.get(token) : undefined;
    if (!record || record.expiresAt <= Date.now()) return null;
    return record.userId;
  }

  /** A new pair for a known, unexpired refresh token (which is then spent), else null. */
  rotate(refreshToken: string): { access: string; refresh: string } | null {
    const record = this.refresh.get(refreshToken);
    if (!record || record.expiresAt <= Date.now()) return null;
    this.refresh.delete(refreshToken);
    return this.issue(record.userId);
  }

  expireAccessTokens(): void {
    for (const record of this.access.values()) record.expiresAt = 0;
  }

  revokeUser(userId: number): void {
    for (const map of [this.access, this.refresh]) {
      for (const [token, record] of map) if (record.userId === userId) map.delete(token);
    }
  }
}

export interface SocketConnection {
  userId: number;
  /** The access token the connection was opened with. */
  token: string;
  socket: WebSocket;
  /** Every frame the client sent on this connection, decoded. */
  received: JsonObject[];
}

export type SocketHandler = (connection: SocketConnection, frame: JsonObject) => void;

/** The WebSocket side of the stand-in. */
export class SocketHub {
  readonly connections = new Set<SocketConnection>();
  /** Every frame received on any connection, in order. */
  readonly received: { userId: number; frame: JsonObject }[] = [];
  /** The user and the token of every accepted connection, in order. */
  readonly accepted: { userId: number; token: string }[] = [];
  private handlers: SocketHandler[] = [];
  private connectHandlers: ((connection: SocketConnection) => void)[] = [];
  /** Refuse new connections while set (the client sees a failed connect). */
  refuseConnections = false;

  onFrame(handler: SocketHandler): void {
    this.handlers.push(handler);
  }

  onConnect(handler: (connection: SocketConnection) => void): void {
    this.connectHandlers.push(handler);
  }

  /** @internal */
  accept(connection: SocketConnection): void {
    this.connections.add(connection);
    this.accepted.push({ userId: connection.userId, token: connection.token });
    connection.socket.on('close', () => this.connections.delete(connection));
    connection.socket.on('message', (data) => {
      let frame: unknown;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return;
      connection.received.push(frame as JsonObject);
      this.received.push({ userId: connection.userId, frame: frame as JsonObject });
      for (const handler of this.handlers) handler(connection, frame as JsonObject);
    });
    for (const handler of this.connectHandlers) handler(connection);
  }

  send(connection: SocketConnection, frame: JsonObject): void {
    if (connection.socket.readyState === connection.socket.OPEN) {
      connection.socket.send(JSON.stringify(frame));
    }
  }

  /** Sends a frame to every open connection of the user (every connection when userId is null). */
  push(userId: number | null, frame: JsonObject): number {
    let count = 0;
    for (const connection of this.connections) {
      if (userId === null || connection.userId === userId) {
        this.send(connection, frame);
        count++;
      }
    }
    return count;
  }

  /** Drops the connections of a user (all when null) without a closing handshake. */
  drop(userId: number | null = null): number {
    let count = 0;
    for (const connection of [...this.connections]) {
      if (userId === null || connection.userId === userId) {
        connection.socket.terminate();
        this.connections.delete(connection);
        count++;
      }
    }
    return count;
  }
}

export interface StandInOptions {
  port?: number;
  host?: string;
  /** The built app, served for every other GET. */
  staticDir?: string | null;
  cdnDir?: string;
  fixturesDir?: string;
  handlersDir?: string;
  log?: (line: string) => void;
  /** Control paths answer any address, not only this machine's (browser tests on a LAN). */
  testMode?: boolean;
  /** Switches set at the start and again after every reset (the demo's). */
  startSwitches?: Readonly<Record<string, Json>>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.atlas': 'text/plain; charset=utf-8',
  '.skel': 'application/octet-stream',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/**
 * The stand-in CDN's request counts and 404 switches, by path below "/cdn/". A reset leaves them:
 * browser tests of several files share one stand-in and compare counts before and after.
 */
export class CdnState {
  readonly requests = new Map<string, number>();
  readonly missing = new Set<string>();
  /** Files held in memory (uploaded pictures), served before the folder's. */
  readonly memory = new Map<string, { type: string; bytes: Buffer }>();

  count(path: string): number {
    return this.requests.get(path) ?? 0;
  }

  clear(): void {
    this.requests.clear();
    this.missing.clear();
  }
}

// Skeletons are served as JSON text (the app reads a ".json" file as such); this one sound comes
// as an octet stream, so its cached file needs the extension taken from its URL.
const CDN_TYPE_OVERRIDES: [RegExp, string][] = [
  [/(^|\/)animation\.skel$/, 'application/json; charset=utf-8'],
  [/^quorvex\/audio\/click_button\.mp3$/, 'application/octet-stream'],
];

/** The local stand-in of the platform's server. */
export class StandIn {
  readonly cdn = new CdnState();
  readonly tokens = new TokenStore();
  readonly sockets = new SocketHub();
  /** In-memory data, one entry per fixture file, fresh for every instance. */
  data: Record<string, Json> = {};
  /** Named switches that handlers read ("outdated_version", "offline", ...). */
  switches: Record<string, Json> = noPrototype();
  readonly log: (line: string) => void;
  private routes = new Map<string, { handler: Handler; options: RouteOptions }>();
  private faults: Fault[] = [];
  private server: Server | null = null;
  private wss: WebSocketServer | null = null;
  private resetHooks: (() => void)[] = [];
  private readonly options: Required<Omit<StandInOptions, 'log' | 'staticDir'>> & {
    staticDir: string | null;
  };

  constructor(options: StandInOptions = {}) {
    this.options = {
      port: options.port ?? 0,
      host: options.host ?? '127.0.0.1',
      staticDir: options.staticDir === undefined ? null : options.staticDir,
      cdnDir: options.cdnDir ?? join(here, 'cdn'),
      fixturesDir: options.fixturesDir ?? join(here, 'fixtures'),
      handlersDir: options.handlersDir ?? join(here, 'handlers'),
      testMode: options.testMode ?? false,
      startSwitches: options.startSwitches ?? {},
    };
    this.switches = Object.assign(noPrototype(), this.options.startSwitches);
    this.log = options.log ?? (() => {});
    this.loadFixtures();
  }

  get port(): number {
    return (this.server?.address() as AddressInfo | null)?.port ?? 0;
  }

  get origin(): string {
    return `http://${this.options.host}:${this.port}`;
  }

  get(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.routes.set(`GET ${path}`, { handler, options });
  }

  post(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.routes.set(`POST ${path}`, { handler, options });
  }

  /** Runs on every reset, after the fixtures were loaded again. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** The next `times` requests of `path` (any path for "*") answer with the fault. */
  addFault(path: string, kind: FaultKind, times = 1): void {
    this.faults.push({ path, kind, times });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Back to the fixtures' data: tests call it between cases. */
  reset(): void {
    this.clearFaults();
    this.switches = Object.assign(noPrototype(), this.options.startSwitches);
    this.sockets.received.length = 0;
    this.sockets.accepted.length = 0;
    this.sockets.refuseConnections = false;
    this.loadFixtures();
    for (const hook of this.resetHooks) hook();
  }

  /** Users of the fixtures by id (fixture "users": a list of user objects with "id"). */
  users(): JsonObject[] {
    const users = this.data.users;
    return Array.isArray(users) ? (users as JsonObject[]) : [];
  }

  user(id: number | null): JsonObject | undefined {
    return id === null ? undefined : this.users().find((user) => user.id === id);
  }

  async start(): Promise<this> {
    await this.loadHandlers();
    const server = createServer((req, res) => void this.handle(req, res));
    this.wss = new WebSocketServer({ noServer: true });
    server.on('upgrade', (req, socket, head) => {
      // A peer that resets mid-handshake must not take the process down.
      socket.on('error', () => socket.destroy());
      const url = parseTarget(req.url);
      if (!url) {
        socket.write('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
        socket.destroy();
        return;
      }
      const userId = this.tokens.verifyAccess(url.searchParams.get('token'));
      if (url.pathname !== '/wss/socket/' || userId === null || this.sockets.refuseConnections) {
        socket.write('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
        socket.destroy();
        return;
      }
      this.wss!.handleUpgrade(req, socket, head, (ws) => {
        // A malformed frame (an unmasked client frame, say) ends that connection only.
        ws.on('error', () => ws.terminate());
        this.sockets.accept({
          userId,
          token: url.searchParams.get('token') ?? '',
          socket: ws,
          received: [],
        });
      });
    });
    await new Promise<void>((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(this.options.port, this.options.host, () => resolveListen());
    });
    this.server = server;
    return this;
  }

  async stop(): Promise<void> {
    this.sockets.drop();
    this.wss?.close();
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolveClose) => server.close(() => resolveClose()));
  }

  private loadFixtures(): void {
    const dir = this.options.fixturesDir;
    this.data = {};
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      if (!name.endsWith('.json')) continue;
      this.data[name.slice(0, -5)] = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    }
  }

  private async loadHandlers(): Promise<void> {
    const dir = this.options.handlersDir;
    if (!existsSync(dir)) return;
    const files = readdirSync(dir)
      .filter((name) => /\.ts$/.test(name) && !name.endsWith('.test.ts'))
      .sort();
    for (const name of files) {
      const module = (await import(pathToFileURL(join(dir, name)).href)) as {
        default?: (standIn: StandIn) => void;
      };
      module.default?.(this);
    }
    registerControl(this);
  }

  private takeFault(path: string): FaultKind | null {
    const index = this.faults.findIndex((fault) => fault.path === path || fault.path === '*');
    if (index < 0) return null;
    const fault = this.faults[index];
    if (--fault.times <= 0) this.faults.splice(index, 1);
    return fault.kind;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = parseTarget(req.url);
    if (!url) return sendJson(res, 400, { error_message: '请求地址错误' });
    const method = req.method ?? 'GET';
    const path = url.pathname;
    try {
      // `--host` can expose the stand-in: its control paths stay on this machine unless it runs
      // for tests.
      if (path.startsWith('/__standin__/') && !this.options.testMode && !isLoopback(req)) {
        return sendJson(res, 403, { error_message: 'forbidden' });
      }
      const route = this.routes.get(`${method} ${path}`);
      if (!route) {
        if (method === 'GET' && this.serveStatic(path, res, req.headers.range, req)) return;
        sendJson(res, 404, { error_message: 'not found' });
        return;
      }
      if (!path.startsWith('/__standin__/')) {
        const fault = this.takeFault(path);
        if (fault === 'drop' || fault === 'offline') {
          req.socket.destroy();
          return;
        }
        if (fault === '401') return sendJson(res, 401, { detail: 'Given token not valid' });
        if (fault === '500') return sendText(res, 500, 'Internal Server Error');
        if (fault === 'not-json') return sendText(res, 200, '<html>not json</html>');
      }
      const rawBody = method === 'POST' ? await readBody(req) : Buffer.alloc(0);
      const body = method === 'POST' ? parseJsonBody(rawBody, req) : {};
      if (body === undefined) return sendJson(res, 400, { error_message: '请求格式错误' });
      const authorization = req.headers.authorization ?? '';
      const token = authorization.startsWith('Bearer ') ? authorization.slice(7) : null;
      const userId = this.tokens.verifyAccess(token);
      if (route.options.auth === 'required' && userId === null) {
        return sendJson(res, 401, { detail: 'Given token not valid for any token type' });
      }
      const query: Record<string, string> = {};
      for (const [key, value] of url.searchParams) query[key] = value;
      const result = await route.handler({
        method,
        path,
        query,
        body,
        rawBody,
        headers: req.headers,
        userId,
        standIn: this,
      });
      if (result instanceof RawReply) {
        if (typeof result.body === 'string')
          return sendText(res, result.status, result.body, result.contentType);
        return sendJson(res, result.status, result.body);
      }
      sendJson(res, 200, result);
    } catch (error) {
      // The reply keeps the platform's shape; the exception stays in the log.
      this.log(`stand-in: ${method} ${path} failed: ${String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { error_message: '服务器内部错误' });
    }
  }

  private serveStatic(
    path: string,
    res: ServerResponse,
    range?: string,
    req?: IncomingMessage,
  ): boolean {
    if (path.startsWith('/cdn/')) {
      const relative = path.slice(5);
      this.cdn.requests.set(relative, this.cdn.count(relative) + 1);
      if (this.cdn.missing.has(relative)) return false;
      const held = this.cdn.memory.get(relative);
      if (held) {
        res.writeHead(200, { 'content-type': held.type, 'cache-control': 'no-store' });
        res.end(held.bytes);
        return true;
      }
      const type = CDN_TYPE_OVERRIDES.find(([pattern]) => pattern.test(relative))?.[1];
      return serveFile(this.options.cdnDir, relative, res, false, type, range);
    }
    if (path.startsWith('/app/') || path.startsWith('/file_system/') || path.startsWith('/wss/')) {
      return false;
    }
    const dir = this.options.staticDir;
    if (!dir) return false;
    return serveFile(dir, path.slice(1) || 'index.html', res, true, undefined, undefined, req);
  }
}

function serveFile(
  root: string,
  relative: string,
  res: ServerResponse,
  spaFallback: boolean,
  contentType?: string,
  range?: string,
  req?: IncomingMessage,
): boolean {
  const base = resolve(root);
  let file: string;
  try {
    file = normalize(join(base, decodeURIComponent(relative)));
  } catch {
    return false;
  }
  // Nothing outside the served folder.
  if (file !== base && !file.startsWith(base + sep)) return false;
  if (!existsSync(file) || !statSync(file).isFile()) {
    if (!spaFallback || extname(relative)) return false;
    file = join(base, 'index.html');
    if (!existsSync(file)) return false;
  }
  const type = contentType ?? MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const bytes = readFileSync(file);
  // Media elements seek with byte ranges; one simple range is all they ask for.
  const wanted = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
  if (wanted && (wanted[1] || wanted[2])) {
    const size = bytes.length;
    const start = wanted[1] ? Number(wanted[1]) : Math.max(0, size - Number(wanted[2]));
    const end = wanted[1] && wanted[2] ? Math.min(Number(wanted[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      res.writeHead(416, { 'content-range': `bytes */${size}` });
      res.end();
      return true;
    }
    res.writeHead(206, {
      'content-type': type,
      'content-range': `bytes ${start}-${end}/${size}`,
      'accept-ranges': 'bytes',
      'cache-control': 'no-store',
    });
    res.end(bytes.subarray(start, end + 1));
    return true;
  }
  // CDN files are never kept by the browser, so the request counts show what the app's own cache
  // did. The app's hashed build files never change under their name: a year, as a CDN keeps them.
  const cacheControl = !spaFallback
    ? 'no-store'
    : file.endsWith('index.html')
      ? 'no-cache'
      : HASHED_BUILD_FILE.test(relative)
        ? 'public, max-age=31536000, immutable'
        : 'public, max-age=3600';
  const encoding = spaFallback && COMPRESSIBLE.test(file) ? acceptedEncoding(req) : null;
  const headers: Record<string, string> = {
    'accept-ranges': 'bytes',
    'content-type': type,
    'cache-control': cacheControl,
  };
  if (encoding) {
    headers['content-encoding'] = encoding;
    headers.vary = 'accept-encoding';
    delete headers['accept-ranges'];
  }
  res.writeHead(200, headers);
  res.end(encoding ? compressed(file, bytes, encoding) : bytes);
  return true;
}

// Vite's output: assets/<name>-<hash>.<ext>.
const HASHED_BUILD_FILE = /^assets\/.+-[\w-]{8,}\.\w+$/;
const COMPRESSIBLE = /\.(js|css|html|json|svg|wasm|map)$/;

function acceptedEncoding(req: IncomingMessage | undefined): 'br' | 'gzip' | null {
  const accepted = String(req?.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

// Built files are compressed once per content, as a CDN serves them.
const compressedFiles = new Map<string, Buffer>();

function compressed(file: string, bytes: Buffer, encoding: 'br' | 'gzip'): Buffer {
  const key = `${encoding}:${file}:${bytes.length}:${statSync(file).mtimeMs}`;
  let body = compressedFiles.get(key);
  if (!body) {
    body =
      encoding === 'br'
        ? brotliCompressSync(bytes, {
            params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 },
          })
        : gzipSync(bytes, { level: 9 });
    compressedFiles.set(key, body);
  }
  return body;
}

/** The request target as a URL, or null when it cannot be read ("//", a bad escape...). */
function parseTarget(target: string | undefined): URL | null {
  try {
    const url = new URL(target ?? '/', 'http://stand-in');
    // "//host/path" names another host: not a path of ours.
    return url.host === 'stand-in' ? url : null;
  } catch {
    return null;
  }
}

function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

function noPrototype(): Record<string, Json> {
  return Object.create(null) as Record<string, Json>;
}

function sendJson(res: ServerResponse, status: number, body: JsonObject): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function sendText(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'text/html; charset=utf-8',
): void {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function parseJsonBody(raw: Buffer, req: IncomingMessage): Record<string, unknown> | undefined {
  const text = raw.toString('utf8');
  if (!text) return {};
  const type = req.headers['content-type'] ?? '';
  if (!type.includes('json')) return {};
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Control paths for browser tests, which cannot reach the in-process object. */
function registerControl(standIn: StandIn): void {
  standIn.get('/__standin__/health', () => ({ status: 'ok' }));
  standIn.post('/__standin__/reset', () => {
    standIn.reset();
    return { error_message: 'success' };
  });
  standIn.post('/__standin__/fault', ({ body }) => {
    standIn.addFault(String(body.path), String(body.kind) as FaultKind, Number(body.times ?? 1));
    return { error_message: 'success' };
  });
  standIn.post('/__standin__/switch', ({ body }) => {
    if (typeof body.name !== 'string' || !isSwitchName(body.name)) {
      return new RawReply(400, { error_message: 'unknown switch' });
    }
    standIn.switches[body.name] = (body.value ?? true) as Json;
    return { error_message: 'success' };
  });
  standIn.post('/__standin__/socket/push', ({ body }) => {
    const userId =
      body.user_id === undefined || body.user_id === null ? null : Number(body.user_id);
    const count = standIn.sockets.push(userId, body.frame as JsonObject);
    return { error_message: 'success', count };
  });
  standIn.post('/__standin__/socket/drop', ({ body }) => {
    const userId =
      body.user_id === undefined || body.user_id === null ? null : Number(body.user_id);
    return { error_message: 'success', count: standIn.sockets.drop(userId) };
  });
  standIn.get('/__standin__/socket/state', () => ({
    error_message: 'success',
    connections: standIn.sockets.connections.size,
    received: standIn.sockets.received as unknown as Json,
    accepted: standIn.sockets.accepted as unknown as Json,
  }));
  standIn.get('/__standin__/cdn/requests', ({ query }) => ({
    error_message: 'success',
    count: standIn.cdn.count(String(query.path ?? '')),
  }));
  standIn.post('/__standin__/cdn/missing', ({ body }) => {
    const path = String(body.path);
    if (body.missing === false) standIn.cdn.missing.delete(path);
    else standIn.cdn.missing.add(path);
    return { error_message: 'success' };
  });
  standIn.post('/__standin__/tokens/expire', () => {
    standIn.tokens.expireAccessTokens();
    return { error_message: 'success' };
  });
  standIn.post('/__standin__/tokens/issue', ({ body }) => {
    const pair = standIn.tokens.issue(Number(body.user_id));
    return { error_message: 'success', ...pair };
  });
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  return new StandIn(options).start();
}
