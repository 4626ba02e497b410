import { beforeEach, describe, expect, it } from 'vitest';
import { RawReply, type JsonObject } from '../../../../../dev-server/stand_in';
import registerActivity from '../../../../../dev-server/handlers/activity';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { ActivityListModel } from './activity_models';

const standIn = standInForTests();
let queries: Record<string, string>[];
/**
 * An entry may be a function, which lets a test hold its reply back until a moment of its
 * choosing.
 */
let replies: (JsonObject | RawReply | (() => Promise<JsonObject>))[];

/**
 * Ids count down from fromId, so activities(100, 10) runs from 100 to 91 and the next cursor is
 * 91.
 */
const activities = (fromId: number, count: number): JsonObject => ({
  error_message: 'success',
  activities: Array.from({ length: count }, (_, i) => ({ id: fromId - i, priority: 50 })),
});

beforeEach(() => {
  standIn().reset();
  queries = [];
  replies = [];
  standIn().get('/app/activity/', ({ query }) => {
    queries.push(query);
    // With nothing queued the reply is an empty page, which the model takes as the end of the
    // list.
    const next = replies.shift() ?? activities(0, 0);
    return typeof next === 'function' ? next() : next;
  });
});

describe('ActivityListModel', () => {
  it('grows by pages, sends the cursors as text and drops the loader row at the end', async () => {
    const model = new ActivityListModel();
    replies.push(activities(100, 10), activities(90, 10), activities(0, 0));
    const rows: number[] = [];
    for (let page = 0; page < 3; page++) {
      await model.loadActivityPage(null, 'course');
      rows.push(model.rowCountOf('course'));
    }
    // Ten activities, ten dividers and the loader make 21 rows, and twenty activities make 41. The
    // empty third page removes the loader and the divider before it, which leaves 20 + 19 = 39.
    expect(rows).toEqual([21, 41, 39]);
    expect(queries.map((q) => [q.category, q.last_activity_priority, q.last_activity_id])).toEqual([
      ['course', '999999999', '999999999'],
      ['course', '50', '91'],
      ['course', '50', '81'],
    ]);
  });

  it('shows no rows for a first page that is empty', async () => {
    const model = new ActivityListModel();
    await model.loadActivityPage(null, 'competition');
    expect(model.rowCountOf('competition')).toBe(0);
  });

  it('sends one request per generation and drops the reply of a list reset meanwhile', async () => {
    const model = new ActivityListModel();
    // The promise runs its callback at once, so release is set before it is used, which the
    // compiler cannot see.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    replies.push(
      async () => {
        await held;
        return activities(500, 3);
      },
      activities(200, 2),
    );
    const old = model.loadActivityPage(null, 'course');
    const duplicate = model.loadActivityPage(null, 'course');
    // The duplicate call finishes while the first reply is still held, so it neither sends a
    // request nor waits for the running one.
    await duplicate;
    model.resetActivityCategory('course');
    await model.loadActivityPage(null, 'course');
    // The old reply is let go only after the new page is in. Its ids from 500 down must not show
    // up in the restarted list.
    release();
    await old;
    expect(queries).toHaveLength(2);
    expect(model.activitiesOf('course').map((a) => a.id)).toEqual([200, 199]);
  });

  it('can load again after a page request failed in transport', async () => {
    const model = new ActivityListModel();
    standIn().addFault('/app/activity/', 'drop');
    // The error reaches the caller, and the failed request must not keep counting as running, or
    // the next call would send nothing.
    await expect(model.loadActivityPage(null, 'course')).rejects.toThrow();
    replies.push(activities(10, 1));
    await model.loadActivityPage(null, 'course');
    expect(model.activitiesOf('course')).toHaveLength(1);
  });

  it('leaves the list as it was on a refused page', async () => {
    const model = new ActivityListModel();
    replies.push({ error_message: '活动不存在' });
    await model.loadActivityPage(null, 'public_group');
    // The one row is the loader. A refused page is not the end of the list, so the loader stays,
    // unlike after an empty page.
    expect(model.rowCountOf('public_group')).toBe(1);
  });

  it('reloads the recommended and then my course lists from their first pages', async () => {
    registerActivity(standIn());
    const model = new ActivityListModel();
    await model.reloadCourseLists();
    expect(model.activitiesOf('course')).toHaveLength(10);
    expect(
      model
        .activitiesOf('course')
        .map((a) => a.title)
        .slice(0, 4),
    ).toEqual(['算法基础课', '数据结构精讲', 'Quorvex 编程闯关', '寒假每日一题']);
    // A guest has no courses of its own.
    expect(model.rowCountOf('course_mine')).toBe(0);
  });
});
