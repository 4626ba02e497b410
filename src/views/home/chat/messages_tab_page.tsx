/*
 * Lays out the conversation list under a title row with the add-friend menu, and marks the title
 * as unconnected while the socket is down. Adolescent mode replaces the whole tab, list and menu
 * included.
 */
import { MeModel } from '../../../frame/api/me_model';
import { useModel } from '../../../frame/models/model_hooks';
import { SocketModel } from '../../../frame/socket/socket_model';
import { AdolescentBlockedView } from '../../../user/options/adolescent/adolescent_blocked_view';
import { AddFriendMenuButton } from './conversations/add_friend_menu';
import { ConversationListView } from './conversations/conversation_list_view';
import styles from './messages_tab_page.module.css';

/** The "消息" tab: its title follows the channel. */
export function MessagesTabPage() {
  const me = useModel(MeModel).value;
  const connected = useModel(SocketModel).connected;
  // Must stay below both model reads: React needs the same hooks in the same order on each render.
  if (me.adolescentModeOn) return <AdolescentBlockedView />;
  return (
    <div className={styles.page} data-testid="messages-page">
      <div className={styles.titleRow}>
        <div className={styles.spacer} />
        <h1 className={styles.title}>{connected ? '消息' : '消息（未连接）'}</h1>
        <AddFriendMenuButton />
      </div>
      <div className={styles.list}>
        <ConversationListView />
      </div>
    </div>
  );
}
