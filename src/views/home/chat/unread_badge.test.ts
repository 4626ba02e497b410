/*
 * Checks that the badge total follows both counts and that listeners hear of each change.
 */
import { describe, expect, it } from 'vitest';
import { resetUnreadBadge, UnreadBadgeModel } from './chat_models';

describe('unread badge', () => {
  it('shows the sum of the chat and notification counts and notifies each change', () => {
    const badge = new UnreadBadgeModel();
    let notified = 0;
    badge.addListener(() => notified++);
    badge.setNotificationBadgeCount(7);
    badge.setChatBadgeCount(3);
    expect(badge.total).toBe(10);
    badge.setChatBadgeCount(0);
    expect(badge.total).toBe(7);
    resetUnreadBadge(badge);
    expect([badge.chatCount, badge.notificationCount, badge.total]).toEqual([0, 0, 0]);
    // Three setter calls plus one reset: the reset takes 7 to 0 and notifies once.
    expect(notified).toBe(4);
  });
});
