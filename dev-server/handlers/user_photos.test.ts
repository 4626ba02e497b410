/*
 * Checks that a user looks the same everywhere: the picture named by their account info is
 * downloaded and compared byte for byte with the pictures in search results for their name.
 * Comparing bytes lets the two places use different addresses.
 */
import { describe, expect, it } from 'vitest';
import { startStandInForFile } from './stand_in_test_kit';

const { standIn } = startStandInForFile();

async function getAs(userId: number, path: string): Promise<Record<string, unknown>> {
  const { access } = standIn().tokens.issue(userId);
  const reply = await fetch(`${standIn().origin}${path}`, {
    headers: { authorization: `Bearer ${access}` },
  });
  return (await reply.json()) as Record<string, unknown>;
}

const bytes = async (url: string) => {
  // Resolving against the origin accepts a path as well as a full address.
  const reply = await fetch(new URL(url, standIn().origin));
  expect(reply.status, url).toBe(200);
  return Buffer.from(await reply.arrayBuffer());
};

/** The search results of the user's name: the user and the files they wrote. */
async function found(name: string): Promise<Record<string, unknown>[]> {
  const query = `search_content=${encodeURIComponent(name)}&search_type=app_entry_all&search_item_from=0&search_record_id=0`;
  const reply = await getAs(1, `/file_system/search_engine/app_all/result/pull/?${query}`);
  return reply.records as Record<string, unknown>[];
}

describe("a user's photo", () => {
  it.each([[1], [2], [3]])(
    'of user %i is the same picture in search results as on their own account',
    async (userId) => {
      const info = await getAs(userId, '/app/user/get_info/get_basic_info/');
      const own = await bytes(String(info.photo));
      // A search can match other users as well, so the results are narrowed to this user's own
      // record and files.
      const records = (await found(String(info.username))).filter(
        (record) =>
          (record.index === 'user' && record.pk === userId) || record.author_id === userId,
      );
      // With no records the loop below would compare nothing and the test would pass.
      expect(records.length).toBeGreaterThan(0);
      for (const record of records) {
        // A user record holds its picture in "photo", a file in "author_photo"; both are keys
        // below "/cdn/media/".
        const key = String(record.index === 'user' ? record.photo : record.author_photo);
        expect((await bytes(`/cdn/media/${key}`)).equals(own), `${record.index} ${record.pk}`).toBe(
          true,
        );
      }
    },
  );
});
