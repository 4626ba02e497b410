/*
 * Chooses the bar under an activity the user has not joined and runs the free and the paid
 * registration from it. The free bar makes one request and applies the activity in the reply. The
 * fee bar goes through the payment step, then reads the activity again and applies it only if the
 * server shows the user as registered. Both bars hold a busy flag from tap to end, and check that
 * the route is still mounted after waiting, before they touch the screen.
 */
import { useRef, useState, type ReactNode } from 'react';
import { MeModel } from '../../../../../frame/api/me_model';
import { isSignedIn, requireSignIn } from '../../../../../frame/api/sign_in_gate';
import { useModelReader } from '../../../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../../../frame/navigation/navigator_key';
import { useScreenContext } from '../../../../../frame/navigation/navigator_view';
import { formatPrice } from '../../../../../frame/ui/formats';
import { showAdolescentBlocked, showToast } from '../../../../../frame/ui/notices';
import type { ActivityMap } from '../activity_models';
import { GroupBuyBar } from './group_buy/group_buy_bar';
import { CHOICE_ALONE, openPaymentStep } from './payment_step';
import { CoinStrip, RegisterBarLayout, feeAfterDeduction } from './register_bar_parts';
import styles from './register_bars.module.css';
import { applyRegistration, fetchActivity, requestFreeRegistration } from './registration';

export {
  CoinStrip,
  RegisterBarLayout,
  WALLET_BALANCE_PATH,
  feeAfterDeduction,
} from './register_bar_parts';

/**
 * Shown when the payment went through but the fresh activity is missing or not yet marked as
 * registered.
 */
export const PAYMENT_PENDING_TEXT = '支付成功，报名确认中，请稍后刷新';

export type RegisterBarKind = 'free' | 'fee' | 'group_buy';

/** Which bar an unregistered activity shows; only the number 0 counts (a missing key is not 0). */
export function chooseRegisterBarKind(activity: ActivityMap): RegisterBarKind {
  // The fee is tested first, so a free activity with a group size of 3 still gets the free bar.
  if (activity.entry_fee === 0) return 'free';
  if (activity.group_buy_persons === 0) return 'fee';
  return 'group_buy';
}

/**
 * Only the group buy bar uses groupBuyId; the other two ignore it.
 */
export function chooseRegisterBar(groupBuyId: number | null, activity: ActivityMap): ReactNode {
  switch (chooseRegisterBarKind(activity)) {
    case 'free':
      return <FreeRegisterBar activity={activity} />;
    case 'fee':
      return <FeeRegisterBar activity={activity} />;
    default:
      return <GroupBuyBar activity={activity} groupBuyId={groupBuyId} />;
  }
}

function FreeRegisterBar(props: { activity: ActivityMap }) {
  const { activity } = props;
  const context = useScreenContext();
  // A ref changes at once, so a second tap before the next render already sees it. State would
  // still hold the old value there.
  const busy = useRef(false);

  const registerFree = async () => {
    if (!isSignedIn()) {
      requireSignIn();
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await requestFreeRegistration(context, Number(activity.id));
      // The user may have left during the request; applying the result then would navigate on
      // behalf of a page that is gone. The finally block still runs after this return.
      if (!context.route.mounted) return;
      if (result.ok) applyRegistration(context, result.activity);
      else showToast(result.message, context);
    } catch {
      if (context.route.mounted) showToast('网络错误，请稍后重试', context);
    } finally {
      // However the request ended, so the bar can be tapped again.
      busy.current = false;
    }
  };

  return (
    <RegisterBarLayout activityId={Number(activity.id)}>
      <button type="button" className={styles.primary} onClick={() => void registerFree()}>
        立即报名
      </button>
    </RegisterBarLayout>
  );
}

/** After a payment: only the server's word registers the user. */
export async function confirmPaidRegistration(
  context: ScreenContext,
  activityId: number,
): Promise<void> {
  // An error thrown here is left to the caller, which shows the network notice.
  const fresh = await fetchActivity(context, activityId);
  if (!context.route.mounted) return;
  // Strictly true is required: a null activity, a missing flag or a 1 all lead to the pending
  // text.
  if (fresh?.is_registered === true) applyRegistration(context, fresh);
  else showToast(PAYMENT_PENDING_TEXT, context);
}

function FeeRegisterBar(props: { activity: ActivityMap }) {
  const { activity } = props;
  const context = useScreenContext();
  const read = useModelReader();
  // The deduction only changes the price on the button. The payment step gets useCoins alone.
  const [coins, setCoins] = useState({ useCoins: false, deduction: 0 });
  const busy = useRef(false);
  const fee = Number(activity.entry_fee ?? 0);

  const onTap = async () => {
    // Stands before the busy flag is set, so returning here leaves nothing to release.
    if (read(MeModel).value.adolescentModeOn) {
      showAdolescentBlocked(context);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const outcome = await openPaymentStep(context, activity, CHOICE_ALONE, coins.useCoins);
      // Awaiting the confirmation keeps the bar busy until the server has answered, so a tap in
      // between cannot start a second payment. An outcome other than paid or failed, such as a
      // cancelled payment, ends without a notice.
      if (outcome === 'paid' && context.route.mounted)
        await confirmPaidRegistration(context, Number(activity.id));
      else if (outcome === 'failed' && context.route.mounted) showToast('支付失败', context);
    } catch {
      if (context.route.mounted) showToast('网络错误，请稍后重试', context);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className={styles.column}>
      <CoinStrip
        fee={fee}
        useCoins={coins.useCoins}
        onChange={(useCoins, deduction) => setCoins({ useCoins, deduction })}
      />
      <RegisterBarLayout activityId={Number(activity.id)}>
        <button type="button" className={styles.primary} onClick={() => void onTap()}>
          <span>¥{formatPrice(feeAfterDeduction(fee, coins.deduction))}</span>
          <span className={styles.subLabel}>立即报名</span>
        </button>
      </RegisterBarLayout>
    </div>
  );
}
