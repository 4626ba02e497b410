/*
 * Draws the round buttons over an activity page and the sheet of files that a resource button
 * opens. The menu loads the resources first and renders nothing until they arrive; only then is
 * the user's own button mounted, which fetches its photo by a request of its own. Tapping a
 * resource opens a bottom sheet that loads that resource's files. Replies that come after a
 * component has gone are dropped, and a failed load leaves the state as it was.
 */
import { useEffect, useState } from 'react';
import { getJson } from '../../../../../frame/api/api_client';
import { MeModel } from '../../../../../frame/api/me_model';
import { useModelReader } from '../../../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../../../frame/navigation/navigator_key';
import { useRoute, useScreenContext } from '../../../../../frame/navigation/navigator_view';
import { openFile, openUserSpace } from '../../../../../frame/navigation/links';
import { showModalBottomSheet } from '../../../../../frame/ui/bottom_sheet';
import { ActivityPicture } from '../activity_picture';
import { TitledSheet } from '../titled_sheet';
import styles from './activity_menu.module.css';

export const RESOURCES_PATH = '/app/activity/content/menu/resource/get_activity_resource/';
export const PERSON_INFO_PATH = '/app/activity/content/menu/person/get_activity_person_info/';
export const RESOURCE_FILES_PATH =
  '/app/activity/content/menu/resource/get_activity_resource_file/';

/**
 * A resource with its fields already converted by loadActivityResources, so the components need no
 * further checks for missing texts.
 */
export interface ActivityResource {
  id: number;
  title: string;
  icon_url: string;
}

/** The activity's resources; null when refused or failed. */
export async function loadActivityResources(
  context: ScreenContext,
  activityId: number,
): Promise<ActivityResource[] | null> {
  // A refusal and a thrown error both end as null, which the caller can tell from an empty array:
  // null keeps the menu hidden, while [] still shows it with the user's own button.
  try {
    const reply = await getJson(
      RESOURCES_PATH,
      { activity_id: String(activityId) },
      { auth: true, context },
    );
    if (reply.error_message !== 'success') return null;
    // An accepted reply without an array counts as an activity with no resources, not as a
    // failure.
    const resources = Array.isArray(reply.resources) ? reply.resources : [];
    // A missing title or icon becomes an empty string, where String(undefined) would put the word
    // "undefined" on the button.
    return resources.map((item: Record<string, unknown>) => ({
      id: Number(item.id),
      title: String(item.title ?? ''),
      icon_url: String(item.icon_url ?? ''),
    }));
  } catch {
    return null;
  }
}

function MenuButton(props: { picture: React.ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={props.onTap}>
      <span className={styles.circle}>{props.picture}</span>
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}

/**
 * The button for the user's own space works before its photo has loaded, since the tap needs only
 * the user id. That id is read from MeModel at the tap and not while rendering.
 */
function PersonItem(props: { activityId: number }) {
  const context = useScreenContext();
  const read = useModelReader();
  // Null until a reply is accepted, and for good after a failure; the blank circle stands there
  // meanwhile.
  const [photo, setPhoto] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or when the activity
    // changes, so a slow reply for the earlier activity can't replace the newer photo.
    let shown = true;
    getJson(PERSON_INFO_PATH, { activity_id: String(props.activityId) }, { auth: true, context })
      .then((reply) => {
        // A reply without a photo stores '' and not null, so the picture component takes over from
        // the blank circle.
        if (shown && reply.error_message === 'success') setPhoto(String(reply.photo_url ?? ''));
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, [props.activityId, context]);
  return (
    <MenuButton
      picture={
        photo === null ? (
          <span className={styles.blank} />
        ) : (
          <ActivityPicture url={photo} width={40} height={40} radius={20} />
        )
      }
      label="我的主页"
      onTap={() => void openUserSpace(context, read(MeModel).value.userId)}
    />
  );
}

/** The files of one resource, in a sheet three quarters of the screen high. */
export function ResourceFilesSheet(props: { resource: ActivityResource }) {
  const { resource } = props;
  const context = useScreenContext();
  // Kept so that closing removes this route by reference, and not whichever route is on top at
  // that moment.
  const route = useRoute();
  // The server's entries, unconverted. The sheet opens at once with its title over an empty list,
  // and stays that way if the load fails.
  const [entries, setEntries] = useState<Record<string, unknown>[]>([]);
  useEffect(() => {
    let shown = true;
    getJson(
      RESOURCE_FILES_PATH,
      { activity_resource_id: String(resource.id) },
      { auth: true, context },
    )
      .then((reply) => {
        // A reply marked as success but without an array is ignored as well, since the rendering
        // below calls map on the entries.
        if (
          shown &&
          reply.error_message === 'success' &&
          Array.isArray(reply.activity_resource_files)
        )
          setEntries(reply.activity_resource_files as Record<string, unknown>[]);
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, [resource.id, context]);
  return (
    <TitledSheet title={resource.title} onClose={() => context.navigator.removeRoute(route)}>
      <div className={styles.sheetList}>
        {entries.map((entry, index) => {
          // The default for any category other than "divider" and "file". Such an entry still
          // takes up a row: "divider", "x", "file" gives three boxes with the middle one blank.
          let row: React.ReactNode = <div className={styles.emptyRow} />;
          if (entry.category === 'divider')
            row = <div className={styles.dividerRow}>{String(entry.title ?? '')}</div>;
          else if (entry.category === 'file')
            row = (
              <button
                type="button"
                className={styles.fileRow}
                onClick={() => void openFile(context, Number(entry.file_id))}
              >
                <ActivityPicture url={resource.icon_url} width={28} height={28} radius={14} />
                <span>{String(entry.file_title ?? '')}</span>
              </button>
            );
          // The position serves as the key because a divider has no id that this code reads. The
          // entries are only ever replaced as a whole, not reordered.
          return (
            <div key={index} className={styles.rowBox}>
              {row}
            </div>
          );
        })}
      </div>
    </TitledSheet>
  );
}

/** The round buttons floating over a registered page: one's own space, then the resources. */
export function ActivityMenu(props: { activityId: number }) {
  const { activityId } = props;
  const context = useScreenContext();
  // Null means not loaded or failed; an empty array means loaded with no resources.
  const [resources, setResources] = useState<ActivityResource[] | null>(null);
  // Once per page open.
  useEffect(() => {
    // Cleared by the cleanup, so resources of an activity no longer displayed are not stored.
    let shown = true;
    void loadActivityResources(context, activityId).then((loaded) => {
      if (shown && loaded) setResources(loaded);
    });
    return () => {
      shown = false;
    };
  }, [context, activityId]);
  // Also holds back the photo request, because PersonItem is mounted only below this point.
  if (resources === null) return null;
  return (
    <div className={styles.menu} data-testid="activity-menu">
      <PersonItem activityId={activityId} />
      {resources.map((resource) => (
        <MenuButton
          key={resource.id}
          picture={<ActivityPicture url={resource.icon_url} width={40} height={40} radius={20} />}
          label={resource.title}
          onTap={() =>
            void showModalBottomSheet(
              context.navigator,
              () => <ResourceFilesSheet resource={resource} />,
              {
                topRadius: 10,
                label: resource.title,
              },
            ).closed
          }
        />
      ))}
    </div>
  );
}
