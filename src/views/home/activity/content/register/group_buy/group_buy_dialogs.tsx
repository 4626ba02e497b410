/*
 * Opens, tracks and closes the two group-buy dialogs: one that offers to join a group and one that
 * shows the user's own group while it fills. Both go through one opener, which keeps at most one
 * tracked route of each kind in module state shared by the whole app. The join dialog draws the
 * values it was opened with, while the wait dialog reads members and missing count from the shared
 * group model and so follows later status replies. A dialog's slot is emptied when its push
 * settles, not when its removal is requested.
 */
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useState, type ReactNode } from 'react';
import { isSignedIn } from '../../../../../../frame/api/sign_in_gate';
import { cdnOrigin } from '../../../../../../config';
import { useModel } from '../../../../../../frame/models/model_hooks';
import { AppRoute, type AppNavigator } from '../../../../../../frame/navigation/navigator';
import { openUserSpace } from '../../../../../../frame/navigation/links';
import { useScreenContext } from '../../../../../../frame/navigation/navigator_view';
import { formatPrice } from '../../../../../../frame/ui/formats';
import { useScreenWidth } from '../../../../../../frame/ui/screen_size';
import { isIos } from '../../../../../../platform/device_platform';
import { ActivityPicture } from '../../activity_picture';
import { GroupBuyModel, type ActivityMap, type GroupBuyMember } from '../../activity_models';
import styles from './group_buy.module.css';
import { groupBuyCountdownText } from './group_buy_texts';

/**
 * One tick is one tenth of a second, the unit of the countdown's state; the two have to change
 * together.
 */
const TENTH_MS = 100;
export const MISSING_PERSON_PICTURE = '/static/web/img/activity/group_buy.png';

