import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useNotifier, useRegistry } from '../../../../frame/models/model_hooks';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { RingSpinner } from '../../../../frame/ui/ring_spinner';
import { FriendMessageModel, GroupMessageModel } from '../chat_models';
import type { FriendMessage, GroupMessage } from '../chat_records';
import { dismissRoomInput } from './chat_input_bar';
import { MessageBubbleSwitch } from './message_bubble';
import { loadOlderFriendMessages, loadOlderGroupMessages } from './message_history';
import { roomKey, type RoomConversation, type RoomModels } from './room_kind';
import styles from './room_page.module.css';

// Virtuoso keeps the view still when older items arrive above it through a falling first index.
const FIRST_INDEX_BASE = 1_000_000_000;

// A ring that only turns: the list's frames while it shows at the top (scrolling up through
// loading pages) are not painted again on each tick.
function LoadingHeader() {
  return (
    <div className={styles.loading} data-testid="chat-history-loading">
      <RingSpinner size={18} color="#c8c8c8" headColor="transparent" />
    </div>
  );
}

const NO_COMPONENTS = {};
const WITH_LOADING_HEADER = { Header: LoadingHeader };

/**
 * One message of the list, built again only when it changed: a page arriving above does not build
 * the rows in view. A streamed reply grows in place, so its text is compared too.
 */
const MessageItem = memo(function MessageItem(props: {
  entry: RoomConversation;
  message: FriendMessage | GroupMessage;
  content: string;
}) {
  const { entry, message } = props;
  return entry.kind === 'group_friend' ? (
    <MessageBubbleSwitch kind="group" message={message as GroupMessage} />
  ) : (
    <MessageBubbleSwitch kind="friend" conversation={entry} message={message as FriendMessage} />
  );
});

/** The room's messages, newest at the bottom; older pages load at the top. */
export function RoomMessageList(props: { entry: RoomConversation; models: RoomModels }) {
  const { entry, models } = props;
  const context = useScreenContext();
  const registry = useRegistry();
  const key = roomKey(entry);
  const group = entry.kind === 'group_friend';
  const messageModel = useNotifier(
    group ? registry.get(GroupMessageModel) : registry.get(FriendMessageModel),
  );
  // Binding on every build: the open room is this one, with a store (a kept one from before).
  const store =
    messageModel instanceof GroupMessageModel
      ? messageModel.bindGroupRoom(key, context.route)
      : (messageModel as FriendMessageModel).bindFriendRoom(key, context.route);

  useEffect(() => () => messageModel.unbindRoom(key), [messageModel, key]);

  const atTop = useRef(true);
  const loadOlder = useCallback(async (): Promise<void> => {
    for (;;) {
      if (store.endReached || store.loading) return;
      const before = store.messages.length;
      if (messageModel instanceof GroupMessageModel) {
        await loadOlderGroupMessages(context, messageModel, key);
      } else {
        await loadOlderFriendMessages(
          context,
          messageModel as FriendMessageModel,
          key,
          (entry as { photo: string }).photo,
        );
      }
      // A page that did not fill the view is followed by the next; a failed one waits for a scroll.
      if (!atTop.current || store.messages.length <= before) return;
    }
  }, [context, entry, key, messageModel, store]);

  useEffect(() => {
    if (store.messages.length === 0) void loadOlder();
  }, [loadOlder, store]);

  const version = messageModel.version;
  const chronological = useMemo(
    () => [...store.messages].reverse(),
    // The store's list changes in place; the model's version marks each change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, version],
  );

  return (
    <div
      className={styles.list}
      data-testid="room-message-list"
      onTouchStart={() => dismissRoomInput(models)}
      onMouseDown={() => dismissRoomInput(models)}
      onWheel={() => dismissRoomInput(models)}
    >
      <Virtuoso<FriendMessage | GroupMessage>
        style={{ height: '100%' }}
        data={chronological}
        firstItemIndex={FIRST_INDEX_BASE - chronological.length}
        initialTopMostItemIndex={Math.max(0, chronological.length - 1)}
        computeItemKey={(_index, message) => message.id}
        // Older rows are built before they scroll in, not in the frame that shows them.
        increaseViewportBy={{ top: 800, bottom: 0 }}
        overscan={{ main: 1200, reverse: 1200 }}
        followOutput={(atBottom) => (atBottom ? 'auto' : false)}
        atTopStateChange={(top) => {
          atTop.current = top;
          if (top) void loadOlder();
        }}
        startReached={() => void loadOlder()}
        components={store.endReached ? NO_COMPONENTS : WITH_LOADING_HEADER}
        itemContent={(_index, message) => (
          <MessageItem entry={entry} message={message} content={message.content} />
        )}
      />
    </div>
  );
}
