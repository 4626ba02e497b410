/*
 * Draws the follow buttons of a space and of a list row, and turns a tap into one update request
 * at a time. Both take their label and colours from the relation number, which is kept outside
 * React state: in the space's body state or in the list entry itself. After a changed answer they
 * write that number first and then force a redraw. Guests are sent to sign-in before any request
 * is made.
 */
import { useEffect, useRef, useState } from 'react';
import { MeModel } from '../../../../frame/api/me_model';
import { isSignedIn, requireSignIn } from '../../../../frame/api/sign_in_gate';
import { readModel, useModel, useModelReader } from '../../../../frame/models/model_hooks';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { useScreenWidth } from '../../../../frame/ui/screen_size';
import { useMountedRef } from '../../../../views/home/me/account/use_mounted';
import { BlockStatusSignal, UserRelationModel } from '../space_models';
import type { SpaceBodyState } from '../space_state';
import {
  followStatusLook,
  loadFollowRelation,
  showCenterNotice,
  updateFollower,
} from './follow_status';
import { ROW_BUTTON_CLASS } from './user_list_row';
import styles from './follow.module.css';

/** The space's follow button; its label changes only with the server's answer. */
export function SpaceFollowButton(props: { userId: number; state: SpaceBodyState }) {
  const { userId, state } = props;
  const context = useScreenContext();
  // The returned value is not needed; the subscription redraws the button so that it reads the
  // follow status again when the signal fires, as after a block.
  useModel(BlockStatusSignal);
  const mounted = useMountedRef();
  // Two buttons share the row after 40 px are taken off: a 375 px screen gives (375 - 40) / 2 =
  // 167.5 px each.
  const width = (useScreenWidth() - 40) / 2;
  const [loaded, setLoaded] = useState(false);
  const [, redraw] = useState(0);
  // A ref changes at once, while state would still read false in a second tap before the next
  // render.
  const busy = useRef(false);

  useEffect(() => {
    let shown = true;
    void loadFollowRelation(context, userId).then((status) => {
      // Without a relation the grey placeholder stays, so nobody can tap a button with an unknown
      // status.
      if (status === null) return;
      // The status is stored even after this effect was cleaned up, since the state object is not
      // the component's own; only setLoaded depends on shown.
      state.writeFollowStatus(status);
      if (shown) setLoaded(true);
    });
    return () => {
      shown = false;
    };
  }, [context, userId, state]);

  const tap = async () => {
    if (!isSignedIn()) {
      requireSignIn();
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const change = await updateFollower(context, userId);
      if (change.ok) {
        if (change.status !== state.readFollowStatus()) {
          state.writeFollowStatus(change.status);
          if (mounted.current) redraw((n) => n + 1);
        }
        // Runs after every successful answer while mounted, even when the status number stayed the
        // same.
        if (mounted.current) readModel(context, UserRelationModel).markFollowChanged();
      } else if (mounted.current) {
        showCenterNotice(change.text);
      }
    } finally {
      busy.current = false;
    }
  };

  if (!loaded) {
    return <span className={styles.spaceButton} style={{ width, background: '#f3f3f5' }} />;
  }
  const look = followStatusLook(state.readFollowStatus());
  return (
    <button
      type="button"
      className={styles.spaceButton}
      style={{ width, background: look.background, color: look.color }}
      onClick={() => void tap()}
    >
      {look.label}
    </button>
  );
}

/** The small follow button of a list row; silent on failure; nothing on one's own row. */
export function ListFollowButton(props: { entry: { user_id: number; status: number } }) {
  const { entry } = props;
  const context = useScreenContext();
  const meId = useModelReader()(MeModel).value.userId;
  const mounted = useMountedRef();
  const [, redraw] = useState(0);
  const busy = useRef(false);
  // Placed after the hooks, so their order stays the same whichever branch is drawn.
  if (isSignedIn() && entry.user_id === meId) return <span className={ROW_BUTTON_CLASS} />;
  const look = followStatusLook(entry.status);
  const tap = async () => {
    if (!isSignedIn()) {
      requireSignIn();
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const change = await updateFollower(context, entry.user_id);
      if (change.ok && change.status !== entry.status) {
        // The entry object is changed in place, so a row that is scrolled away and mounted again
        // still shows the new relation.
        entry.status = change.status;
        if (mounted.current) redraw((n) => n + 1);
      }
    } finally {
      busy.current = false;
    }
  };
  return (
    <button
      type="button"
      className={ROW_BUTTON_CLASS}
      style={{ background: look.background, color: look.color }}
      onClick={(event) => {
        // The whole row opens the user's space on a click, so the event must not bubble up to it.
        event.stopPropagation();
        void tap();
      }}
    >
      {look.label}
    </button>
  );
}
