/*
 * Finds an activity by its title through search, opens its page by the record's pk, and checks
 * that both name the same picture and that it loads.
 */
import { describe, expect, it } from 'vitest';
import { startStandInForFile } from './stand_in_test_kit';

const { standIn, getJson } = startStandInForFile();

describe('an activity found by search', () => {
  it.each([['动态规划专题'], ['Zentor 周赛第 120 场']])(
    'shows the picture on its page that its result shows: %s',
    async (title) => {
      const found = await getJson(
        `/file_system/search_engine/app_all/result/pull/?search_content=${encodeURIComponent(title)}&search_type=app_entry_all&search_item_from=0&search_record_id=0`,
      );
      const record = (found.records as Record<string, unknown>[]).find(
        (entry) => entry.index === 'activity',
      )!;
      const page = await getJson(`/app/activity/get_single_activity/?activity_id=${record.pk}`);
      const picture = (page.activity as { surface_picture: string }).surface_picture;
      // The search record holds a path below the media folder and the page a full address, so the
      // prefix is added before comparing.
      expect(picture).toBe(`${standIn().origin}/cdn/media/${String(record.surface_picture)}`);
      expect((await fetch(picture)).status).toBe(200);
    },
  );
});
