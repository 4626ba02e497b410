import { afterAll, beforeAll, expect, it } from 'vitest';
import { StandIn, startStandIn } from '../stand_in';
import { findFile } from './file_content';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());

it('a video or problem found by the search opens a file of that kind', async () => {
  const records = (standIn.data.search_results as { records: Record<string, unknown>[] }).records;
  const kinds: Record<string, string> = { video: '视频', problem: '题目' };
  const opened: string[] = [];
  for (const record of records.filter((entry) => String(entry.file_type) in kinds)) {
    const reply = await fetch(
      `${standIn.origin}/app/file_system/file/content/whole/builtin/api/pull_single_file/?file_id=${String(record.pk)}`,
    );
    const { file } = (await reply.json()) as { file?: { file_type: string; title: string } };
    opened.push(`${String(record.title)}: ${file?.file_type} ${file?.title}`);
  }
  expect(opened).toEqual(
    records
      .filter((entry) => String(entry.file_type) in kinds)
      .map(
        (entry) =>
          `${String(entry.title)}: ${kinds[String(entry.file_type)]} ${String(entry.title)}`,
      ),
  );
});

it('every file found shows the votes, comments and own vote of its page, also after a vote', async () => {
  const { access } = standIn.tokens.issue(1);
  const auth = { headers: { authorization: `Bearer ${access}` } };
  const records = (
    standIn.data.search_results as { records: Record<string, unknown>[] }
  ).records.filter((entry) => entry.index === 'file' && findFile(standIn, Number(entry.pk)));
  const compare = async () => {
    for (const record of records) {
      const needle = String(record.title ?? record.content);
      const found = await fetch(
        `${standIn.origin}/file_system/search_engine/app_all/result/pull/?search_content=${encodeURIComponent(needle)}&search_type=app_entry_all&search_item_from=0&search_record_id=0`,
        auth,
      ).then((reply) => reply.json() as Promise<{ records: Record<string, unknown>[] }>);
      const result = found.records.find((entry) => entry.pk === record.pk);
      const page = await fetch(
        `${standIn.origin}/app/file_system/file/content/whole/builtin/api/pull_single_file/?file_id=${String(record.pk)}`,
        auth,
      ).then((reply) => reply.json() as Promise<{ file: Record<string, unknown> }>);
      expect(result, String(record.pk)).toMatchObject({
        vote_cnt: page.file.votecnt,
        comment_cnt: page.file.commentcnt,
        is_voted_up: page.file.has_vote_up,
      });
    }
  };
  expect(records.length).toBeGreaterThan(5);
  await compare();
  await fetch(`${standIn.origin}/app/file_system/file/operation/vote/up/`, {
    method: 'POST',
    headers: { ...auth.headers, 'content-type': 'application/json' },
    body: JSON.stringify({ file_id: String(records[0].pk) }),
  });
  await compare();
});
