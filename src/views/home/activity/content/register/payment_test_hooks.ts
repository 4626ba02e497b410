import { serverOrigin } from '../../../../../frame/config';
import {
  FakePayment,
  setPaymentService,
  type PaymentResult,
} from '../../../../../platform/payment';

declare global {
  interface Window {
    /** Only in builds that are not for production: browser tests script the payment. */
    __zentorPaymentTest?: { use(result: PaymentResult): void };
  }
}

/** A scripted payment whose success tells the stand-in, as the provider's notice would. */
export function installPaymentTestHooks(): void {
  if (typeof window === 'undefined') return;
  window.__zentorPaymentTest = {
    use(result) {
      setPaymentService(
        new FakePayment(result, async (order) => {
          await fetch(`${serverOrigin()}/__standin__/activity/order/paid`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ order_id: order.orderId }),
          });
        }),
      );
    },
  };
}
