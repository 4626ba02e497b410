/*
 * Shows the registration bar of an activity that can be bought alone or in a group, and keeps it
 * in step with the server. The numeric state of a status reply selects what the bar offers:
 * starting a group, joining one, or waiting for one to fill. Purchases run through the payment
 * step, and a paid outcome leads to a new status request, so the bar changes on the server's word
 * and not on the payment's. Waiting replies also fill the shared group model that the wait dialog
 * reads. Another part of the app can ask for a reload by leaving this activity's id in the status
 * model.
 */
import { LinearProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { getJson } from '../../../../../../frame/api/api_client';
import { MeModel } from '../../../../../../frame/api/me_model';
import { isSignedIn } from '../../../../../../frame/api/sign_in_gate';
import { useModel, useModelReader } from '../../../../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../../../../frame/navigation/navigator_key';
import { useScreenContext } from '../../../../../../frame/navigation/navigator_view';
import { formatPrice } from '../../../../../../frame/ui/formats';
import { showAdolescentBlocked, showToast } from '../../../../../../frame/ui/notices';
import { openShareSheet } from '../../../../../../file_system/file/operation/share/share_sheet';
import {
  GroupBuyModel,
  GroupBuyStatusModel,
  type ActivityMap,
  type GroupBuyMember,
} from '../../activity_models';
import { CHOICE_ALONE, CHOICE_NEW_GROUP, openPaymentStep } from '../payment_step';
import {
  CoinStrip,
  RegisterBarLayout,
  barCellWidth,
  feeAfterDeduction,
} from '../register_bar_parts';
import { applyRegistration } from '../registration';
import styles from './group_buy.module.css';
import { closeGroupBuyDialogs, openJoinDialog, openWaitDialog } from './group_buy_dialogs';
import { groupBuyInvitation } from './group_buy_texts';

export const GROUP_BUY_STATUS_PATH =
  '/app/activity/content/register/operation/group_buy/get_status/';
const WAIT_TICK_MS = 1000;
// Shares of the screen width beside the collect cell's 0.33.
const ALONE_CELL_SHARE = 0.3;
/**
 * Together with 0.33 and 0.3 this makes 1, the full screen width, so a change to one share has to
 * be balanced in another.
 */
const GROUP_CELL_SHARE = 0.37;

export interface GroupBuyBarState {
  /**
   * The empty string means no usable reply has come yet, and the bar then draws only a progress
   * line.
   */
  state: '' | 'build' | 'join' | 'wait';
  groupBuyId: number;
  /**
   * Time left when the reply came. The bar's copy does not run down; the wait bar and the dialogs
   * count from it on their own.
   */
  seconds: number;
  members: readonly GroupBuyMember[];
  missing: number;
}

/**
 * Serves both as the loading state and as the base of the build state, where no group exists and
 * the -1 values are not read.
 */
const INITIAL: GroupBuyBarState = {
  state: '',
  groupBuyId: -1,
  seconds: -1,
  members: [],
  missing: -1,
};

/**
 * Anything but an array counts as no members, and a member without a photo gets an empty string,
 * so the row can still be drawn.
 */
function membersOf(value: unknown): GroupBuyMember[] {
  if (!Array.isArray(value)) return [];
  return value.map((member: Record<string, unknown>) => ({
    photo: String(member.photo ?? ''),
    user_id: Number(member.user_id),
  }));
}

/**
 * Asks the server for the user's group-buy state of the activity and returns the bar's next
 * state, or null when nothing changes (refused, failed, or the page went meanwhile).
 */
export async function loadGroupBuyStatus(
  context: ScreenContext,
  activity: ActivityMap,
  pageGroupBuyId: number | null,
  notify: boolean,
): Promise<GroupBuyBarState | null> {
  let reply: Record<string, unknown>;
  try {
    reply = await getJson(
      GROUP_BUY_STATUS_PATH,
      { activity_id: String(activity.id), group_buy_id: String(pageGroupBuyId ?? 0) },
      { auth: isSignedIn(), context },
    );
  } catch {
    // A failed request counts as a refusal: the bar stays as it was.
    return null;
  }
  // The mounted test comes before any use of the reply, so a page that was left meanwhile closes
  // no dialogs and writes nothing to the shared models.
  if (!context.route.mounted || reply.error_message !== 'success') return null;
  // Read only for the states that have a group. A field that is absent or null falls back to id
  // -1, 0 seconds, no members and 0 missing.
  const fields = (state: GroupBuyBarState['state']): GroupBuyBarState => ({
    state,
    groupBuyId: Number(reply.group_buy_id ?? -1),
    seconds: Number(reply.group_buy_time ?? 0),
    members: membersOf(reply.group_buy_persons),
    missing: Number(reply.group_buy_left ?? 0),
  });
  switch (reply.group_buy_state) {
    // The reply brings a new activity map, which is handed on as the registration. The dialogs go
    // first, because they offer choices for a group that is now settled. The null result leaves
    // the bar's own state untouched.
    case 5: {
      const fresh = reply.activity;
      if (!fresh || typeof fresh !== 'object') return null;
      closeGroupBuyDialogs(context.navigator);
      applyRegistration(context, fresh as ActivityMap);
      return null;
    }
    case 4:
      return { ...INITIAL, state: 'build' };
    case 3:
      return fields('join');
    // The model is written as well as the bar, because an open wait dialog takes its members and
    // missing count from there and not from the bar.
    case 0: {
      const next = fields('wait');
      context.registry.get(GroupBuyModel).setGroupBuy(next.members, next.missing, notify);
      return next;
    }
    // An unknown state keeps the bar as it was; on the first load that means the progress line
    // stays.
    default:
      return null;
  }
}

/**
 * One tappable price. The fee shown has the coin deduction taken off for display; the amount to
 * pay comes from the server when the order is made.
 */
function PriceCell(props: {
  fee: unknown;
  deduction: number;
  label: string;
  primary: boolean;
  share: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={props.primary ? styles.primary : styles.secondary}
      style={barCellWidth(props.share)}
      onClick={props.onTap}
    >
      <span>¥{formatPrice(feeAfterDeduction(props.fee, props.deduction))}</span>
      <span className={styles.subLabel}>{props.label}</span>
    </button>
  );
}

/** The two prices of the bar: alone, and in a group. */
function PriceCells(props: {
  activity: ActivityMap;
  deduction: number;
  groupLabel: string;
  onAlone: () => void;
  onGroup: () => void;
}) {
  const { activity, deduction } = props;
  return (
    <RegisterBarLayout activityId={Number(activity.id)}>
      <PriceCell
        fee={activity.real_fee}
        deduction={deduction}
        label="单独报名"
        primary={false}
        share={ALONE_CELL_SHARE}
        onTap={props.onAlone}
      />
      <PriceCell
        fee={activity.real_group_buy_fee}
        deduction={deduction}
        label={props.groupLabel}
        primary
        share={GROUP_CELL_SHARE}
        onTap={props.onGroup}
      />
    </RegisterBarLayout>
  );
}

/** The bar of an activity with group buy: build, join or wait, as the server says. */
export function GroupBuyBar(props: { activity: ActivityMap; groupBuyId: number | null }) {
  const { activity, groupBuyId } = props;
  const context = useScreenContext();
  const read = useModelReader();
  const status = useModel(GroupBuyStatusModel);
  const [bar, setBar] = useState<GroupBuyBarState>(INITIAL);
  const [coins, setCoins] = useState({ useCoins: false, deduction: 0 });
  const firstBuild = useRef(true);
  const paying = useRef(false);

  // A null result is skipped, so a refused or failed reload never sends a filled bar back to
  // loading. The ref lets the effect and the payment call it without it being a dependency.
  const refresh = useRef((notify: boolean) => {
    void loadGroupBuyStatus(context, activity, groupBuyId, notify).then((next) => {
      if (next) setBar(next);
    });
  });

  // Listed among the effect's dependencies so that a new version reruns the effect even if the
  // status object itself is the same.
  const version = status.version;
  useEffect(() => {
    // The first run drops any id left over from before and loads regardless, so one mount does not
    // ask twice for the same change.
    if (firstBuild.current) {
      firstBuild.current = false;
      status.setGroupBuyChangedIdSilently(-1);
      refresh.current(false);
      return;
    }
    // -1 means no change is pending. Any other id is consumed here, but only this activity's own
    // id causes a request. With activity 7, an id of 7 reloads and an id of 9 is just cleared.
    const changed = status.changedActivityId;
    if (changed === -1) return;
    if (changed === Number(activity.id)) refresh.current(true);
    status.setGroupBuyChangedIdSilently(-1);
  }, [status, version, activity]);

  // The choice is -1 for alone, 0 for a new group, or the id of the group to join. The ref blocks
  // a second tap at once, where state would only do so after the next render, and the finally
  // block frees it even if the step throws. Cancelled and blocked outcomes pass without a message.
  const pay = async (choice: number) => {
    if (paying.current) return;
    paying.current = true;
    try {
      const outcome = await openPaymentStep(context, activity, choice, coins.useCoins);
      if (outcome === 'paid' && context.route.mounted) refresh.current(true);
      else if (outcome === 'failed' && context.route.mounted) showToast('支付失败', context);
    } finally {
      paying.current = false;
    }
  };

  // The payment step tests sign-in before the adolescent mode. Testing the mode here first shows
  // its notice even to a user who is not signed in.
  const adolescentChecked = (choice: number) => {
    if (read(MeModel).value.adolescentModeOn) showAdolescentBlocked(context);
    else void pay(choice);
  };

  // The missing count is a parameter because the wait dialog passes the model's current number,
  // while the bar's button passes its own.
  const invite = (missing: number) =>
    void openShareSheet(context.navigator, groupBuyInvitation(activity, bar.groupBuyId, missing));

  if (bar.state === '') {
    return (
      <div className={styles.loading} data-testid="group-buy-loading">
        <LinearProgress sx={{ width: '100%', height: 2, bgcolor: '#eee' }} color="inherit" />
      </div>
    );
  }
  const fee = Number(activity.real_fee ?? 0);
  // The deduction changes only the prices drawn in this bar; the payment step is given just the
  // yes or no of using coins.
  const strip = (
    <CoinStrip
      fee={fee}
      useCoins={coins.useCoins}
      onChange={(useCoins, deduction) => setCoins({ useCoins, deduction })}
    />
  );
  if (bar.state === 'wait') {
    return (
      // One element for every reply of one group: it opens its dialog once and keeps its own
      // countdown, so a later reply with fresh seconds neither reopens nor resets it. Another
      // group gets a bar of its own.
      <GroupBuyWaitBar
        key={`wait-${bar.groupBuyId}`}
        activityId={Number(activity.id)}
        seconds={bar.seconds}
        onMine={(seconds) => openWaitDialog(context.navigator, bar.groupBuyId, seconds, invite)}
        onInvite={() => invite(bar.missing)}
      />
    );
  }
  // The dialog opens by itself once for each group id, since the key gives another group a fresh
  // OpenOnce. Closing it leaves the two price cells, which offer the same choices.
  if (bar.state === 'join') {
    const openJoin = () =>
      openJoinDialog(context.navigator, {
        activity,
        groupBuyId: bar.groupBuyId,
        seconds: bar.seconds,
        members: bar.members,
        missing: bar.missing,
        // Every choice goes through the payment step, which checks the adolescent mode.
        onChoice: (choice) => void pay(choice),
      });
    return (
      <div className={styles.column}>
        {strip}
        <OpenOnce key={`join-${bar.groupBuyId}`} open={openJoin} />
        <PriceCells
          activity={activity}
          deduction={coins.deduction}
          groupLabel="加入拼团"
          onAlone={() => void pay(CHOICE_ALONE)}
          onGroup={() => void pay(bar.groupBuyId)}
        />
      </div>
    );
  }
  return (
    <div className={styles.column}>
      {strip}
      <PriceCells
        activity={activity}
        deduction={coins.deduction}
        groupLabel="拼团报名"
        onAlone={() => adolescentChecked(CHOICE_ALONE)}
        onGroup={() => adolescentChecked(CHOICE_NEW_GROUP)}
      />
    </div>
  );
}

/** Runs `open` once after the first frame of the element. */
function OpenOnce(props: { open: () => void }) {
  const opened = useRef(false);
  // Holds the callback of the first render; later ones are ignored. A callback that needs current
  // values must read them through a ref, as the wait bar does.
  const open = useRef(props.open);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Opening waits for a frame, so the route is not pushed while the bar is still mounting. The
    // cleanup cancels it if the element goes before that frame.
    const frame = requestAnimationFrame(() => open.current());
    return () => cancelAnimationFrame(frame);
  }, []);
  return null;
}

