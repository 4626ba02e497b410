/*
 * Shows the notifications of one kind and lets the user open them, delete them or mark them read.
 * The page owns a state object whose item count lays out the list, and the loading item at its end
 * pulls the next page when it mounts. Changes are optimistic: the record or the list changes
 * first, and a refusal or failure runs an undo and shows a notice. Read marks sit on the record
 * objects, which the list, the rows and the mark-all sheet share, so a change must be followed by
 * a redraw or a model notification to be seen.
 */
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { CircularProgress, IconButton } from '@mui/material';
import { useEffect, useReducer, useState } from 'react';
import { postJson } from '../../../../frame/api/api_client';
import { useModel } from '../../../../frame/models/model_hooks';
import { openFile, openFileAtComment, openUserSpace } from '../../../../frame/navigation/links';
import { PageAppBar } from '../../../../frame/navigation/page_app_bar';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { showModalBottomSheet } from '../../../../frame/ui/bottom_sheet';
import { CachedImage } from '../../../../frame/ui/cached_image';
import { relativeTime } from '../../../../frame/ui/formats';
import { showCentredNotice } from '../../../../frame/ui/notices';
import { markAllNotificationsRead, NotificationPageModel } from '../chat_models';
import { ChatActionSheetFrame, ChatActionSheetItem } from '../conversations/chat_action_sheet';
import { useLongPress } from '../conversations/use_long_press';
import { NotificationPageState } from './notification_page_state';
import {
  COMMENT_VOTE_UP,
  CONTENT_VOTE_UP,
  notificationText,
  type NotificationKind,
  type NotificationRecord,
} from './notification_records';
import styles from './notifications.module.css';

const NOTIFICATION_API = '/app/file_system/file/content/whole/application/zn_chat/notification';
export const MARK_READ_SINGLE_PATH = `${NOTIFICATION_API}/mark_read_single/`;
export const REMOVE_NOTIFICATION_PATH = `${NOTIFICATION_API}/remove_single_notification/`;
/** Ours: a refused or failed change of a notification is undone with this text. */
export const NOTIFICATION_FAILED_TEXT = '操作失败，请稍后重试';

const TITLES: Record<NotificationKind, string> = { comment: '评论', follow: '粉丝', vote_up: '赞' };

/** A request whose refusal or failure undoes an optimistic change and says so. */
function confirmOrUndo(request: Promise<Record<string, unknown>>, undo: () => void): void {
  // The two handlers are passed to one then call, so exactly one of them runs and the undo cannot
  // happen twice. The server's own text is preferred for a refusal, with the fixed text standing
  // in when the reply carries no string.
  request.then(
    (reply) => {
      if (reply.error_message === 'success') return;
      undo();
      showCentredNotice(
        typeof reply.error_message === 'string' ? reply.error_message : NOTIFICATION_FAILED_TEXT,
      );
    },
    () => {
      undo();
      showCentredNotice(NOTIFICATION_FAILED_TEXT);
    },
  );
}

// The read state lives on the record, shared by the page's list and its rows.
function setHasRead(record: NotificationRecord, read: boolean): void {
  // The object is changed in place, which React does not notice; the caller has to cause the
  // redraw.
  record.has_read = read;
}

