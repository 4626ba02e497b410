/*
 * Shows whether the signed-in user has collected an activity and lets a tap change it. The state
 * is read once on mounting and again for another activity; a tap shows the new state at once, then
 * the server's reply confirms or reverts it.
 */
import { useEffect, useRef, useState } from 'react';
import { getJson, postJson } from '../../../../../frame/api/api_client';
import { isSignedIn, requireSignIn } from '../../../../../frame/api/sign_in_gate';
import { useScreenContext } from '../../../../../frame/navigation/navigator_view';
import styles from './register_bars.module.css';

export const COLLECTION_GET_PATH = '/app/activity/content/register/operation/collection/get/';
export const COLLECTION_UPDATE_PATH = '/app/activity/content/register/operation/collection/update/';
const PICTURES = '/static/app/images/file_system/file/operation/';

/** "收藏" / "已收藏" of an activity, on the left of every registration bar. */
export function CollectButton(props: { activityId: number }) {
  const { activityId } = props;
  const context = useScreenContext();
  const [collected, setCollected] = useState(false);
  // Shared by the read and the update, so the two never overlap and a late read cannot overwrite a
  // tap. It is a ref because a second tap must see the change before the next render.
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // The cleanup also runs when the activity changes, not just on unmounting, so the flag has to
    // be raised again here.
    shown.current = true;
    if (busy.current) return;
    busy.current = true;
    void (async () => {
      try {
        if (!isSignedIn()) return;
        const reply = await getJson(
          COLLECTION_GET_PATH,
          { activity_id: String(activityId) },
          { auth: true, context },
        );
        // The read answers with a boolean and the update with the number 1, so the two comparisons
        // are not interchangeable.
        if (shown.current && reply.error_message === 'success')
          setCollected(reply.is_collected === true);
      } catch {
        // A failed read keeps "收藏".
      } finally {
        // Runs after the signed-out return too; otherwise the flag would stay set and block every
        // later tap.
        busy.current = false;
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [activityId, context]);

  const toggle = async () => {
    if (!isSignedIn()) {
      requireSignIn();
      return;
    }
    if (busy.current) return;
    busy.current = true;
    // Kept for the way back: a refusal or a failed request restores this value.
    const before = collected;
    const wanted = !before;
    setCollected(wanted);
    try {
      const reply = await postJson(
        COLLECTION_UPDATE_PATH,
        { activity_id: String(activityId), is_collected: wanted ? '1' : '0' },
        { auth: true, context },
      );
      if (!shown.current) return;
      // The server's answer decides; a refusal leaves it as it was before the tap.
      if (reply.error_message === 'success') setCollected(reply.is_collected === 1);
      else setCollected(before);
    } catch {
      if (shown.current) setCollected(before);
    } finally {
      busy.current = false;
    }
  };

  return (
    <button
      type="button"
      className={styles.collect}
      aria-pressed={collected}
      onClick={() => void toggle()}
    >
      <span className={styles.collectIcon}>
        <img
          src={`${PICTURES}${collected ? 'voteup_filled.png' : 'voteup_blank_outlined.png'}`}
          alt=""
          width={18}
        />
      </span>
      <span className={styles.collectLabel}>{collected ? '已收藏' : '收藏'}</span>
    </button>
  );
}
