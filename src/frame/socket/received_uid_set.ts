/** Ticks for which a "message_uid_from_server" is remembered. */
export const SERVER_UID_WINDOW_TICKS = 60;

/** The game's server messages already handled, so that a copy sent again is dropped. */
export class ReceivedUidSet {
  readonly uids = new Set<string>();
  /** In the order they were added. */
  readonly records: { tick: number; uid: string }[] = [];
}

export function markServerUidSeen(set: ReceivedUidSet, uid: string, tick: number): void {
  if (set.uids.has(uid)) return;
  set.uids.add(uid);
  set.records.push({ tick, uid });
}

export function isServerUidSeen(set: ReceivedUidSet, uid: string): boolean {
  return set.uids.has(uid);
}

export function pruneServerUids(set: ReceivedUidSet, tick: number): void {
  let expired = 0;
  while (
    expired < set.records.length &&
    tick - set.records[expired].tick > SERVER_UID_WINDOW_TICKS
  ) {
    set.uids.delete(set.records[expired].uid);
    expired++;
  }
  if (expired > 0) set.records.splice(0, expired);
}
