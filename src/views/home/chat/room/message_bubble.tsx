/*
 * Turns one chat message into its row on screen. The switch at the end picks a view by the
 * message's type; the text, picture and flagged views first ask one hook which side wrote the
 * message, which avatar to draw and whether that side is an agent. They then hand their content to
 * a common row, which adds the optional time line and places the avatar on the writer's side.
 * Agent text is rendered as Markdown, other text as it stands. Avatars open a user's space, and
 * pictures open the photo viewer.
 */
import { useState, type ReactNode } from 'react';
import { MeModel } from '../../../../frame/api/me_model';
import { useModel } from '../../../../frame/models/model_hooks';
import { openUserSpace } from '../../../../frame/navigation/links';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { RichTextView } from '../../../../frame/rich_text/rich_text_view';
import { CachedImage } from '../../../../frame/ui/cached_image';
import {
  OWN_FRIEND_SENDER,
  type FriendConversation,
  type FriendMessage,
  type GroupMessage,
} from '../chat_records';
import { formatChatTime } from '../chat_time';
import { chatPictureAddress } from './chat_picture';
import styles from './message_bubble.module.css';

/** One message of a room's list: a group message, or a friend message with its conversation. */
export type BubbleProps =
  | { kind: 'group'; message: GroupMessage }
  | { kind: 'friend'; conversation: FriendConversation; message: FriendMessage };

/**
 * Takes the photo and the user id separately, since the own photo comes from the signed-in user's
 * model and the others' from the message.
 */
function Avatar(props: { photo: string; userId: number }) {
  const context = useScreenContext();
  return (
    <CachedImage
      url={props.photo}
      width={36}
      height={36}
      radius={18}
      className={styles.avatar}
      alt="头像"
      onClick={() => void openUserSpace(context, props.userId)}
    />
  );
}

function TimeLine(props: { createtime: string }) {
  const label = formatChatTime(props.createtime);
  // An empty label draws no element at all, so a time without a label leaves no blank line above
  // the bubble.
  return label === '' ? null : <div className={styles.timeLine}>{label}</div>;
}

/** Who wrote a message, and the avatars of both sides. */
function useSides(props: BubbleProps) {
  // Read before the branch on the room kind, so the hook runs on every render, as React requires.
  const me = useModel(MeModel).value;
  if (props.kind === 'group') {
    const { message } = props;
    // A group message names its writer by user id. With user 7 signed in, sender 7 is own and 50
    // is not.
    const own = message.sender_user_id === me.userId;
    return {
      own,
      avatar: (
        <Avatar photo={own ? me.photoUrl : message.sender_photo} userId={message.sender_user_id} />
      ),
      agent: false,
    };
  }
  // In a friend room the message holds only a side number, not a user id, so the friend's id has
  // to come from the conversation. Group messages carry both, which is why their branch needs no
  // conversation.
  const { message, conversation } = props;
  const own = message.sender === OWN_FRIEND_SENDER;
  return {
    own,
    avatar: own ? (
      <Avatar photo={me.photoUrl} userId={me.userId} />
    ) : (
      <Avatar photo={message.photo} userId={conversation.friend_user_id} />
    ),
    agent: own ? conversation.me_is_agent : conversation.you_is_agent,
  };
}

/**
 * Shared frame of the message views. The avatar is placed after the content for own messages and
 * before it for others, so the order in the document matches the side as well as the style class.
 */
function MessageRow(props: {
  own: boolean;
  avatar: ReactNode;
  showTime: boolean;
  createtime: string;
  centred?: boolean;
  children: ReactNode;
}) {
  const rowClass = [styles.row, props.own ? styles.own : styles.other];
  if (props.centred) rowClass.push(styles.centred);
  return (
    <div className={styles.column} data-testid="chat-message" data-own={props.own}>
      {props.showTime ? <TimeLine createtime={props.createtime} /> : null}
      <div className={rowClass.join(' ')}>
        {props.own ? (
          <>
            {props.children}
            {props.avatar}
          </>
        ) : (
          <>
            {props.avatar}
            {props.children}
          </>
        )}
      </div>
    </div>
  );
}

