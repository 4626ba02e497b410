/** The text of an unread pill, or null for none: the number up to 99, then "99+". */
export function unreadPillText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
}