export function NotificationRow(props: {
  record: NotificationRecord;
  onRemove: (id: number) => (() => void) | null;
}) {
  const { record } = props;
  const context = useScreenContext();
  const page = useModel(NotificationPageModel);
  // Raising this counter is how the row renders again after its record was changed in place.
  const [, redraw] = useReducer((value: number) => value + 1, 0);
  // Applied on each render, so a row that first appears while the model still reports all read,
  // for example from a later page, turns read as well.
  if (page.allRead) setHasRead(record, true);

  const markRead = () => {
    // A row already read sends no request, so the undo below can restore "unread" without
    // remembering an earlier value.
    if (record.has_read) return;
    setHasRead(record, true);
    redraw();
    confirmOrUndo(
      postJson(
        MARK_READ_SINGLE_PATH,
        { notification_id: String(record.id) },
        { auth: true, context },
      ),
      () => {
        setHasRead(record, false);
        redraw();
      },
    );
  };
  // Marking and opening run side by side, so a refused read mark does not hold up the navigation.
  // For a vote-up the type id picks the target: 12 opens the file, 14 opens it at the comment, and
  // another id just marks the row read.
  const tap = () => {
    switch (record.kind) {
      case 'comment':
        markRead();
        void openFileAtComment(context, record.file_id, record.comment_id);
        return;
      case 'follow':
        void openUserSpace(context, record.user_id);
        return markRead();
      case 'vote_up':
        markRead();
        if (record.type_id === CONTENT_VOTE_UP) void openFile(context, record.file_id);
        else if (record.type_id === COMMENT_VOTE_UP) {
          void openFileAtComment(context, record.file_id, record.comment_id);
        }
    }
  };
  const press = useLongPress(tap, () =>
    showModalBottomSheet(
      context.navigator,
      () => <DeleteNotificationItem id={record.id} onRemove={props.onRemove} />,
      { topRadius: 10, background: 'transparent', label: '通知操作' },
    ),
  );
  // A follow row already opens the user space as a whole, so its avatar and name need no handler.
  // In the other kinds they lead to the user instead of the file, and stopping the event keeps it
  // from bubbling up to the row.
  const userTap =
    record.kind === 'follow'
      ? undefined
      : (event: { stopPropagation: () => void }) => {
          event.stopPropagation();
          void openUserSpace(context, record.user_id);
        };
  return (
    <div
      className={`${styles.row} ${record.has_read ? '' : styles.unread}`}
      data-testid="notification-row"
      data-read={record.has_read}
      role="button"
      {...press}
    >
      <CachedImage
        url={record.photo}
        width={44}
        height={44}
        radius={22}
        className={styles.avatar}
        onClick={userTap}
      />
      <div className={styles.texts}>
        <div className={styles.firstLine}>
          <span className={styles.name} onClick={userTap}>
            {record.username}
          </span>
          <span className={styles.time}>{relativeTime(record.createtime)}</span>
        </div>
        <div className={styles.secondLine}>
          <span className={styles.text}>{notificationText(record)}</span>
          {record.has_read ? null : <span className={styles.dot} data-testid="unread-dot" />}
        </div>
      </div>
    </div>
  );
}

/** "删除通知": the entry goes at once, and comes back if the server refuses. */
export function DeleteNotificationItem(props: {
  id: number;
  onRemove: (id: number) => (() => void) | null;
}) {
  const context = useScreenContext();
  return (
    <ChatActionSheetFrame>
      <ChatActionSheetItem
        label="删除通知"
        icon={<DeleteOutlineOutlinedIcon sx={{ fontSize: 20 }} />}
        onTap={() => {
          // The request is started first and its answer handled later, by which time the entry has
          // left the list. The undo comes from the list's owner, which knows the old position.
          const request = postJson(
            REMOVE_NOTIFICATION_PATH,
            { notification_id: String(props.id) },
            { auth: true, context },
          );
          const undo = props.onRemove(props.id);
          if (undo) confirmOrUndo(request, undo);
          // Closes the sheet without waiting for the answer. The undo and the notice still work
          // then, because they act on the page's state and not on this component.
          context.navigator.removeRoute(context.route);
        }}
      />
    </ChatActionSheetFrame>
  );
}

// One "全部已读" request at a time, for the whole app.
let markAllRunning = false;

