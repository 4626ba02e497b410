import type { JsonObject, StandIn } from '../stand_in';

/** Who follows whom and who blocked whom, as [from, to] pairs. */
export function relations(standIn: StandIn): { follows: number[][]; blocks: number[][] } {
  // The new object is attached to the store, so callers get the live arrays and a push into them
  // lasts.
  const data = (standIn.data.relations ??= {}) as JsonObject;
  if (!Array.isArray(data.follows)) data.follows = [];
  if (!Array.isArray(data.blocks)) data.blocks = [];
  return data as unknown as { follows: number[][]; blocks: number[][] };
}

export function followerCount(standIn: StandIn, userId: number): number {
  return relations(standIn).follows.filter(([, to]) => to === userId).length;
}

export function followCount(standIn: StandIn, userId: number): number {
  return relations(standIn).follows.filter(([from]) => from === userId).length;
}
