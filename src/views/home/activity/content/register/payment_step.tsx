/*
 * Takes a registration from the user's choice to a payment outcome. Two gates run first and can
 * end the step without a sheet; then the sheet has the server create an order and hands that order
 * to the platform's payment channel. The sheet reports its end through one close callback, which
 * stores the outcome and removes the route, and the caller's promise resolves with the stored
 * value once the route is gone.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Button, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { postJson } from '../../../../../frame/api/api_client';
import { MeModel } from '../../../../../frame/api/me_model';
import { isSignedIn, requireSignIn } from '../../../../../frame/api/sign_in_gate';
import { AppRoute } from '../../../../../frame/navigation/navigator';
import type { ScreenContext } from '../../../../../frame/navigation/navigator_key';
import { formatPrice } from '../../../../../frame/ui/formats';
import { showAdolescentBlocked } from '../../../../../frame/ui/notices';
import { payment, type PaymentResult } from '../../../../../platform/payment';
import type { ActivityMap } from '../activity_models';
import styles from './payment_step.module.css';
import { installActivityTestHooks } from './activity_test_hooks';

// Runs once, when the module is loaded, and only in builds whose mode is not production.
if (import.meta.env.MODE !== 'production') installActivityTestHooks();

export const ORDER_CREATE_PATH = '/app/activity/content/register/order/create/';
export const NO_PAYMENT_CHANNEL_TEXT = '当前设备暂不支持在线支付，请在手机客户端中完成报名';

/** Register alone, start a group buy, or join the group with this id. */
export const CHOICE_ALONE = -1;
/**
 * All three meanings share one number, so -1 and 0 can never stand for a group to join.
 */
export const CHOICE_NEW_GROUP = 0;

/**
 * "blocked" means a gate stopped the step before any sheet was shown or order created.
 */
export type PaymentOutcome = PaymentResult | 'blocked';

interface Order {
  orderId: string;
  amount: number;
  coinDeduction: number;
}

/**
 * Only the priced and paying states carry an order, so the amount and the pay button cannot appear
 * before the server has answered.
 */
type SheetState =
  | { kind: 'pricing' }
  | { kind: 'priced'; order: Order }
  | { kind: 'refused'; message: string }
  | { kind: 'paying'; order: Order };

function PaymentSheet(props: {
  context: ScreenContext;
  activity: ActivityMap;
  choice: number;
  useCoins: boolean;
  close: (outcome: PaymentOutcome) => void;
}) {
  const { context, activity, choice, useCoins, close } = props;
  const [state, setState] = useState<SheetState>({ kind: 'pricing' });
  // With no channel the order is still priced and shown, but the pay button is disabled and a text
  // says why.
  const channel = payment().channel;

  // The server prices the order: the client sends what is bought, never an amount.
  useEffect(() => {
    // Each run of the effect has its own flag. When an input changes or the sheet closes, the
    // cleanup lowers it, so a late reply cannot replace the state of a newer order.
    let shown = true;
    void (async () => {
      try {
        const reply = await postJson(
          ORDER_CREATE_PATH,
          {
            activity_id: String(activity.id),
            choice: String(choice),
            use_coins: useCoins ? '1' : '0',
          },
          { auth: true, context },
        );
        if (!shown) return;
        // The id has to be a string: a success reply without one cannot be paid and is shown as
        // refused.
        if (reply.error_message === 'success' && typeof reply.order_id === 'string') {
          setState({
            kind: 'priced',
            order: {
              orderId: reply.order_id,
              amount: Number(reply.amount ?? 0),
              coinDeduction: Number(reply.coin_deduction ?? 0),
            },
          });
        } else {
          setState({ kind: 'refused', message: String(reply.error_message ?? '下单失败') });
        }
      } catch {
        if (shown) setState({ kind: 'refused', message: '网络错误，请稍后重试' });
      }
    })();
    return () => {
      shown = false;
    };
  }, [activity, choice, useCoins, context]);

  // Entering the paying state first disables the button, which guards against paying the same
  // order twice.
  const pay = async (order: Order) => {
    setState({ kind: 'paying', order });
    let result: PaymentResult;
    try {
      result = await payment().pay({ orderId: order.orderId, amount: order.amount });
    } catch {
      // An error thrown by the channel becomes a plain failure, so the sheet still closes and the
      // caller can tell the user.
      result = 'failed';
    }
    close(result);
  };

  // The order stays available while paying, which keeps the amount on screen.
  const order = state.kind === 'priced' || state.kind === 'paying' ? state.order : null;
  return (
    <div
      className={styles.barrier}
      onClick={(event) => {
        if (event.target === event.currentTarget) close('cancelled');
      }}
    >
      <div className={styles.sheet} role="dialog" aria-label="确认支付">
        <div className={styles.header}>
          <span className={styles.title}>确认支付</span>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => close('cancelled')}
          >
            <CloseIcon fontSize="small" />
          </button>
        </div>
        <div className={styles.name}>{String(activity.title ?? '')}</div>
        {state.kind === 'pricing' && <CircularProgress size={24} />}
        {state.kind === 'refused' && <p className={styles.message}>{state.message}</p>}
        {order && (
          <>
            <div className={styles.amount} data-testid="payment-amount">
              ¥{formatPrice(order.amount)}
            </div>
            {order.coinDeduction > 0 && (
              <div className={styles.deduction}>ZN币已抵扣 ¥{formatPrice(order.coinDeduction)}</div>
            )}
            {channel === null && <p className={styles.message}>{NO_PAYMENT_CHANNEL_TEXT}</p>}
            <Button
              variant="contained"
              disableElevation
              className={styles.pay}
              disabled={channel === null || state.kind === 'paying'}
              onClick={() => void pay(order)}
            >
              {state.kind === 'paying' ? '支付中...' : '确认支付'}
            </Button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The payment step of a paid registration: sign-in and adolescent gates, then a sheet that has
 * the server price the order and pays it through the phone's payment channel. "paid" only means
 * the channel took the money; the caller asks the server whether the user is registered.
 */
export function openPaymentStep(
  context: ScreenContext,
  activity: ActivityMap,
  choice: number,
  useCoins: boolean,
): Promise<PaymentOutcome> {
  // Sign-in is only requested here; the step does not resume afterwards, so the user has to choose
  // again.
  if (!isSignedIn()) {
    requireSignIn();
    return Promise.resolve('blocked');
  }
  if (context.registry.get(MeModel).value.adolescentModeOn) {
    showAdolescentBlocked(context);
    return Promise.resolve('blocked');
  }
  // The default covers a route that is removed without the sheet's close callback, which then
  // counts as cancelled.
  let outcome: PaymentOutcome = 'cancelled';
  const route: AppRoute = new AppRoute({
    kind: 'popup',
    build: () => (
      <PaymentSheet
        context={context}
        activity={activity}
        choice={choice}
        useCoins={useCoins}
        close={(result) => {
          // Stored before the route is removed, because the promise below reads it when the push
          // settles.
          outcome = result;
          context.navigator.removeRoute(route);
        }}
      />
    ),
  });
  return context.navigator.push(route).then(() => outcome);
}
