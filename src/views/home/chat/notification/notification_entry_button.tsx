/*
 * Draws the entry button of one notification kind with its icon, label and unread pill, and opens
 * that kind's page on a tap. The count comes from a shared model, so the pill follows it without
 * any state here. Marking as read waits until the opened page is left.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import ThumbUpOffAltOutlinedIcon from '@mui/icons-material/ThumbUpOffAltOutlined';
import type { ReactNode } from 'react';
import { useModel } from '../../../../frame/models/model_hooks';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import {
  markAllNotificationsRead,
  NotificationCountModel,
  NotificationPageModel,
} from '../chat_models';
import { unreadPillText } from '../conversations/unread_pill';
import type { NotificationKind } from './notification_records';
import { NotificationsPage } from './notifications_page';
import styles from './notifications.module.css';

/** Label and picture of each kind; the pictures are our own icons. */
export const NOTIFICATION_KINDS: Record<
  NotificationKind,
  { label: string; colour: string; icon: ReactNode }
> = {
  follow: {
    label: '粉丝',
    colour: '#5b8def',
    icon: <PersonAddAlt1OutlinedIcon sx={{ fontSize: 20 }} />,
  },
  vote_up: {
    label: '赞',
    colour: '#f0a53b',
    icon: <ThumbUpOffAltOutlinedIcon sx={{ fontSize: 20 }} />,
  },
  comment: {
    label: '评论',
    colour: '#3dbb8a',
    icon: <ChatBubbleOutlineIcon sx={{ fontSize: 20 }} />,
  },
};

/** One kind's entry over the conversations; leaving its page marks the kind read on the server. */
export function NotificationEntryButton(props: { kind: NotificationKind }) {
  const { kind } = props;
  const counts = useModel(NotificationCountModel);
  const context = useScreenContext();
  const spec = NOTIFICATION_KINDS[kind];
  // A count of 0 gives null and no pill, 99 gives "99", and 100 gives "99+".
  const pill = unreadPillText(counts.countOf(kind));
  return (
    <button
      type="button"
      className={styles.entry}
      aria-label={spec.label}
      onClick={() => {
        // Reset before the push, so the new page starts with the flag down whatever the previous
        // one left.
        context.registry.get(NotificationPageModel).flag = false;
        // The promise of push settles when the page is left, which is what delays the marking. A
        // failure of the push or of the marking is swallowed, and the user sees no error.
        void context.navigator
          .push({ build: () => <NotificationsPage kind={kind} /> })
          .then(() => markAllNotificationsRead(context, kind))
          .catch(() => {});
      }}
    >
      <span className={styles.entryPicture} style={{ background: spec.colour }}>
        {spec.icon}
      </span>
      <span>{spec.label}</span>
      {pill === null ? null : (
        <span className={styles.pill} data-testid="notification-pill">
          {pill}
        </span>
      )}
    </button>
  );
}
