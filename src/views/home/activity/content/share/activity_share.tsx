/*
 * Turns an activity into a share payload and opens the share sheet with it. The button and direct
 * callers of shareActivity take the same path, so both share identical content.
 */
import ShareIcon from '@mui/icons-material/Share';
import { IconButton } from '@mui/material';
import { useNavigator } from '../../../../../frame/navigation/navigator_view';
import {
  defaultShareImage,
  siteOrigin,
  type SharePayload,
} from '../../../../../file_system/file/operation/share/share_payload';
import { openShareSheet } from '../../../../../file_system/file/operation/share/share_sheet';
import type { ActivityMap } from '../activity_models';

/** The activity's introduction page on the platform's site, with its title, abstract and picture. */
export function activitySharePayload(activity: ActivityMap): SharePayload {
  // The value is untyped data, so a missing, empty or non-string picture falls back to the default
  // image.
  const picture = activity.surface_picture;
  // An activity with id 304 links to /activity/content/introduction/304/?from=app_share on the
  // site's origin.
  return {
    link: `${siteOrigin()}/activity/content/introduction/${String(activity.id)}/?from=app_share`,
    title: String(activity.title ?? ''),
    summary: String(activity.abstract ?? ''),
    image: typeof picture === 'string' && picture !== '' ? picture : defaultShareImage(),
  };
}

/**
 * The navigator's type is taken from openShareSheet, so the two signatures cannot drift apart.
 */
export function shareActivity(
  navigator: Parameters<typeof openShareSheet>[0],
  activity: ActivityMap,
) {
  return openShareSheet(navigator, activitySharePayload(activity));
}

/** The share button over the top right corner of the game's home. */
export function ActivityShareButton(props: { activity: ActivityMap }) {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="分享"
      sx={{ padding: '8px', color: '#afafaf' }}
      onClick={() => void shareActivity(navigator, props.activity)}
    >
      <ShareIcon sx={{ fontSize: 30 }} />
    </IconButton>
  );
}