function GroupBuyWaitBar(props: {
  activityId: number;
  seconds: number;
  onMine: (seconds: number) => void;
  onInvite: () => void;
}) {
  // The prop only sets the starting value, with negative numbers raised to 0.
  const [seconds, setSeconds] = useState(Math.max(0, props.seconds));
  const secondsRef = useRef(seconds);
  // Runs after every render, so the ref follows the countdown and the dialog opened a frame later
  // starts from the current value.
  useEffect(() => {
    secondsRef.current = seconds;
  });
  useEffect(() => {
    const timer = setInterval(() => {
      // From 2 the ticks give 1, then 0, and reaching 0 stops the timer. A start at 0 stops on the
      // first tick.
      setSeconds((left) => {
        const next = Math.max(0, left - 1);
        if (next === 0) clearInterval(timer);
        return next;
      });
    }, WAIT_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const onMine = props.onMine;
  return (
    <>
      <OpenOnce open={() => onMine(secondsRef.current)} />
      <RegisterBarLayout activityId={props.activityId}>
        <button
          type="button"
          className={styles.secondary}
          style={{ ...barCellWidth(ALONE_CELL_SHARE), fontSize: 18 }}
          onClick={() => onMine(seconds)}
        >
          我的拼团
        </button>
        <button
          type="button"
          className={styles.primary}
          style={{ ...barCellWidth(GROUP_CELL_SHARE), fontSize: 18 }}
          onClick={props.onInvite}
        >
          邀请好友
        </button>
      </RegisterBarLayout>
    </>
  );
}
