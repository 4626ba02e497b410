/*
 * Checks that the fixture's resource lists and the file store agree, by asking for the rows of
 * each resource and then opening every row of category "file".
 */
import { expect, it } from 'vitest';
import { startStandInForFile } from './stand_in_test_kit';

const { standIn, getJson } = startStandInForFile();

it('every file row of the demo course resources opens a file the stand-in has', async () => {
  const content = standIn().data.activity_content as { resource_files: Record<string, unknown> };
  const opened: string[] = [];
  for (const resourceId of Object.keys(content.resource_files)) {
    const reply = await getJson(
      `/app/activity/content/menu/resource/get_activity_resource_file/?activity_resource_id=${resourceId}`,
    );
    const rows = reply.activity_resource_files as { category: string; file_id?: number }[];
    for (const row of rows.filter((entry) => entry.category === 'file')) {
      const file = await getJson(
        `/app/file_system/file/content/whole/builtin/api/pull_single_file/?file_id=${row.file_id}`,
      );
      // The id stands before the message, so a failure names the file that did not open.
      opened.push(`${row.file_id}: ${String(file.error_message)}`);
    }
  }
  // With no rows at all, the next check would pass without having opened anything.
  expect(opened.length).toBeGreaterThan(0);
  expect(opened.filter((line) => !line.endsWith('success'))).toEqual([]);
});
