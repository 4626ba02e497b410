/*
 * Loads an activity's introduction when its tab mounts and shows it as a picture, as rich text or
 * as a short message. A successful load that arrives while the tab is still shown also records the
 * tab as the last one used, in both list models. The registered pages read that record to choose
 * their opening tab.
 */
import { useEffect, useState } from 'react';
import { getJson } from '../../../../../frame/api/api_client';
import { isSignedIn } from '../../../../../frame/api/sign_in_gate';
import { useScreenContext } from '../../../../../frame/navigation/navigator_view';
import type { ScreenContext } from '../../../../../frame/navigation/navigator_key';
import { RichTextView } from '../../../../../frame/rich_text/rich_text_view';
import { SpaceCourseModel } from '../../../../../file_system/user/space/space_models';
import { ActivityPicture } from '../activity_picture';
import { ActivityListModel, type ActivityMap } from '../activity_models';
import { ListProgress } from '../activity_list';
import styles from './activity_pages.module.css';

export const INTRODUCTION_PATH = '/app/activity/content/tab_bar_view/common/introduction/';

/** Remembers the tab whose content loaded last, in every list that holds the activity. */
export function rememberLastTab(context: ScreenContext, activityId: number, tabKey: string): void {
  // Both models hold their own maps for the same activity, so each has to be told.
  context.registry.get(ActivityListModel).setLastTabInLists(activityId, tabKey);
  context.registry.get(SpaceCourseModel).setLastTabInSpaceLists(activityId, tabKey);
}

/** Loads the introduction; null when it was refused or failed. */
export async function loadIntroduction(
  context: ScreenContext,
  activityId: number,
  stillShown: () => boolean,
): Promise<Record<string, unknown> | null> {
  let reply: Record<string, unknown>;
  try {
    // Credentials are asked for only when someone is signed in, so the introduction can also be
    // requested without an account.
    reply = await getJson(
      INTRODUCTION_PATH,
      { activity_id: String(activityId) },
      { auth: isSignedIn(), context },
    );
  } catch {
    return null;
  }
  if (reply.error_message !== 'success') return null;
  // Checked after the wait, since the user may have switched tabs meanwhile. A refused or failed
  // load never gets here and leaves the remembered tab as it was.
  if (stillShown()) rememberLastTab(context, activityId, 'introduction');
  return reply;
}

/** "详情": the introduction picture, or the introduction text as rich text. */
export function ActivityIntroductionTab(props: { activityId: number; activity: ActivityMap }) {
  const { activityId, activity } = props;
  const context = useScreenContext();
  const [reply, setReply] = useState<Record<string, unknown> | null>(null);
  // Kept apart from reply so that null can mean two things: still loading while this is false,
  // failed once it is true.
  const [done, setDone] = useState(false);
  const image = activity.introduction_image;
  const hasImage = typeof image === 'string' && image !== '';

  // Once each time the tab is mounted (tab views not shown are unmounted).
  useEffect(() => {
    let shown = true;
    void loadIntroduction(context, activityId, () => shown).then((loaded) => {
      if (!shown) return;
      if (loaded) setReply(loaded);
      setDone(true);
    });
    return () => {
      shown = false;
    };
  }, [context, activityId]);

  // Comes after the effect, so the request is still sent and the tab still remembered when only
  // the picture is shown.
  if (hasImage) {
    return (
      <div className={styles.scroll} data-testid="introduction-image">
        <ActivityPicture url={image} width="100%" height="auto" />
      </div>
    );
  }
  if (!done) return <ListProgress />;
  const loaded = reply?.activity as Record<string, unknown> | undefined;
  // An empty string counts as content and goes to the rich text view; only a missing or non-string
  // value leads to a message.
  const content = typeof loaded?.content === 'string' ? loaded.content : null;
  return (
    <div className={styles.scroll} data-testid="introduction">
      {content === null ? (
        <p className={styles.centredText}>{reply ? '暂无介绍' : '介绍加载失败，请稍后重试'}</p>
      ) : (
        <RichTextView markdown={content} className={styles.richText} />
      )}
    </div>
  );
}
