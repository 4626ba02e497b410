import { afterAll, beforeAll, expect, it } from 'vitest';
import { StandIn, startStandIn } from '../stand_in';
import { findFile } from './file_content';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());

it('a video or problem found by the search opens a file of that kind and title', async () => {
  // Engine code to the word the file page uses; records of other kinds are skipped by the filter
  // below.
  const kinds: Record<string, string> = { video: '视频', problem: '题目' };
  const found: string[] = [];
  for (const needle of ['二分查找十分钟讲清楚', '走迷宫', '最短路径']) {
    const reply = await fetch(
      `${standIn.origin}/file_system/search_engine/app_all/result/pull/?search_content=${encodeURIComponent(needle)}&search_type=app_entry_all&search_item_from=0&search_record_id=0`,
    ).then((r) => r.json() as Promise<{ records: Record<string, unknown>[] }>);
    for (const record of reply.records.filter((entry) => String(entry.file_type) in kinds)) {
      const page = await fetch(
        `${standIn.origin}/app/file_system/file/content/whole/builtin/api/pull_single_file/?file_id=${String(record.pk)}`,
      ).then((r) => r.json() as Promise<{ file: { file_type: string; title: string } }>);
      // The title arrives cut into highlight segments; joined, they give back the plain title.
      const title = (record.title as { content: string }[]).map((s) => s.content).join('');
      expect(`${kinds[String(record.file_type)]} ${title}`).toBe(
        `${page.file.file_type} ${page.file.title}`,
      );
      found.push(title);
    }
  }
  // Also fails when a search finds nothing, in which case the loop above would have compared
  // nothing.
  expect(found).toEqual(['二分查找十分钟讲清楚', '走迷宫', '最短路径']);
});

it('every file found shows the votes, comments and own vote of its page, also after a vote', async () => {
  const { access } = standIn.tokens.issue(1);
  const auth = { headers: { authorization: `Bearer ${access}` } };
  // Entries whose file does not exist are left out, as they have no page to compare with.
  const records = (
    standIn.data.search_results as { records: Record<string, unknown>[] }
  ).records.filter((entry) => entry.index === 'file' && findFile(standIn, Number(entry.pk)));
  const compare = async () => {
    for (const record of records) {
      const file = findFile(standIn, Number(record.pk))!;
      // A post is sent without a title, so only its content can find it.
      const needle = String(file.file_type === '新鲜事' ? file.content : file.title);
      const found = await fetch(
        `${standIn.origin}/file_system/search_engine/app_all/result/pull/?search_content=${encodeURIComponent(needle)}&search_type=app_entry_all&search_item_from=0&search_record_id=0`,
        auth,
      ).then((reply) => reply.json() as Promise<{ records: Record<string, unknown>[] }>);
      const result = found.records.find((entry) => entry.pk === record.pk);
      const page = await fetch(
        `${standIn.origin}/app/file_system/file/content/whole/builtin/api/pull_single_file/?file_id=${String(record.pk)}`,
        auth,
      ).then((reply) => reply.json() as Promise<{ file: Record<string, unknown> }>);
      // A record missing from the reply leaves `result` undefined, which fails here with its pk as
      // the message.
      expect(result, String(record.pk)).toMatchObject({
        vote_cnt: page.file.votecnt,
        comment_cnt: page.file.commentcnt,
        is_voted_up: page.file.has_vote_up,
      });
    }
  };
  // Without this, an empty list would let both comparisons pass unchecked.
  expect(records.length).toBeGreaterThan(5);
  await compare();
  await fetch(`${standIn.origin}/app/file_system/file/operation/vote/up/`, {
    method: 'POST',
    headers: { ...auth.headers, 'content-type': 'application/json' },
    body: JSON.stringify({ file_id: String(records[0].pk) }),
  });
  // Everything is fetched again, so a count the search had copied earlier would differ from the
  // page here.
  await compare();
});
