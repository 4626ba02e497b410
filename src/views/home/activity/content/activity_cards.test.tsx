/*
 * Draws the activity cards inside a test screen and checks their texts and where a tap leads. Most
 * cases are table rows: a row's extra fields are merged over one base activity, the card is
 * rendered, and the text or the navigator's top route is compared with the row. Discounts come
 * from a promotion model that is filled by hand after the render, so no promotion request is
 * needed. The list card is also drawn under a signed-in user, because its target depends on whose
 * space it is in.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { clearScreen, renderScreen } from '../../../loading/screen_test_kit';
import { ActivityCard, ActivityListCard } from './activity_cards';
import { ActivityPromoModel, type ActivityMap } from './activity_models';
import { SignedInAs } from './activity_test_kit';
import { parseDiscountDetail } from './promotion/promo_texts';

const ROUTES = Object.values(RouteNames);

afterEach(() => {
  clearScreen();
  vi.useRealTimers();
});

/**
 * The window from 2020 to 2099 puts the real clock inside the event, which is the state CourseCard
 * needs before it looks for a discount. The line starts with 7 because CourseCard finds its entry
 * by the activity id, and base() uses id 7. This only sets fields, so the caller has to notify the
 * listeners.
 */
function runningPromo(promo: ActivityPromoModel) {
  promo.hasEvent = true;
  promo.event = { start_time: '2020-01-01T00:00:00Z', end_time: '2099-01-01T00:00:00Z' };
  promo.discountLines = parseDiscountDetail('7#限时特惠#立减 40 元#199#159');
}

/**
 * The extra fields are spread last and win over the defaults, so a row can blank the abstract or
 * replace is_forever.
 */
const base = (extra: ActivityMap): ActivityMap => ({
  id: 7,
  title: '算法基础课',
  abstract: '从排序到动态规划',
  is_forever: true,
  persons: 120,
  ...extra,
});

