/*
 * Draws a mention as a button and, on a tap, asks the server which user has that name. The text
 * passes from the button to the lookup with its "@" still on; a successful reply with a usable id
 * opens that user's space, and any other status is shown as a toast.
 */
import { useRef } from 'react';
import { getJson } from '../api/api_client';
import { isSignedIn } from '../api/sign_in_gate';
import { openUserSpace } from '../navigation/links';
import { navigatorKey } from '../navigation/navigator_key';
import { parseDecimalId } from '../navigation/site_links';
import { showToast } from '../ui/notices';
import styles from './rich_text.module.css';

export const USER_BY_NAME_PATH = '/app/user/api/get_user_by_name/';

/**
 * Takes the id as a number or in a form `parseDecimalId` accepts; negative, fractional or unsafely
 * large numbers give null, and then no page opens.
 */
function userIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  return parseDecimalId(value);
}

/** `resolveMention`: looks the name up and opens that user's space, or shows the server's text. */
export async function resolveMention(mentionText: string): Promise<void> {
  const context = navigatorKey.currentContext;
  if (!context) return;
  const reply = await getJson(
    USER_BY_NAME_PATH,
    { username: mentionText.slice(1) },
    { auth: isSignedIn(), context },
  );
  if (reply.error_message === 'success') {
    const userId = userIdOf(reply.user_id);
    if (userId !== null) void openUserSpace(context, userId);
    return;
  }
  showToast(String(reply.error_message ?? ''), context);
}

/** `MentionBuilder`: "@name", tappable; one lookup at a time. */
export function MentionBuilder(props: { text: string }) {
  // A ref changes at once and without a render, so a second tap cannot slip in before the first is
  // noted.
  const busy = useRef(false);
  const onTap = () => {
    if (busy.current) return;
    busy.current = true;
    // A failed lookup shows nothing; the mention stays tappable.
    resolveMention(props.text)
      .catch(() => {})
      .finally(() => {
        busy.current = false;
      });
  };
  return (
    <button type="button" className={styles.mention} onClick={onTap}>
      {props.text}
    </button>
  );
}
