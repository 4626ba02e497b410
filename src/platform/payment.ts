/** An order priced by the server, ready to be paid through the phone's payment channel. */
export interface PaymentOrder {
  orderId: string;
  /** What the server asks, in cents. */
  amount: number;
}

export type PaymentResult = 'paid' | 'cancelled' | 'failed';

export interface PaymentService {
  /** The channel this phone pays through ("wechat", "apple", ...), or null when it has none. */
  readonly channel: string | null;
  pay(order: PaymentOrder): Promise<PaymentResult>;
}

/** A browser has no payment channel: the payment sheet says so. */
export const browserPayment = {
  channel: null,
  async pay() {
    return 'failed';
  },
} satisfies PaymentService;

/**
 * Tests script the outcome. When a payment succeeds, `onPaid` stands for the provider's notice
 * to the server (the stand-in's control path in tests).
 */
export class FakePayment implements PaymentService {
  readonly channel = 'fake';
  readonly paidOrders: PaymentOrder[] = [];

  constructor(
    public result: PaymentResult = 'paid',
    private readonly onPaid: (order: PaymentOrder) => Promise<void> = async () => {},
  ) {}

  async pay(order: PaymentOrder): Promise<PaymentResult> {
    if (this.result === 'paid') {
      this.paidOrders.push(order);
      await this.onPaid(order);
    }
    return this.result;
  }
}

let current: PaymentService = browserPayment;

export function payment(): PaymentService {
  return current;
}

export function setPaymentService(service: PaymentService): void {
  current = service;
}
