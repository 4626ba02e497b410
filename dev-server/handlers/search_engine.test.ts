import { afterAll, beforeAll, expect, it } from 'vitest';
import { StandIn, startStandIn } from '../stand_in';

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
