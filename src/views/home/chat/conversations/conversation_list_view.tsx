/*
 * Draws the conversation tab as one virtualised list, with the search box and the notification
 * entries scrolling along above the rows. The conversations are first flattened into a list of
 * typed items, and each item is then rendered by its kind. Rows combine the entry with the unsent
 * text of its room, which lives in a separate model for friends and for groups. A tap opens the
 * room and a long press opens the action sheet.
 */
import GroupOutlinedIcon from '@mui/icons-material/GroupOutlined';
import SearchIcon from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useModel } from '../../../../frame/models/model_hooks';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { SocketModel } from '../../../../frame/socket/socket_model';
import { CachedImage } from '../../../../frame/ui/cached_image';
import {
  ConversationListModel,
  FriendQueryModel,
  FriendRoomTextModel,
  GroupRoomTextModel,
} from '../chat_models';
import {
  chatPictureMarker,
  type ConversationEntry,
  type FriendConversation,
  type GroupConversation,
} from '../chat_records';
import { formatConversationTime } from '../chat_time';
import { showConversationActionSheet } from './chat_action_sheet';
import { NotificationEntriesRow } from './notification_entries_slot';
import { openConversation } from './open_conversation';
import { unreadPillText } from './unread_pill';
import { useLongPress } from './use_long_press';
import styles from './conversation_list.module.css';

/** The items of the list for n conversations: 2n + 1, or 3 with the empty view. */
export type ConversationListItem =
  | { kind: 'search' }
  | { kind: 'notifications' }
  | { kind: 'empty' }
  | { kind: 'row'; index: number }
  | { kind: 'divider' };

/**
 * Dividers stand between rows only, never before the first or after the last. For 3 conversations
 * that is 2 fixed items, 3 rows and 2 dividers, so 7 or 2n + 1.
 */
export function conversationListItems(count: number): ConversationListItem[] {
  const items: ConversationListItem[] = [{ kind: 'search' }, { kind: 'notifications' }];
  // With no rows the empty view takes their place, below the search box and notifications, which
  // stay.
  if (count === 0) return [...items, { kind: 'empty' }];
  for (let index = 0; index < count; index++) {
    if (index > 0) items.push({ kind: 'divider' });
    items.push({ kind: 'row', index });
  }
  return items;
}

/**
 * Passed on so that users of this view can import it from here too.
 */
export { unreadPillText };

/** What a row shows for a last message that is a picture, whose text is the picture marker. */
export const PICTURE_LAST_MESSAGE = '[图片]';

/** The second line of a row: the draft when the room holds a non-empty text, else the last message. */
export function rowSecondLine(
  roomText: string | undefined,
  lastMessage: string,
): { draft: boolean; text: string } {
  // Tests for truthiness: undefined and "" count as no draft, while a single space is a draft and
  // hides the last message.
  if (roomText) return { draft: true, text: roomText };
  // Only a message that equals the marker as a whole is replaced; a text that merely contains the
  // marker is shown as it stands.
  return {
    draft: false,
    text: lastMessage === chatPictureMarker ? PICTURE_LAST_MESSAGE : lastMessage,
  };
}

export function ConversationSearchBox() {
  const context = useScreenContext();
  return (
    <div className={styles.searchStrip}>
      <button
        type="button"
        className={styles.searchBox}
        onClick={() => {
          // Cleared before the filter page is loaded and pushed, so the clearing does not depend
          // on that import.
          context.registry.get(FriendQueryModel).clearQuietly();
          void import('../friends/friend_pages').then(({ FriendFilterPage }) =>
            context.navigator.push({ build: () => <FriendFilterPage /> }),
          );
        }}
      >
        <SearchIcon sx={{ fontSize: 18 }} />
        搜索
      </button>
    </div>
  );
}

