import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../../dev-server/stand_in';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { until } from '../../../../test/until';
import { ActivityListModel, ActivityPromoModel, DISCOUNT_EVENT_PATH } from './activity_models';

const standIn = standInForTests();
/**
 * Pages still to be served, by category. Each request shifts one off, so an absent or used-up
 * queue answers with an empty page, which the model takes as the end of the list.
 */
let pages: Record<string, JsonObject[][]>;
let requests: string[];

beforeEach(() => {
  standIn().reset();
  requests = [];
  pages = {};
  standIn().get('/app/activity/', ({ query }) => {
    requests.push(query.category);
    return { error_message: 'success', activities: pages[query.category]?.shift() ?? [] };
  });
});

const activity = (id: number, extra: JsonObject = {}): JsonObject => ({
  id,
  priority: 1,
  ...extra,
});

/**
 * Loads one page for each given category in turn, then empties the log so that a test sees only
 * the requests its own step causes. The route reads the variable at each request, so later entries
 * land in the new array.
 */
async function loaded(lists: Record<string, JsonObject[]>): Promise<ActivityListModel> {
  const model = new ActivityListModel();
  for (const [category, activities] of Object.entries(lists)) {
    pages[category] = [activities];
    await model.loadActivityPage(null, category as 'course');
  }
  requests = [];
  return model;
}

/**
 * Gives an unwanted background request time to reach the server; without the wait an empty log
 * would prove nothing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('updateActivityInLists', () => {
  it('replaces the map in every list holding it and notifies once', async () => {
    const model = await loaded({
      course: [activity(1), activity(2)],
      course_mine: [activity(2)],
      competition: [activity(3)],
    });
    let notified = 0;
    model.addListener(() => notified++);
    const fresh = activity(2, { is_registered: true });
    model.updateActivityInLists(fresh);
    // Identity matters, not equality: pages write into the map the list holds, so both lists must
    // hold this very object.
    expect(model.activitiesOf('course')[1]).toBe(fresh);
    expect(model.activitiesOf('course_mine')[0]).toBe(fresh);
    expect(notified).toBe(1);
    await settle();
    expect(requests).toEqual([]);
  });

  it('reloads my courses from the first page when they lack the activity', async () => {
    const model = await loaded({ course: [activity(1)], course_mine: [activity(5)] });
    pages.course_mine = [[activity(1), activity(5)]];
    const fresh = activity(1, { is_registered: true });
    model.updateActivityInLists(fresh);
    expect(model.activitiesOf('course')[0]).toBe(fresh);
    // The reset happens before the request is awaited, so the list is already empty here and fills
    // only with the reply.
    expect(model.activitiesOf('course_mine')).toEqual([]);
    await until(() => expect(model.activitiesOf('course_mine').map((a) => a.id)).toEqual([1, 5]));
    expect(requests).toEqual(['course_mine']);
  });

  it('notifies nothing for an activity no list holds, but still reloads my courses', async () => {
    const model = await loaded({ course: [activity(1)] });
    let notified = 0;
    model.addListener(() => notified++);
    model.updateActivityInLists(activity(9));
    // Checked before the reload is answered, because its empty page notifies too, when rowCount
    // goes from 1 to max(0, 1 - 2) = 0.
    expect(notified).toBe(0);
    await until(() => expect(requests).toEqual(['course_mine']));
  });
});

describe('setLastTabInLists', () => {
  it('writes the tab into the shared maps without notifying', async () => {
    const model = await loaded({ course: [activity(1), activity(2)], course_mine: [activity(3)] });
    // Taken before the write, to show that the held map is changed in place and not replaced.
    const shared = model.activitiesOf('course')[1];
    let notified = 0;
    model.addListener(() => notified++);
    model.setLastTabInLists(2, 'rank');
    expect(shared.preference_last_index).toBe('rank');
    expect(model.activitiesOf('course')[0].preference_last_index).toBeUndefined();
    expect(model.activitiesOf('course_mine')[0].preference_last_index).toBeUndefined();
    expect(notified).toBe(0);
  });
});

describe('ActivityPromoModel.loadDiscountEvent', () => {
  it('keeps the previous event after a refused or failed load', async () => {
    // Three loads follow: an accepted event, a refusal, and a request that fails outright. Only
    // the first may change the model.
    const replies: JsonObject[] = [
      {
        error_message: 'success',
        has_discount_event: true,
        discount_event: { discount_detail: '7#a#b#1#2', start_time: 'x', end_time: 'y' },
      },
      { error_message: '服务器繁忙' },
    ];
    standIn().get(DISCOUNT_EVENT_PATH, () => replies.shift()!);
    const promo = new ActivityPromoModel();
    await promo.loadDiscountEvent();
    await promo.loadDiscountEvent();
    standIn().addFault(DISCOUNT_EVENT_PATH, 'drop');
    await promo.loadDiscountEvent();
    expect(promo.hasEvent).toBe(true);
    expect([...promo.discountLines.keys()]).toEqual([7]);
  });

  it('replaces the discount map on every load', async () => {
    // The first detail has two lines, giving keys 1 and 2, and the second gives 3. Merged maps
    // would end with 1, 2 and 3 instead of 3 alone.
    const replies: JsonObject[] = ['1#a#b#1#2\n2#a#b#1#2', '3#a#b#1#2'].map((detail) => ({
      error_message: 'success',
      has_discount_event: true,
      discount_event: { discount_detail: detail },
    }));
    standIn().get(DISCOUNT_EVENT_PATH, () => replies.shift()!);
    const promo = new ActivityPromoModel();
    await promo.loadDiscountEvent();
    await promo.loadDiscountEvent();
    expect([...promo.discountLines.keys()]).toEqual([3]);
  });
});
