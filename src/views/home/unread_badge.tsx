import { useModel } from '../../frame/models/model_hooks';
import { UnreadBadgeModel } from './chat/chat_models';
import styles from './unread_badge.module.css';

/** The badge text of an unread total; null draws nothing. */
export function unreadBadgeText(total: number): string | null {
  if (total <= 0) return null;
  return total < 100 ? String(total) : '99+';
}

/** Chat plus notification unread count, over the upper right of the "消息" icon. */
export function UnreadBadge() {
  const text = unreadBadgeText(useModel(UnreadBadgeModel).total);
  if (text === null) return null;
  return (
    <span className={styles.badge} data-testid="unread-badge">
      {text}
    </span>
  );
}