describe('ActivityCard', () => {
  // Fees are in hundredths of a yuan: 19900 is drawn as 199元 and 1234 as 12.34元, while 0 becomes
  // 免费.
  it.each([
    [
      'a paid course',
      { category: 'course', real_group_buy_fee: 19900 },
      false,
      ['199元', '参与人数：120'],
    ],
    ['a free game', { category: 'game', real_group_buy_fee: 0 }, false, ['免费']],
    [
      'a course during a discount',
      { category: 'course', real_group_buy_fee: 19900 },
      true,
      ['限时特惠', '立减 40 元', '159元', '199元'],
    ],
    [
      'a registered course during a discount',
      { category: 'course', is_registered: true },
      true,
      ['已报名'],
    ],
    [
      'a paid competition',
      { category: 'competition', real_group_buy_fee: 1234 },
      false,
      ['12.34元'],
    ],
    ['a school group', { category: 'public_group', school_id: 3 }, false, ['校园主页']],
    [
      'a plain group without abstract',
      { category: 'public_group', school_id: 0, abstract: '' },
      false,
      ['普通团队', '这个团队目前没有介绍~'],
    ],
    [
      'my course',
      { category: 'course_mine', rank: 5, create_time: '2020-01-01T08:00:00+08:00' },
      false,
      ['排名：5', '报名于 2020-01-01'],
    ],
  ])('%s shows its texts', (_name, extra, discount, texts) => {
    const app = renderScreen(() => <ActivityCard activity={base(extra)} />, ROUTES);
    if (discount) {
      const promo = app.registry.get(ActivityPromoModel);
      // The card is already on screen and listens to the model, so the change and its notification
      // run inside act to have the redraw done before the texts are read.
      act(() => {
        runningPromo(promo);
        promo.notifyListeners();
      });
    }
    const card = screen.getByTestId('activity-card');
    // A string matches any part of the card's text, so each expected piece is looked for on its
    // own, whatever stands around it.
    for (const text of texts) expect(card).toHaveTextContent(text);
    // A registered course must hide the discount even while the event runs, so its row is checked
    // along with the rows that have no discount.
    if (!discount || 'is_registered' in extra) expect(card).not.toHaveTextContent('限时特惠');
  });

  it('draws the date range, the start time, or none for a forever activity', () => {
    // The expected texts hold in UTC+8. The start is midnight there but still 9 January in UTC, so
    // another local zone would draw different values.
    const dated = {
      is_forever: false,
      starttime: '2027-01-10T00:00:00+08:00',
      endtime: '2027-02-20T23:59:59+08:00',
    };
    const { unmount } = renderScreen(() => (
      <>
        <ActivityCard activity={base({ category: 'course', ...dated })} />
        <ActivityCard activity={base({ category: 'competition', ...dated })} />
        <ActivityCard activity={base({ category: 'game' })} />
      </>
    ));
    const [course, competition, game] = screen.getAllByTestId('activity-card');
    expect(course).toHaveTextContent('起止时间：2027-01-10 至 2027-02-20');
    expect(competition).toHaveTextContent('开始时间：2027-01-10 00:00:00');
    // Both date lines contain 时间：, so this one check rules out the range and the start time
    // together.
    expect(game).not.toHaveTextContent('时间：');
    unmount();
  });

  it('draws an empty box for an unknown category', () => {
    renderScreen(() => <ActivityCard activity={base({ category: 'lecture' })} />);
    expect(screen.queryByTestId('activity-card')).toBeNull();
  });

  // A course_mine card takes its target from source_category and counts as registered without an
  // is_registered field. Its competition source has no target, which the null stands for.
  it.each([
    [{ category: 'course' }, RouteNames.course],
    [{ category: 'course', is_registered: true }, RouteNames.courseRegistered],
    [{ category: 'game' }, RouteNames.gameActivity],
    [{ category: 'competition', is_registered: true }, RouteNames.competitionRegistered],
    [{ category: 'public_group' }, RouteNames.publicGroup],
    [{ category: 'course_mine', source_category: 'game' }, RouteNames.gameActivityRegistered],
    [{ category: 'course_mine', source_category: 'competition' }, null],
  ])('a tap on %j opens %s with the list own map', (extra, route) => {
    // The map is kept in a variable because the route must carry this very object, compared by
    // identity, not an equal copy.
    const activity = base(extra);
    const app = renderScreen(() => <ActivityCard activity={activity} />, ROUTES);
    fireEvent.click(screen.getByTestId('activity-card'));
    // One route left means that the tap pushed nothing on top of the starting screen.
    if (route === null) expect(app.navigator.routes).toHaveLength(1);
    else {
      expect(app.navigator.top!.name).toBe(route);
      expect(app.navigator.top!.arguments.activity).toBe(activity);
    }
  });
});

describe('ActivityListCard', () => {
  // The signed-in user is 5, so space 5 is their own and space 9 is someone else's. The owner
  // matters only for a registered game: the own space opens the registered page, another space
  // opens the player page of user 9. Courses and unregistered games ignore it, and a competition
  // opens nothing.
  it.each([
    [
      'one own space',
      5,
      { category: 'game', is_registered: true },
      RouteNames.gameActivityRegistered,
    ],
    ['another space', 9, { category: 'game', is_registered: true }, 'player'],
    ['another space, not registered', 9, { category: 'game' }, RouteNames.gameActivity],
    [
      'another space, a course',
      9,
      { category: 'course', is_registered: true },
      RouteNames.courseRegistered,
    ],
    ['another space, a competition', 9, { category: 'competition' }, null],
  ])('a game card in %s', async (_name, spaceUserId, extra, route) => {
    const activity = base({
      ...extra,
      rank: 3,
      problems: 40,
      create_time: new Date().toISOString(),
    });
    const app = renderScreen(
      () => (
        <SignedInAs userId={5}>
          <ActivityListCard userId={spaceUserId} activity={activity} />
        </SignedInAs>
      ),
      ROUTES,
    );
    const card = screen.getByTestId('activity-list-card');
    expect(card).toHaveTextContent('题目数：40');
    expect(card).toHaveTextContent('排名：3');
    fireEvent.click(card);
    if (route === null) expect(app.navigator.routes).toHaveLength(1);
    // The player page opens once the game's chunk has loaded.
    else if (route === 'player')
      expect(await screen.findByTestId('game-player-page')).toHaveAttribute('data-user-id', '9');
    else {
      expect(app.navigator.top!.name).toBe(route);
      expect(app.navigator.top!.arguments.activity).toBe(activity);
    }
  });
});
