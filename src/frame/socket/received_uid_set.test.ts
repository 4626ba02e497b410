/*
 * Checks how long a server uid is remembered, by marking uids at chosen ticks and pruning at later
 * ones. Lookups take no tick, so a uid is forgotten only when a prune runs.
 */
import { describe, expect, it } from 'vitest';
import {
  isServerUidSeen,
  markServerUidSeen,
  pruneServerUids,
  ReceivedUidSet,
} from './received_uid_set';

describe('server uid window', () => {
  it('remembers a uid for 60 ticks: known at tick 160, forgotten at 161', () => {
    const set = new ReceivedUidSet();
    markServerUidSeen(set, 'u', 100);
    markServerUidSeen(set, 'v', 130);
    // 160 - 100 = 60 is still within the window; one tick later 61 exceeds it.
    pruneServerUids(set, 160);
    expect(isServerUidSeen(set, 'u')).toBe(true);
    pruneServerUids(set, 161);
    expect(isServerUidSeen(set, 'u')).toBe(false);
    expect(isServerUidSeen(set, 'v')).toBe(true);
    expect(set.records).toEqual([{ tick: 130, uid: 'v' }]);
  });

  it('keeps the tick of the first sighting when a uid is seen again', () => {
    const set = new ReceivedUidSet();
    markServerUidSeen(set, 'u', 100);
    // If this sighting renewed the tick, the uid would survive the prune at 161.
    markServerUidSeen(set, 'u', 150);
    expect(set.records).toEqual([{ tick: 100, uid: 'u' }]);
    pruneServerUids(set, 161);
    expect(isServerUidSeen(set, 'u')).toBe(false);
  });
});
