import { useEffect, useRef, useState } from 'react';
import { getJson } from '../../../frame/api/api_client';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';

export const WALLET_PATH = '/app/user/menu/wallet/get_money_znb/';

/** The balance behind the drawer's row or the wallet page. */
export class WalletBalance {
  /** Hundredths of a coin. */
  coins = 0;
  busy = false;
}

/**
 * Asks for the balance. A call while one runs returns at once and counts as done with the coins
 * held; a refused or failed request leaves the coins as they were.
 */
export async function getWalletCoins(state: WalletBalance, context: ScreenContext): Promise<void> {
  if (state.busy) return;
  state.busy = true;
  try {
    const reply = await getJson(WALLET_PATH, {}, { auth: true, context });
    if (reply.error_message === 'success' && typeof reply.znb === 'number') {
      state.coins = Math.trunc(reply.znb);
    }
  } catch {
    // no message: the coins held are shown
  } finally {
    state.busy = false;
  }
}

/** The balance of one showing: asked once when the widget is made, null while the answer is due. */
export function useWalletCoins(context: ScreenContext): number | null {
  const [state] = useState(() => new WalletBalance());
  const inFlight = useRef<Promise<void> | null>(null);
  const [coins, setCoins] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    // A set-up run twice in a row (development's strict mode) waits on the one request.
    inFlight.current ??= getWalletCoins(state, context).finally(() => {
      inFlight.current = null;
    });
    void inFlight.current.then(() => {
      if (live) setCoins(state.coins);
    });
    return () => {
      live = false;
    };
  }, [state, context]);
  return coins;
}
