import type { JsonObject, StandIn } from '../stand_in';
import {
  activityData,
  activityFor,
  addRegistration,
  allActivities,
  isRegistered,
  objects,
} from './activity';

export interface StandInOrder {
  orderId: string;
  userId: number;
  activityId: number;
  /**
   * -1 buys without a group, 0 opens a new group, and another value is the id of the group to
   * join.
   */
  choice: number;
  /**
   * What is left after the coins: amount and coinDeduction add up to the fee.
   */
  amount: number;
  coinDeduction: number;
  paid: boolean;
}

/** Orders of this run, by id; a reset forgets them. */
export const orders = new Map<string, StandInOrder>();
let nextOrder = 1;

/** Runs when an order is paid (group buys hook in here). */
export const paidOrderHandlers: ((standIn: StandIn, order: StandInOrder) => boolean)[] = [];

function collections(standIn: StandIn): JsonObject[] {
  const data = activityData(standIn);
  // Stored on first use, so that the update route's push and splice change the kept list.
  if (!Array.isArray(data.collections)) data.collections = [];
  return data.collections as JsonObject[];
}

export default function registerActivityRegistration(standIn: StandIn): void {
  standIn.onReset(() => {
    orders.clear();
  });

  standIn.get(
    '/app/activity/content/register/operation/collection/get/',
    ({ query, userId }) => {
      const activityId = Number(query.activity_id);
      return {
        error_message: 'success',
        is_collected: collections(standIn).some(
          (c) => c.user_id === userId && c.activity_id === activityId,
        ),
      };
    },
    { auth: 'required' },
  );

  standIn.post(
    '/app/activity/content/register/operation/collection/update/',
    (request): JsonObject => {
      // The switch refuses the update before anything is changed, so the collection keeps its
      // state.
      if (request.standIn.switches.collection_refused) return { error_message: '操作太频繁' };
      const activityId = Number(request.body.activity_id);
      const wanted = request.body.is_collected === '1';
      const list = collections(standIn);
      const index = list.findIndex(
        (c) => c.user_id === request.userId && c.activity_id === activityId,
      );
      // The list changes only if the wanted state differs from the present one, so a repeated
      // request neither adds a second entry nor fails.
      if (wanted && index < 0) list.push({ user_id: request.userId, activity_id: activityId });
      if (!wanted && index >= 0) list.splice(index, 1);
      return { error_message: 'success', is_collected: wanted ? 1 : 0 };
    },
    { auth: 'required' },
  );

  standIn.post(
    '/app/activity/content/register/free_buy/',
    (request): JsonObject => {
      const activityId = Number(request.body.activity_id);
      const activity = allActivities(standIn).find((a) => a.id === activityId);
      if (!activity) return { error_message: '活动不存在' };
      // Only the number 0 counts as free; an activity with no entry_fee is refused here too.
      if (activity.entry_fee !== 0) return { error_message: '该活动需要付费报名' };
      addRegistration(standIn, request.userId!, activityId);
      return { error_message: 'success', activity: activityFor(request, activity) };
    },
    { auth: 'required' },
  );

  // Priced here from the fixture's fees and the user's coins; the client sends no amount.
  standIn.post(
    '/app/activity/content/register/order/create/',
    (request): JsonObject => {
      const activityId = Number(request.body.activity_id);
      const choice = Number(request.body.choice ?? -1);
      const activity = allActivities(standIn).find((a) => a.id === activityId);
      if (!activity) return { error_message: '活动不存在' };
      if (isRegistered(standIn, request.userId, activityId))
        return { error_message: '你已报名该活动' };
      // Without a group, real_fee applies and entry_fee fills in when it is absent. Opening and
      // joining a group both cost real_group_buy_fee.
      const fee = Number(
        choice === -1 ? (activity.real_fee ?? activity.entry_fee) : activity.real_group_buy_fee,
      );
      const user = standIn.user(request.userId);
      // Coins cover the fee at most. For a fee of 30, a user with 50 coins uses 30 and pays 0; one
      // with 12 uses 12 and pays 18.
      const coins = request.body.use_coins === '1' ? Math.min(Number(user?.znb ?? 0), fee) : 0;
      const order: StandInOrder = {
        orderId: `order-${nextOrder++}`,
        userId: request.userId!,
        activityId,
        choice,
        amount: fee - coins,
        coinDeduction: coins,
        paid: false,
      };
      orders.set(order.orderId, order);
      return {
        error_message: 'success',
        order_id: order.orderId,
        amount: order.amount,
        coin_deduction: order.coinDeduction,
      };
    },
    { auth: 'required' },
  );

  // Stands for the payment provider's notice to the server.
  standIn.post('/__standin__/activity/order/paid', ({ body }) => {
    const order = orders.get(String(body.order_id));
    // A second notice for the same order stops here, so the coins are taken and the handlers run
    // once per order.
    if (!order || order.paid) return { error_message: '订单不存在' };
    order.paid = true;
    const user = standIn.user(order.userId);
    // Coins leave the account on payment, not when the order is created, so an unpaid order costs
    // none.
    if (user && order.coinDeduction > 0) user.znb = Number(user.znb ?? 0) - order.coinDeduction;
    // Stops at the first handler that returns true. If none does, the buyer is registered without
    // a group.
    const handled = paidOrderHandlers.some((handler) => handler(standIn, order));
    if (!handled) addRegistration(standIn, order.userId, order.activityId);
    return { error_message: 'success' };
  });

  standIn.get('/__standin__/activity/registrations', ({ query }) => ({
    error_message: 'success',
    registrations: objects(activityData(standIn).registrations).filter(
      (r) => r.user_id === Number(query.user_id),
    ),
  }));
}
