/*
 * Draws the share targets as rows of tiles in a modal bottom sheet and passes a tapped tile to
 * runShareTarget. openShareSheet spreads the payload into props, and ShareSheet gathers them again
 * into state on its first render, so later renders keep the same payload and targets. The sheet
 * hands over its route's mounted state and a close callback, which let a share that finishes late
 * leave a dismissed sheet alone.
 */
import CameraIcon from '@mui/icons-material/Camera';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import LinkIcon from '@mui/icons-material/Link';
import PersonIcon from '@mui/icons-material/Person';
import StarIcon from '@mui/icons-material/Star';
import { useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import { useNavigator, useRoute } from '../../../../frame/navigation/navigator_view';
import { showModalBottomSheet } from '../../../../frame/ui/bottom_sheet';
import type { SharePayload } from './share_payload';
import { currentShareTargets, runShareTarget, type ShareTargetId } from './share_targets';
import styles from './share_sheet.module.css';

/**
 * Keyed by the full id union, so a new target without an icon and colour fails to compile.
 */
const TILE_ICONS: Record<ShareTargetId, { colour: string; icon: ReactNode }> = {
  wechat_session: { colour: '#07c160', icon: <ChatBubbleIcon fontSize="inherit" /> },
  wechat_timeline: { colour: '#07c160', icon: <CameraIcon fontSize="inherit" /> },
  qq_friend: { colour: '#12b7f5', icon: <PersonIcon fontSize="inherit" /> },
  qq_zone: { colour: '#f7b500', icon: <StarIcon fontSize="inherit" /> },
  link: { colour: '#8e8e93', icon: <LinkIcon fontSize="inherit" /> },
};

/**
 * With both apps installed there are five targets, which gives a row of four and a row of one.
 */
const TILES_PER_ROW = 4;

export interface ShareSheetProps {
  link: string;
  title: string;
  summary: string;
  /** The picture shared with the link. */
  pictureUrl: string;
}

/** The share targets of a link, inside the bottom sheet that shows it (closed after a share). */
export function ShareSheet(props: ShareSheetProps) {
  const navigator = useNavigator();
  // Kept so that close removes this very route, whatever lies on top of it by then.
  const route = useRoute();
  // Fixed when the sheet opens, as are the installed flags.
  const [payload] = useState<SharePayload>(() => ({
    link: props.link,
    title: props.title,
    summary: props.summary,
    image: props.pictureUrl,
  }));
  // Passed uncalled, so React runs it for the first render only and the tiles cannot change while
  // the sheet is open.
  const [targets] = useState(currentShareTargets);
  const close = () => {
    // The user may dismiss the sheet while a share is still pending; its route is then no longer
    // there to remove.
    if (route.mounted) navigator.removeRoute(route);
  };
  const rows: (typeof targets)[] = [];
  // The last slice may be shorter than a full row, as slice stops at the end of the list.
  for (let i = 0; i < targets.length; i += TILES_PER_ROW) {
    rows.push(targets.slice(i, i + TILES_PER_ROW));
  }
  return (
    <div className={styles.box}>
      <DragHandleIcon className={styles.handle} />
      <div className={styles.rows}>
        {rows.map((row, index) => (
          <div className={styles.row} key={index}>
            {row.map((target) => (
              <button
                type="button"
                key={target.id}
                className={styles.tile}
                onClick={() => void runShareTarget(target.id, payload, () => route.mounted, close)}
              >
                <span
                  className={styles.tileIcon}
                  style={{ background: TILE_ICONS[target.id].colour }}
                  aria-hidden
                >
                  {TILE_ICONS[target.id].icon}
                </span>
                {target.label}
              </button>
            ))}
          </div>
        ))}
      </div>
      <div className={styles.gap} />
    </div>
  );
}

/** Shows the share sheet of a payload in a bottom sheet with rounded top corners. */
export function openShareSheet(navigator: AppNavigator, payload: SharePayload): Promise<unknown> {
  // The caller gets the promise of the sheet's closing, not of a share's success.
  return showModalBottomSheet(
    navigator,
    () => (
      <ShareSheet
        link={payload.link}
        title={payload.title}
        summary={payload.summary}
        pictureUrl={payload.image}
      />
    ),
    { topRadius: 10, label: '分享' },
  ).closed;
}
