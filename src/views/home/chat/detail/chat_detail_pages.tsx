/*
 * Shows the detail page of a group or friend conversation, with a row that leads to a report page
 * and a row that ends the relation. Members are loaded and reports posted over HTTP, while
 * leaving, dissolving and unfriending go out as socket messages whose result is not awaited. Each
 * page receives the conversation as a prop and hands the same object on to the report page, which
 * picks texts and endpoint by its kind.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { getJson, postJson } from '../../../../frame/api/api_client';
import { useModel } from '../../../../frame/models/model_hooks';
import { openUserSpace } from '../../../../frame/navigation/links';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { PageAppBar } from '../../../../frame/navigation/page_app_bar';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { sendSocketMessageInBackground, SocketModel } from '../../../../frame/socket/socket_model';
import { CachedImage } from '../../../../frame/ui/cached_image';
import { KeyboardDoneBar } from '../../../../frame/ui/keyboard_done_bar';
import {
  ReportReasonField,
  ReportSubmitButton,
} from '../../../../file_system/file/operation/report_pages';
import {
  readInt,
  readText,
  type FriendConversation,
  type GroupConversation,
} from '../chat_records';
import styles from './chat_detail.module.css';

const CHAT_API = '/app/file_system/file/content/whole/application/zn_chat/friend';
export const GROUP_MEMBERS_PATH = `${CHAT_API}/get_group_person_list/`;
export const REPORT_GROUP_PATH = `${CHAT_API}/report_group/`;
export const REPORT_FRIEND_PATH = `${CHAT_API}/report_friend/`;

/**
 * One member as the panel draws it; user_id is both the React key of the cell and the user space a
 * tap opens, so it has to be unique within a group.
 */
export interface GroupMember {
  name: string;
  user_id: number;
  photo: string;
}

/** The members panel's list and busy flag. */
export interface MembersPanelState {
  members: GroupMember[];
  /**
   * True from the start of a load until its end; a load that finds it true does nothing.
   */
  busy: boolean;
}

/** The group's members; one load at a time, the flag cleared however it ends. */
export async function loadGroupMembers(
  panel: MembersPanelState,
  context: ScreenContext | null,
  groupId: number,
): Promise<void> {
  // The skipped call resolves at once: it neither waits for the running load nor reports that it
  // was skipped. Check and set have no await between them, so two calls in a row cannot both pass.
  if (panel.busy) return;
  panel.busy = true;
  // Emptied before the request, so a failed or refused load leaves an empty list instead of the
  // previous members, and a repeated load does not append to them.
  panel.members = [];
  try {
    const reply = await getJson(
      GROUP_MEMBERS_PATH,
      { group_id: String(groupId) },
      { auth: true, context },
    );
    // A refused or malformed reply ends quietly with the empty list; the finally block below still
    // runs on this return.
    if (reply.error_message !== 'success' || !Array.isArray(reply.group_persons)) return;
    for (const person of reply.group_persons as Record<string, unknown>[]) {
      readInt(person, 'activity_person_id');
      panel.members.push({
        name: readText(person, 'name'),
        user_id: readInt(person, 'user_id'),
        photo: readText(person, 'photo'),
      });
    }
  } finally {
    panel.busy = false;
  }
}

/**
 * Loads the members when mounted and again when the group id changes. The panel object is kept in
 * state but changed in place, which React does not notice; the switch of the loaded flag is what
 * brings the filled list to the screen.
 */
