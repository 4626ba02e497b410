/*
 * Builds the bottom sheet that a conversation offers, along with the frame and item it is made of.
 * The entry's kind and the user's position in a group decide one label and one socket message; a
 * tap sends that message and closes the sheet. Nothing here touches the conversation list.
 */
import DragHandleIcon from '@mui/icons-material/DragHandle';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import { useNavigator, useRoute } from '../../../../frame/navigation/navigator_view';
import {
  sendSocketMessageInBackground,
  type SocketModel,
} from '../../../../frame/socket/socket_model';
import { showModalBottomSheet } from '../../../../frame/ui/bottom_sheet';
import type { ConversationEntry, FriendConversation, GroupConversation } from '../chat_records';
import styles from './chat_action_sheet.module.css';

/** The frame of the chat's action sheets: a handle over the items in a grey box. */
export function ChatActionSheetFrame(props: { children: ReactNode }) {
  return (
    <div className={styles.frame}>
      <DragHandleIcon className={styles.handle} sx={{ fontSize: 36 }} />
      {props.children}
    </div>
  );
}

/** One item of a chat action sheet. */
export function ChatActionSheetItem(props: { label: string; icon?: ReactNode; onTap: () => void }) {
  // A missing or null icon falls back to the exit icon.
  return (
    <button type="button" className={styles.item} onClick={props.onTap}>
      {props.icon ?? <ExitToAppIcon sx={{ fontSize: 20 }} />}
      {props.label}
    </button>
  );
}

/** The one action of a conversation's long press, and its socket message. */
export function conversationAction(entry: ConversationEntry): {
  label: string;
  message: Record<string, unknown>;
} {
  if (entry.kind === 'group_friend') {
    const group = entry as GroupConversation;
    // Only "owner" may dissolve the group; any other position, "admin" for instance, gets the
    // leave action.
    return group.position === 'owner'
      ? { label: '解散群聊', message: { activity: 'chat_group_remove', group_id: group.group_id } }
      : {
          label: '退出群聊',
          message: { activity: 'chat_group_drop_out', group_id: group.group_id },
        };
  }
  // Every kind other than "group_friend" ends up here and is read as a friend conversation,
  // identified by its friendship id, not by the user id.
  return {
    label: '删除聊天',
    message: { activity: 'remove_friend', friend_id: (entry as FriendConversation).friend_id },
  };
}

function ConversationActionSheet(props: { entry: ConversationEntry; socket: SocketModel }) {
  const navigator = useNavigator();
  const route = useRoute();
  const action = conversationAction(props.entry);
  return (
    <ChatActionSheetFrame>
      <ChatActionSheetItem
        label={action.label}
        onTap={() => {
          // No confirmation: the row goes when the server's event arrives.
          sendSocketMessageInBackground(props.socket, action.message);
          // The sheet closes without waiting for the send to succeed.
          navigator.removeRoute(route);
        }}
      />
    </ChatActionSheetFrame>
  );
}

/**
 * The socket model is handed in by the caller and passed on as a prop, so the sheet does not look
 * it up itself.
 */
export function showConversationActionSheet(
  navigator: AppNavigator,
  entry: ConversationEntry,
  socket: SocketModel,
): void {
  showModalBottomSheet(navigator, () => <ConversationActionSheet entry={entry} socket={socket} />, {
    topRadius: 10,
    background: 'transparent',
    label: '聊天操作',
  });
}
