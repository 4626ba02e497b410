/*
 * Builds the whole page of a chat room: a bar with the title and the detail button, then the
 * message list, the input bar and whichever panel is open. The group and friend pages differ in
 * their titles and share the bar and the body. Each takes its models from the app-wide registry
 * through roomModels and hands the same set down, so the list, the input bar and the panels work
 * on common state that does not belong to the page.
 */
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { useModel, useNotifier, useRegistry } from '../../../../frame/models/model_hooks';
import { openUserSpace } from '../../../../frame/navigation/links';
import { AppBarBackButton } from '../../../../frame/navigation/page_app_bar';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { GroupMembersSignal } from '../chat_models';
import type { FriendConversation, GroupConversation } from '../chat_records';
import { ChatInputBar } from './chat_input_bar';
import { openChatDetailPage } from './room_detail_link';
import { RoomMessageList } from './room_message_list';
import { roomModels, type RoomConversation, type RoomModels } from './room_kind';
import { EmojiPanelSlot, PicturePanelSlot } from './room_panels';
import styles from './room_page.module.css';

/**
 * The detail button is placed absolutely, so it takes no width in the centred row and does not
 * push the title aside.
 */
function RoomAppBar(props: { title: ReactNode; onDetail: () => void }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#ededed', color: '#000' }}>
      <Toolbar variant="dense" sx={{ justifyContent: 'center', minHeight: 48 }}>
        <AppBarBackButton />
        <h1 style={{ margin: 0, fontWeight: 400, display: 'flex' }}>{props.title}</h1>
        <IconButton
          aria-label="聊天详情"
          color="inherit"
          sx={{ position: 'absolute', right: 8 }}
          onClick={props.onDetail}
        >
          <MoreHorizIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

function RoomBody(props: { entry: RoomConversation; models: RoomModels }) {
  const { entry, models } = props;
  // The panel flags are listened to here and not in the pages, so opening a panel builds the body
  // again but not the app bar.
  const emojiOpen = useNotifier(models.emojiPanel).flag;
  // Nothing here keeps the panels apart: with both flags set both would show, so code that opens
  // one must close the other.
  const pictureOpen = useNotifier(models.picturePanel).flag;
  return (
    <>
      <div className={styles.messageArea}>
        <RoomMessageList entry={entry} models={models} />
      </div>
      <ChatInputBar entry={entry} models={models} />
      {emojiOpen ? <EmojiPanelSlot entry={entry} models={models} /> : null}
      {pictureOpen ? <PicturePanelSlot entry={entry} models={models} /> : null}
    </>
  );
}

/** A group's room: "title(persons)" over its messages and the input bar. */
export function GroupRoomPage(props: { conversation: GroupConversation }) {
  const { conversation } = props;
  const registry = useRegistry();
  const context = useScreenContext();
  // The member count changes in place; the signal tells when.
  useModel(GroupMembersSignal);
  // Keeps one models object while the conversation stays the same, also when the members signal
  // builds the page again.
  const models = useMemo(() => roomModels(registry, conversation), [registry, conversation]);
  return (
    <div className={styles.page} data-testid="group-room-page">
      <RoomAppBar
        title={
          <span className={styles.title}>
            {conversation.name}({conversation.persons})
          </span>
        }
        onDetail={() => openChatDetailPage(context, conversation)}
      />
      <RoomBody entry={conversation} models={models} />
    </div>
  );
}

/** A friend's room; the title opens the friend's space. */
export function FriendRoomPage(props: { conversation: FriendConversation }) {
  const { conversation } = props;
  const registry = useRegistry();
  const context = useScreenContext();
  const models = useMemo(() => roomModels(registry, conversation), [registry, conversation]);
  // The title uses friend_user_id, the person's id; friend_id names the friendship and is the key
  // of the room.
  return (
    <div className={styles.page} data-testid="friend-room-page">
      <RoomAppBar
        title={
          <button
            type="button"
            className={`${styles.title} ${styles.linkTitle}`}
            onClick={() => void openUserSpace(context, conversation.friend_user_id)}
          >
            {conversation.name}
          </button>
        }
        onDetail={() => openChatDetailPage(context, conversation)}
      />
      <RoomBody entry={conversation} models={models} />
    </div>
  );
}