export function NoFriendsView() {
  return (
    <div className={styles.empty} data-testid="no-friends">
      <GroupOutlinedIcon sx={{ fontSize: 80, color: '#d9dce1' }} />
      <div className={styles.emptyTitle}>还没添加过好友</div>
      <div className={styles.emptyHint}>点击右上角搜索你的好友吧</div>
    </div>
  );
}

/**
 * Shared by friend and group rows, which differ only in where the room text comes from and in the
 * pill's colour.
 */
function RowLayout(props: {
  entry: ConversationEntry;
  roomText: string | undefined;
  pillColour: string;
}) {
  const { entry } = props;
  const context = useScreenContext();
  const line = rowSecondLine(props.roomText, entry.last_message);
  // Null means that no pill is drawn, as for 0 unread; 100 gives "99+".
  const pill = unreadPillText(entry.unread_messages);
  // The socket model is looked up when the long press happens, not on each render.
  const press = useLongPress(
    () => openConversation(context, entry),
    () => showConversationActionSheet(context.navigator, entry, context.registry.get(SocketModel)),
  );
  return (
    <div className={styles.row} data-testid="conversation-row" role="button" {...press}>
      <CachedImage url={entry.photo} width={44} height={44} radius={22} className={styles.photo} />
      <div className={styles.texts}>
        <div className={styles.firstLine}>
          <span className={styles.name}>{entry.name}</span>
          <span className={styles.time}>{formatConversationTime(entry.modifytime)}</span>
        </div>
        <div className={styles.secondLine}>
          {line.draft ? <span className={styles.draft}>[草稿]</span> : null}
          <span className={styles.message}>{line.text}</span>
          {pill === null ? null : (
            <span
              className={styles.pill}
              style={{ background: props.pillColour }}
              data-testid="unread-pill"
            >
              {pill}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

export function FriendConversationRow(props: { entry: FriendConversation }) {
  // Keyed by the friendship id. A room without an entry in the map gives undefined, and the row
  // shows its last message.
  const roomText = useModel(FriendRoomTextModel).firstMap.get(props.entry.friend_id);
  return <RowLayout entry={props.entry} roomText={roomText} pillColour="#e35c5d" />;
}

export function GroupConversationRow(props: { entry: GroupConversation }) {
  const roomText = useModel(GroupRoomTextModel).firstMap.get(props.entry.group_id);
  return <RowLayout entry={props.entry} roomText={roomText} pillColour="#fa5151" />;
}

/**
 * Chooses the row by the entry's kind. The two kinds use different components because each one
 * subscribes to its own text model with a hook, and hooks may not be called conditionally within
 * one component.
 */
export function ConversationRow(props: { entry: ConversationEntry }) {
  const { entry } = props;
  if (entry.kind === 'single_friend') {
    return <FriendConversationRow entry={entry as FriendConversation} />;
  }
  if (entry.kind === 'group_friend') {
    return <GroupConversationRow entry={entry as GroupConversation} />;
  }
  // An entry of an unknown kind still fills its place in the list, as an empty element.
  return <div />;
}

/** The body of the "消息" tab. */
export function ConversationListView() {
  const conversations = useModel(ConversationListModel);
  // Items hold indexes into this very array, so both must come from the same render; an index used
  // against a newer array could point at another conversation.
  const entries = conversations.entries;
  const items = conversationListItems(entries.length);
  const render = (item: ConversationListItem): ReactNode => {
    switch (item.kind) {
      case 'search':
        return <ConversationSearchBox />;
      case 'notifications':
        return <NotificationEntriesRow />;
      case 'empty':
        return <NoFriendsView />;
      case 'divider':
        return <div className={styles.divider} />;
      case 'row':
        return <ConversationRow entry={entries[item.index]} />;
    }
  };
  // The initial count makes the first items render before the list has measured its height. It is
  // capped at 20 and at the list's length, since an index past the end would give render no item.
  return (
    <Virtuoso
      className={styles.view}
      data-testid="conversation-list"
      totalCount={items.length}
      initialItemCount={Math.min(items.length, 20)}
      itemContent={(index) => render(items[index])}
    />
  );
}