/** The order's countdown in tenths of a second, from the seconds it is given. */
export function GroupBuyCountdown(props: { seconds: number }) {
  // 12 seconds start as 120 tenths. Later changes of the prop are not taken up, so a new start
  // value needs a new element.
  const [tenths, setTenths] = useState(() => Math.max(0, props.seconds * 10));
  useEffect(() => {
    // An order already out of time shows zero and starts no timer.
    if (tenths <= 0) return;
    const timer = setInterval(() => {
      setTenths((left) => {
        const next = Math.max(0, left - 1);
        if (next === 0) clearInterval(timer);
        return next;
      });
    }, TENTH_MS);
    return () => clearInterval(timer);
    // Started once; it runs down by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <span className={styles.countdown} data-testid="group-buy-countdown">
      {groupBuyCountdownText(tenths)}
    </span>
  );
}

/** The members' photos, then a placeholder for each missing person. */
export function MemberRow(props: { members: readonly GroupBuyMember[]; missing: number }) {
  // The index is part of each key so that a repeated user_id does not give two equal keys. Two
  // members and a missing count of 1 make three pictures; a negative count adds no placeholder.
  const context = useScreenContext();
  return (
    <div className={styles.members} data-testid="group-buy-members">
      {props.members.map((member, index) => (
        <button
          key={`${member.user_id}-${index}`}
          type="button"
          className={styles.member}
          aria-label="成员主页"
          onClick={() => void openUserSpace(context, member.user_id)}
        >
          <ActivityPicture url={member.photo} width={40} height={40} radius={20} />
        </button>
      ))}
      {Array.from({ length: Math.max(0, props.missing) }, (_, index) => (
        <span key={`missing-${index}`} className={styles.member} data-testid="missing-person">
          <ActivityPicture
            url={`${cdnOrigin()}${MISSING_PERSON_PICTURE}`}
            width={40}
            height={40}
            radius={20}
          />
        </span>
      ))}
    </div>
  );
}

function PriceButton(props: {
  price: unknown;
  label: string;
  className: string;
  /** A share of the screen width, not of the card. */
  share: number;
  onTap: () => void;
}) {
  // On a screen 400 wide, a share of 0.28 gives 112 and one of 0.31 gives 124.
  const width = useScreenWidth() * props.share;
  return (
    <button type="button" className={props.className} style={{ width }} onClick={props.onTap}>
      <span>¥{formatPrice(Number(props.price ?? 0))}</span>
      <span className={styles.subLabel}>{props.label}</span>
    </button>
  );
}

function DialogFrame(props: { close: () => void; children: ReactNode; label: string }) {
  return (
    <div
      className={styles.barrier}
      onClick={(event) => {
        // Clicks inside the card bubble up to here with another target, so only a click on the
        // barrier itself closes the dialog.
        if (event.target === event.currentTarget) props.close();
      }}
    >
      <div className={styles.card} role="dialog" aria-label={props.label}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={props.close}>
          <CloseIcon fontSize="small" />
        </button>
        {props.children}
      </div>
    </div>
  );
}

function Missing(props: { count: number }) {
  return (
    <div className={styles.missing}>
      拼团中，还差<span className={styles.missingCount}>{props.count}</span>人
    </div>
  );
}

function Countdown(props: { seconds: number }) {
  return (
    <div className={styles.countdownLine}>
      <GroupBuyCountdown seconds={props.seconds} />
      <span className={styles.grey}>后订单取消</span>
    </div>
  );
}

/**
 * The group id is kept beside the route to tell a repeated request for the same group from one for
 * another group.
 */
interface OpenDialog {
  route: AppRoute;
  groupBuyId: number;
}

/**
 * Module state, not component state: the slots outlive the bar that opened the dialogs, so any
 * caller can ask about them or close them.
 */
const openDialogs: { join: OpenDialog | null; wait: OpenDialog | null } = {
  join: null,
  wait: null,
};

export function isGroupBuyDialogOpen(): boolean {
  return openDialogs.join !== null || openDialogs.wait !== null;
}

/** Closes whichever group-buy dialog is open. */
export function closeGroupBuyDialogs(navigator: AppNavigator): void {
  // The slots are not cleared here; the handler attached at the push does that once the route has
  // gone.
  for (const open of [openDialogs.join, openDialogs.wait])
    if (open) navigator.removeRoute(open.route);
}

/**
 * One dialog of each kind at a time: asked again for the group it shows, it stays; asked for
 * another group, the old one closes first, since its countdown and invitation are that group's.
 */
function openDialog(
  navigator: AppNavigator,
  which: 'join' | 'wait',
  groupBuyId: number,
  build: (close: () => void) => ReactNode,
): void {
  const existing = openDialogs[which];
  // A slot whose route is no longer mounted is treated as free and simply overwritten below.
  if (existing?.route.mounted) {
    // The navigator has to match too: the same group asked for from another navigator moves the
    // dialog there.
    if (existing.route.navigator === navigator && existing.groupBuyId === groupBuyId) return;
    // The old route is removed through its own navigator, which may not be the one passed in.
    existing.route.navigator?.removeRoute(existing.route);
  }
  const route: AppRoute = new AppRoute({
    kind: 'popup',
    // The close function reads the route only when it is called, by which time the constant has
    // been assigned.
    build: () => build(() => navigator.removeRoute(route)),
  });
  const open = { route, groupBuyId };
  openDialogs[which] = open;
  void navigator.push(route).finally(() => {
    // The slot is cleared only if it still holds this entry. When group 15 replaces group 12, the
    // push of 12 can settle after 15 is stored, and without the test it would erase the entry of
    // 15.
    if (openDialogs[which] === open) openDialogs[which] = null;
  });
}

export function openJoinDialog(
  navigator: AppNavigator,
  props: {
    activity: ActivityMap;
    groupBuyId: number;
    seconds: number;
    members: readonly GroupBuyMember[];
    missing: number;
    onChoice: (choice: number) => void;
  },
): void {
  // The values in props are fixed for the life of the dialog. A repeated request for the same
  // group returns early, so its newer seconds or members are not shown.
  openDialog(navigator, 'join', props.groupBuyId, (close) => {
    // Gets -1, the value of CHOICE_ALONE, or the group's id. The choice is handed on before the
    // dialog may close; a user who is not signed in, or who is on iOS, keeps the dialog open
    // beneath whatever comes next.
    const choose = (choice: number) => {
      props.onChoice(choice);
      if (isSignedIn() && !isIos()) close();
    };
    return (
      <DialogFrame close={close} label="加入拼团">
        <Missing count={props.missing} />
        <Countdown seconds={props.seconds} />
        <MemberRow members={props.members} missing={props.missing} />
        <div className={styles.dialogButtons}>
          <PriceButton
            price={props.activity.real_fee}
            label="单独报名"
            className={styles.secondary}
            share={0.28}
            onTap={() => choose(-1)}
          />
          <PriceButton
            price={props.activity.real_group_buy_fee}
            label="加入拼团"
            className={styles.primary}
            share={0.31}
            onTap={() => choose(props.groupBuyId)}
          />
        </div>
      </DialogFrame>
    );
  });
}

function WaitDialogBody(props: {
  seconds: number;
  close: () => void;
  onInvite: (missing: number) => void;
}) {
  // Members and missing count come from the model, so a status reply that arrives while the dialog
  // is open redraws them. The seconds are those of the moment it opened, and the countdown runs on
  // from there.
  const group = useModel(GroupBuyModel);
  const inviteWidth = useScreenWidth() * 0.5;
  return (
    <DialogFrame close={props.close} label="我的拼团">
      <Missing count={group.personsMissing} />
      <Countdown seconds={props.seconds} />
      <MemberRow members={group.members} missing={group.personsMissing} />
      <div className={styles.dialogButtons}>
        <button
          type="button"
          className={styles.primary}
          style={{ width: inviteWidth, fontSize: 16 }}
          onClick={() => props.onInvite(group.personsMissing)}
        >
          邀请好友
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * The invite callback gets the missing count at the time of the tap, so the invitation names the
 * places left then and not those at opening.
 */
export function openWaitDialog(
  navigator: AppNavigator,
  groupBuyId: number,
  seconds: number,
  onInvite: (missing: number) => void,
): void {
  openDialog(navigator, 'wait', groupBuyId, (close) => (
    <WaitDialogBody seconds={seconds} close={close} onInvite={onInvite} />
  ));
}
