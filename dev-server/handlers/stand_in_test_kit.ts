import { afterAll, beforeAll } from 'vitest';
import { StandIn, startStandIn } from '../stand_in';

type Row = Record<string, unknown>;

/**
 * One stand-in for the file's tests, a signed-in GET against it as user 1, `call` (a GET, or a
 * POST of JSON or a form, as a user or a guest) and `allPages` (a list paged by its last row's id).
 */
export function startStandInForFile(): {
  standIn: () => StandIn;
  getJson: (path: string) => Promise<Row>;
  call: (path: string, as: number | null, body?: Row | FormData) => Promise<Row>;
  allPages: (path: (before: number) => string, key: string, as: number | null) => Promise<Row[]>;
} {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.stop());
  return {
    standIn: () => standIn,
    async getJson(path) {
      const { access } = standIn.tokens.issue(1);
      const reply = await fetch(`${standIn.origin}${path}`, {
        headers: { authorization: `Bearer ${access}` },
      });
      return (await reply.json()) as Row;
    },
    call,
    async allPages(path, key, as) {
      const rows: Row[] = [];
      for (let before = 999999999; ;) {
        const page = (await call(path(before), as))[key] as Row[];
        if (page.length === 0) return rows;
        rows.push(...page);
        before = Number(page[page.length - 1].id);
      }
    },
  };

  async function call(path: string, as: number | null, body?: Row | FormData): Promise<Row> {
    const headers: Record<string, string> = {};
    if (as !== null) headers.authorization = `Bearer ${standIn.tokens.issue(as).access}`;
    if (body && !(body instanceof FormData)) headers['content-type'] = 'application/json';
    const reply = await fetch(`${standIn.origin}${path}`, {
      method: body ? 'POST' : 'GET',
      headers,
      body: body instanceof FormData ? body : body && JSON.stringify(body),
    });
    return (await reply.json()) as Row;
  }
}