/** "全部已读": every row turns read before the answer, and back on a refusal. */
export function MarkAllReadItem(props: { kind: NotificationKind; entries: NotificationRecord[] }) {
  const context = useScreenContext();
  return (
    <ChatActionSheetFrame>
      <ChatActionSheetItem
        label="全部已读"
        icon={<DoneAllIcon sx={{ fontSize: 20 }} />}
        onTap={() => {
          const page = context.registry.get(NotificationPageModel);
          // This list must be taken before the flag is set: rows mark their records read while
          // rendering, and afterwards there would be nothing left to find. With three entries of
          // which one is unread, an undo turns back that one and leaves the other two read.
          const unread = props.entries.filter((entry) => !entry.has_read);
          page.flag = true;
          page.notifyListeners();
          context.navigator.removeRoute(context.route);
          if (markAllRunning) return;
          markAllRunning = true;
          const undo = () => {
            // The flag has to fall before the listeners are told, or the rows would mark the
            // restored records read again in their next render.
            page.flag = false;
            for (const entry of unread) setHasRead(entry, false);
            page.notifyListeners();
          };
          markAllNotificationsRead(context, props.kind)
            .then((refusal) => {
              // Null means the server accepted. Otherwise the value is the refusal's text, and an
              // empty one is replaced by the fixed text.
              if (refusal === null) return;
              undo();
              showCentredNotice(refusal || NOTIFICATION_FAILED_TEXT);
            })
            .catch(() => {
              undo();
              showCentredNotice(NOTIFICATION_FAILED_TEXT);
            })
            .finally(() => {
              // Runs after success, refusal and failure alike, so a later tap can send again.
              markAllRunning = false;
            });
        }}
      />
    </ChatActionSheetFrame>
  );
}

function LoadingItem(props: { state: NotificationPageState }) {
  const context = useScreenContext();
  const { state } = props;
  // One pull per mount. The state ignores a call while another is running, and a failed request is
  // swallowed here so that it does not surface as an unhandled rejection.
  useEffect(() => {
    void state.pullNotifications(context).catch(() => {});
  }, [state, context]);
  return (
    <div className={styles.loading} data-testid="notification-loading">
      <CircularProgress size={18} thickness={2} sx={{ color: 'rgba(0,0,0,0.12)' }} />
    </div>
  );
}

/** The notifications of one kind, paged by 20. */
export function NotificationsPage(props: { kind: NotificationKind }) {
  const { kind } = props;
  const context = useScreenContext();
  // The dispatch function keeps its identity between renders, so the state object can hold on to
  // it for its whole life. The number itself is just a counter of rebuilds.
  const [version, rebuild] = useReducer((value: number) => value + 1, 0);
  // Created once per mount. Another kind needs a newly mounted page, since a changed prop would
  // not replace this state.
  const [state] = useState(() => new NotificationPageState(kind, rebuild));
  // The count starts at 1 with no entries, so the first render consists of the loading item alone,
  // and mounting it fetches the first page.
  const items = Array.from({ length: state.itemCount }, (_, index) => index);
  return (
    <div className={styles.page} data-testid="notifications-page">
      <PageAppBar
        title={TITLES[kind]}
        background="#fff"
        raised
        actions={
          <IconButton
            aria-label="更多操作"
            onClick={() =>
              showModalBottomSheet(
                context.navigator,
                () => <MarkAllReadItem kind={kind} entries={state.entries} />,
                { topRadius: 10, background: 'transparent', label: '通知操作' },
              )
            }
          >
            <MoreVertIcon sx={{ fontSize: 22 }} />
          </IconButton>
        }
      />
      <div className={styles.list} data-version={version}>
        {items.map((index) => {
          // Even indexes are entries and odd ones dividers. With 20 entries and 41 items, index 38
          // is entry 19, 39 is a divider, and 40 asks for entry 20, which does not exist, so the
          // loading item takes its place.
          if (index % 2 === 1) return <div key={`d${index}`} className={styles.divider} />;
          const record = state.entries[index / 2];
          if (record) {
            return (
              <NotificationRow
                key={record.id}
                record={record}
                onRemove={(id) => state.removeNotificationEntry(id)}
              />
            );
          }
          // The key carries the number of entries, so a page that arrives turns "loading-0" into
          // "loading-20". React then mounts a new item, whose effect pulls the next page; under a
          // fixed key the effect would not run again.
          return <LoadingItem key={`loading-${state.entries.length}`} state={state} />;
        })}
      </div>
    </div>
  );
}