/** Agent text is model output a user can steer: rich text without HTML, links and pictures checked. */
export function ChatMarkdownText(props: { text: string }) {
  return <RichTextView markdown={props.text} selectable={false} />;
}

export function ChatTextBubble(props: BubbleProps) {
  // Which side is an agent depends on the writer: with only the friend's side flagged, the
  // friend's text becomes Markdown while the own text stays literal.
  const { own, avatar, agent } = useSides(props);
  const { message } = props;
  return (
    <MessageRow
      own={own}
      avatar={avatar}
      showTime={message.show_time}
      createtime={message.createtime}
    >
      <div className={`${styles.bubble} ${own ? styles.ownBubble : styles.otherBubble}`}>
        {agent ? <ChatMarkdownText text={message.content} /> : message.content}
      </div>
    </MessageRow>
  );
}

export function ChatImageBubble(props: BubbleProps) {
  const { own, avatar } = useSides(props);
  const context = useScreenContext();
  const { message } = props;
  // A missing url becomes an empty string before the address is built. The result serves both the
  // thumbnail and the viewer, so both show the same picture.
  const address = chatPictureAddress(message.url ?? '');
  // A tag of its own for each bubble, kept while it is shown so the viewer flies from it.
  const [heroTag] = useState(() => `hero_tag_${crypto.randomUUID()}`);
  return (
    <MessageRow
      own={own}
      avatar={avatar}
      showTime={message.show_time}
      createtime={message.createtime}
    >
      <CachedImage
        url={address}
        width={120}
        height={120}
        fit="contain"
        placeholder={<span className={styles.picturePlaceholder} />}
        className={styles.picture}
        heroTag={heroTag}
        alt="图片"
        onClick={() =>
          void context.navigator.pushNamed(RouteNames.photoDetail, {
            image_url: address,
            hero_tag: heroTag,
          })
        }
      />
    </MessageRow>
  );
}

/** An own text the platform flagged: a red "!" before a green bubble. */
export function FlaggedTextBubble(props: {
  conversation: FriendConversation;
  message: FriendMessage;
}) {
  // Puts the friend kind back on the props so the hook shared with the other bubbles can read
  // them.
  const bubble: BubbleProps = { kind: 'friend', ...props };
  const { own, avatar } = useSides(bubble);
  // Must stay below the hook call, as hooks may not be skipped between renders. A flagged message
  // from the friend leaves just an empty box, without its text or time.
  if (!own) return <div className={styles.empty} />;
  return (
    <MessageRow
      own
      centred
      avatar={avatar}
      showTime={props.message.show_time}
      createtime={props.message.createtime}
    >
      <span className={styles.flag}>!</span>
      <div className={`${styles.bubble} ${styles.ownBubble} ${styles.flaggedText}`}>
        {props.message.content}
      </div>
    </MessageRow>
  );
}

/** Type 2: the Part leaves its content open; it takes nothing of the message. */
function UnsupportedMessage() {
  return <div className={styles.unsupported}>[暂不支持的消息类型]</div>;
}

/** The view of one message by its type; an unknown type keeps its place as an empty box. */
export function MessageBubbleSwitch(props: BubbleProps) {
  // Types 1 to 4 have a case here; a new type needs one too, or its messages are drawn as empty
  // boxes.
  switch (props.message.type) {
    case 1:
      return <ChatTextBubble {...props} />;
    case 2:
      return <UnsupportedMessage />;
    case 3:
      return <ChatImageBubble {...props} />;
    case 4:
      // The flagged view needs a conversation, which only the friend kind carries; the check also
      // narrows the type so that it can be read. A group message of this type falls through to the
      // empty box.
      if (props.kind === 'friend') {
        return <FlaggedTextBubble conversation={props.conversation} message={props.message} />;
      }
      return <div className={styles.empty} />;
    default:
      return <div className={styles.empty} />;
  }
}
