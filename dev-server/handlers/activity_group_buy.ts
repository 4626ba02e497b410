import type { JsonObject, StandIn } from '../stand_in';
import {
  activityData,
  activityFor,
  addRegistration,
  allActivities,
  isRegistered,
  objects,
} from './activity';
import { paidOrderHandlers } from './activity_register';

/** How long a new group stays open before its orders are cancelled. */
const GROUP_OPEN_SECONDS = 24 * 3600;

interface Group extends JsonObject {
  id: number;
  activity_id: number;
  members: number[];
  persons: number;
  expires_at: number;
}

function groups(standIn: StandIn): Group[] {
  const data = activityData(standIn);
  // Stored on first use, so that a later push lands in the kept array and not in a temporary one.
  if (!Array.isArray(data.group_buys)) data.group_buys = [];
  return data.group_buys as Group[];
}

function personsOf(standIn: StandIn, activityId: number): number {
  const activity = allActivities(standIn).find((a) => a.id === activityId);
  // An unknown activity, or one without group_buy_persons, gets a group size of 3.
  return Number(activity?.group_buy_persons ?? 3);
}

/**
 * Neither number goes below 0. A group of 3 with one member and 90.5 seconds to run gives
 * group_buy_time 90 and group_buy_left 2.
 */
function statusFields(standIn: StandIn, host: string | undefined, group: Group): JsonObject {
  return {
    group_buy_id: group.id,
    group_buy_time: Math.max(0, Math.floor((group.expires_at - Date.now()) / 1000)),
    group_buy_persons: group.members.map((userId) => {
      const photo = standIn.user(userId)?.photo ?? '/cdn/avatars/default.svg';
      return {
        user_id: userId,
        photo:
          typeof photo === 'string' && photo.startsWith('/') ? `http://${host}${photo}` : photo,
      };
    }),
    group_buy_left: Math.max(0, group.persons - group.members.length),
  };
}

/** Adds a member; a full group registers everyone. Members hear of it over the socket. */
function addMember(standIn: StandIn, group: Group, userId: number): void {
  // A user already in the group is not counted twice, but the steps below still run for a repeated
  // call.
  if (!group.members.includes(userId)) group.members.push(userId);
  // With persons 3, the first two members only wait; the third one brings the registration of all
  // three.
  if (group.members.length >= group.persons) {
    for (const member of group.members) addRegistration(standIn, member, group.activity_id);
  }
  for (const member of group.members) {
    standIn.sockets.push(member, {
      activity: 'activity',
      event: 'register_update_group_status',
      activity_id: group.activity_id,
    });
  }
}

export default function registerGroupBuy(standIn: StandIn): void {
  let nextGroup = 1;
  standIn.onReset(() => {
    // The first group after a reset gets the id 7001 again.
    nextGroup = 1;
  });

  paidOrderHandlers.push((s, order) => {
    if (s !== standIn || order.choice === -1) return false;
    if (order.choice === 0) {
      const group: Group = {
        id: 7000 + nextGroup++,
        activity_id: order.activityId,
        members: [],
        persons: personsOf(standIn, order.activityId),
        expires_at: Date.now() + GROUP_OPEN_SECONDS * 1000,
      };
      groups(standIn).push(group);
      addMember(standIn, group, order.userId);
      return true;
    }
    const group = groups(standIn).find((g) => g.id === order.choice);
    if (!group) return false;
    addMember(standIn, group, order.userId);
    return true;
  });

  standIn.get(
    '/app/activity/content/register/operation/group_buy/get_status/',
    (request): JsonObject => {
      const activityId = Number(request.query.activity_id);
      const groupBuyId = Number(request.query.group_buy_id ?? 0);
      const activity = allActivities(standIn).find((a) => a.id === activityId);
      if (!activity) return { error_message: '活动不存在' };
      const userId = request.userId;
      // Tested before the groups: a full group is not among the open ones below, so its registered
      // members get their answer here.
      if (userId !== null && isRegistered(standIn, userId, activityId)) {
        return {
          error_message: 'success',
          group_buy_state: 5,
          activity: activityFor(request, activity),
        };
      }
      const open = groups(standIn).filter(
        (g) => g.activity_id === activityId && g.members.length < g.persons,
      );
      // The user's own open group wins over the one named in the request.
      const own = userId === null ? undefined : open.find((g) => g.members.includes(userId));
      if (own) {
        return {
          error_message: 'success',
          group_buy_state: 0,
          ...statusFields(standIn, request.headers.host, own),
        };
      }
      const invited = open.find((g) => g.id === groupBuyId);
      if (invited) {
        return {
          error_message: 'success',
          group_buy_state: 3,
          ...statusFields(standIn, request.headers.host, invited),
        };
      }
      return { error_message: 'success', group_buy_state: 4 };
    },
    { auth: 'optional' },
  );

  // A friend joins from elsewhere: the members are told over the socket.
  standIn.post('/__standin__/activity/group_buy/add_member', ({ body }): JsonObject => {
    const group = groups(standIn).find((g) => g.id === Number(body.group_id));
    if (!group) return { error_message: '拼团不存在' };
    addMember(standIn, group, Number(body.user_id));
    return { error_message: 'success', members: group.members };
  });

  standIn.get('/__standin__/activity/group_buy/groups', ({ query }) => ({
    error_message: 'success',
    groups: objects(groups(standIn) as unknown as JsonObject[]).filter(
      (g) => g.activity_id === Number(query.activity_id),
    ),
  }));
}
