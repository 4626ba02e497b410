import { afterAll, beforeAll } from 'vitest';
import { StandIn, startStandIn } from '../stand_in';

/** One stand-in for the file's tests, and a signed-in GET against it as user 1. */
export function startStandInForFile(): {
  standIn: () => StandIn;
  getJson: (path: string) => Promise<Record<string, unknown>>;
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
      return (await reply.json()) as Record<string, unknown>;
    },
  };
}
