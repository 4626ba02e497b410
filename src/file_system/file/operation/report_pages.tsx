/*
 * Holds the report pages for a file and for a comment, which differ only in title, route argument
 * and request. The typed reason goes from the field into a ref in ReportPage, and the submit
 * button's request reads the ref at the tap. reportFileSubmit sends it and removes the page's
 * route on success.
 */
import { TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { postJson } from '../../../frame/api/api_client';
import { PageAppBar } from '../../../frame/navigation/page_app_bar';
import { useNavigator, useRoute } from '../../../frame/navigation/navigator_view';
import { KeyboardDoneBar } from '../../../frame/ui/keyboard_done_bar';
import styles from './report_pages.module.css';

export const REPORT_FILE_PATH = '/app/file_system/file/operation/report/file/';
export const REPORT_COMMENT_PATH = '/app/file_system/file/operation/report/file/comment/';
/**
 * Serves both as the textarea's maxLength and as the right side of the counter.
 */
export const REPORT_REASON_MAX = 3000;

/**
 * The shared shape of both reports, which lets ReportPage take either one.
 */
export type ReportRequest = (targetId: number, reason: string) => Promise<Record<string, unknown>>;

export const reportFile: ReportRequest = (fileId, reason) =>
  postJson(REPORT_FILE_PATH, { file_id: String(fileId), content: reason }, { auth: true });

export const reportComment: ReportRequest = (commentId, reason) =>
  postJson(REPORT_COMMENT_PATH, { comment_id: String(commentId), content: reason }, { auth: true });

/**
 * Keeps its own text for the counter and passes each change up. The page stores it in a ref, so
 * typing rerenders the field and not the page.
 */
export function ReportReasonField(props: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <TextField
      className={styles.field}
      multiline
      maxRows={8}
      minRows={4}
      placeholder="详细描述举报理由"
      value={text}
      slotProps={{
        htmlInput: { maxLength: REPORT_REASON_MAX, 'aria-label': '举报理由' },
        formHelperText: { sx: { textAlign: 'right', mr: 0 } },
      }}
      helperText={`${text.length}/${REPORT_REASON_MAX}`}
      sx={{
        '& .MuiInputBase-root': {
          fontSize: 15,
          lineHeight: 1.5,
          p: '6px 4px 6px 10px',
          caretColor: '#ea445a',
        },
        '& .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline': {
          border: '1px solid #f3f3f5 !important',
          borderRadius: '4px',
        },
        '& textarea::placeholder': { color: '#c6c6c6', opacity: 1, fontSize: 14 },
      }}
      onChange={(event) => {
        setText(event.target.value);
        props.onChange(event.target.value);
      }}
    />
  );
}

/**
 * Runs a report once at a time; closes the page on "success". A refusal or a failed request keeps
 * the page and its text.
 */
export async function reportFileSubmit(
  busy: { current: boolean },
  request: () => Promise<Record<string, unknown>>,
  stillShown: () => boolean,
  close: () => void,
): Promise<void> {
  // A second tap while a report is being sent is dropped, so it can't be sent twice at once.
  if (busy.current) return;
  busy.current = true;
  try {
    let reply: Record<string, unknown>;
    try {
      reply = await request();
    } catch {
      // This return still passes through the outer finally, so the flag is cleared and the user
      // can submit again.
      return;
    }
    // The user may have left during the request, and then there is no page left to close.
    if (!stillShown()) return;
    if (reply.error_message === 'success') close();
  } finally {
    busy.current = false;
  }
}

export function ReportSubmitButton(props: { request: () => Promise<Record<string, unknown>> }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The flag has to outlive rerenders but isn't drawn, so a ref fits better than state.
  const busy = useRef(false);
  return (
    <button
      type="button"
      className={styles.submit}
      onClick={() =>
        void reportFileSubmit(
          busy,
          props.request,
          () => route.mounted,
          () => navigator.removeRoute(route),
        )
      }
    >
      提交
    </button>
  );
}

function ReportPage(props: { title: string; argument: string; request: ReportRequest }) {
  const route = useRoute();
  const reason = useRef('');
  const value = route.arguments[props.argument];
  // A number is used as it is and text such as "12" becomes 12; a missing or unreadable argument
  // gives 0.
  const targetId = typeof value === 'number' ? value : Number(value ?? 0) || 0;
  // The request closure reads the ref when the button is tapped, so it sends the latest text
  // although typing never rerenders this page.
  return (
    <div className={styles.page} data-testid="report-page">
      <PageAppBar title={props.title} background="#f8f8f8" />
      <div className={styles.body}>
        <ReportReasonField onChange={(text) => (reason.current = text)} />
        <ReportSubmitButton request={() => props.request(targetId, reason.current)} />
        <KeyboardDoneBar />
      </div>
    </div>
  );
}

/**
 * The argument name must match the key the route was opened with, or the id reads as 0.
 */
export function FileReportPage() {
  return <ReportPage title="文章举报" argument="file_id" request={reportFile} />;
}

export function CommentReportPage() {
  return <ReportPage title="评论举报" argument="comment_id" request={reportComment} />;
}