export function GroupMembersPanel(props: { groupId: number }) {
  const context = useScreenContext();
  const [panel] = useState<MembersPanelState>(() => ({ members: [], busy: false }));
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so a load that ends after the panel has gone, or after its group id
    // changed, no longer sets state.
    let live = true;
    // The failure is swallowed before finally, so a failed load also ends the progress circle and
    // shows an empty list.
    loadGroupMembers(panel, context, props.groupId)
      .catch(() => {})
      .finally(() => {
        if (live) setLoaded(true);
      });
    return () => {
      live = false;
    };
  }, [panel, context, props.groupId]);
  if (!loaded) {
    return (
      <div className={styles.progress}>
        <CircularProgress size={22} thickness={2} />
      </div>
    );
  }
  return (
    <div className={styles.members} data-testid="group-members">
      {panel.members.map((member) => (
        <button
          key={member.user_id}
          type="button"
          className={styles.cell}
          onClick={() => void openUserSpace(context, member.user_id)}
        >
          <CachedImage url={member.photo} width={44} height={44} radius={22} />
          <span className={styles.cellName}>{member.name}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Navigation is left to the caller, since each detail page pushes the report page with its own
 * conversation.
 */
function ReportRow(props: { onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={props.onTap}>
      <span>举报</span>
      <ChevronRightIcon sx={{ fontSize: 14, color: '#b2b2b2' }} />
    </button>
  );
}

/** An action row: sends its message and closes the page at once, without confirmation. */
function ActionRow(props: { label: string; message: Record<string, unknown> }) {
  const context = useScreenContext();
  const socket = useModel(SocketModel);
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.action}`}
      onClick={() => {
        // The message is handed over before the page closes, and closing does not depend on its
        // outcome.
        sendSocketMessageInBackground(socket, props.message);
        // Names this page's own route instead of popping whichever page is on top.
        context.navigator.removeRoute(context.route);
      }}
    >
      {props.label}
    </button>
  );
}

/** The action row of a group by the user's position. */
export function groupAction(entry: GroupConversation): {
  label: string;
  message: Record<string, unknown>;
} {
  // Only the exact text 'owner' dissolves the group; every other position, the empty one included,
  // leaves it. A member of group 21 gets '退出群聊' with activity 'chat_group_drop_out' and group_id
  // 21.
  return entry.position === 'owner'
    ? { label: '解散群聊', message: { activity: 'chat_group_remove', group_id: entry.group_id } }
    : { label: '退出群聊', message: { activity: 'chat_group_drop_out', group_id: entry.group_id } };
}

/**
 * The count in the title is the conversation's persons field, not the length of the loaded list,
 * so it is there before the members arrive and may differ from them.
 */
export function GroupChatDetailPage(props: { conversation: GroupConversation }) {
  const { conversation } = props;
  const context = useScreenContext();
  const action = groupAction(conversation);
  return (
    <div className={styles.page} data-testid="chat-detail-page">
      <PageAppBar title={`聊天详情(${conversation.persons})`} background="#ededed" raised />
      <div className={styles.body}>
        <GroupMembersPanel groupId={conversation.group_id} />
        <ReportRow
          onTap={() =>
            void context.navigator.push({
              build: () => <ChatReportPage conversation={conversation} />,
            })
          }
        />
        <ActionRow label={action.label} message={action.message} />
      </div>
    </div>
  );
}

/**
 * Has no members panel, and the removal names the conversation's friend_id, which is a different
 * field from friend_user_id.
 */
export function FriendChatDetailPage(props: { conversation: FriendConversation }) {
  const { conversation } = props;
  const context = useScreenContext();
  return (
    <div className={styles.page} data-testid="chat-detail-page">
      <PageAppBar title="聊天详情" background="#ededed" raised />
      <div className={styles.body}>
        <ReportRow
          onTap={() =>
            void context.navigator.push({
              build: () => <ChatReportPage conversation={conversation} />,
            })
          }
        />
        <ActionRow
          label="删除好友"
          message={{ activity: 'remove_friend', friend_id: conversation.friend_id }}
        />
      </div>
    </div>
  );
}

/**
 * Returns the pending request, so the submit button can follow its outcome. The id travels as
 * text: 21 becomes '21'.
 */
export function reportGroupChat(context: ScreenContext, groupId: number, reason: string) {
  return postJson(
    REPORT_GROUP_PATH,
    { group_id: String(groupId), content: reason },
    { auth: true, context },
  );
}

/**
 * The friend counterpart of the group report: another endpoint, and friend_id in place of
 * group_id.
 */
export function reportFriendChat(context: ScreenContext, friendId: number, reason: string) {
  return postJson(
    REPORT_FRIEND_PATH,
    { friend_id: String(friendId), content: reason },
    { auth: true, context },
  );
}

/** "群聊举报" / "私信举报": a reason and "提交"; success closes this page only. */
export function ChatReportPage(props: { conversation: GroupConversation | FriendConversation }) {
  const { conversation } = props;
  const context = useScreenContext();
  // A ref, because nothing on the page is drawn from the text: typing causes no render here, and
  // the request reads the latest value at the moment of the tap.
  const reason = useRef('');
  const group = conversation.kind === 'group_friend';
  return (
    <div className={styles.reportPage} data-testid="chat-report-page">
      <PageAppBar title={group ? '群聊举报' : '私信举报'} background="#f8f8f8" />
      <div className={styles.reportBody}>
        <ReportReasonField onChange={(text) => (reason.current = text)} />
        <ReportSubmitButton
          request={() =>
            conversation.kind === 'group_friend'
              ? reportGroupChat(context, conversation.group_id, reason.current)
              : reportFriendChat(context, conversation.friend_id, reason.current)
          }
        />
        <KeyboardDoneBar />
      </div>
    </div>
  );
}
