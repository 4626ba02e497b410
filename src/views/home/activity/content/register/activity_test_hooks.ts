import { serverOrigin } from '../../../../../config';
import { navigatorKey } from '../../../../../frame/navigation/navigator_key';
import { handleOpenInAppLink } from '../../../../../frame/navigation/open_in_app_links';
import {
  FakePayment,
  setPaymentService,
  type PaymentResult,
} from '../../../../../platform/payment';

declare global {
  interface Window {
    /** Only in builds that are not for production: browser tests script the payment and links. */
    __zentorActivityTest?: {
      usePayment(result: PaymentResult): void;
      /** Handles an open-in-app link's query as the link handler does on the phone. */
      openInAppLink(query: Record<string, string>): Promise<void>;
    };
  }
}

export function installActivityTestHooks(): void {
  if (typeof window === 'undefined') return;
  window.__zentorActivityTest = {
    // A scripted payment whose success tells the stand-in, as the provider's notice would.
    usePayment(result) {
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
    async openInAppLink(query) {
      const context = navigatorKey.currentContext;
      if (context) await handleOpenInAppLink(context, query, true);
    },
  };
}
