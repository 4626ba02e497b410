import { Switch } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { getJson } from '../../../../../frame/api/api_client';
import { MeModel } from '../../../../../frame/api/me_model';
import { useModel } from '../../../../../frame/models/model_hooks';
import { useScreenContext } from '../../../../../frame/navigation/navigator_view';
import { formatPrice } from '../../../../../frame/ui/formats';
import { CollectButton } from './collect_button';
import styles from './register_bars.module.css';

// What the register bars share, the group buy's among them.

export const WALLET_BALANCE_PATH = '/app/user/menu/wallet/get_money_znb/';

/** The price on the paid button: the fee less the coins, never below zero. */
export function feeAfterDeduction(fee: unknown, deduction: number): number {
  return Math.max(Number(fee ?? 0) - deduction, 0);
}

/**
 * The white bar: the collect button in its third on the left, the actions on the right. The
 * actions sit in the bar itself, so a cell's percentage width is a share of the screen's.
 */
export function RegisterBarLayout(props: { activityId: number; children: ReactNode }) {
  return (
    <div className={styles.bar} data-testid="register-bar">
      <div className={styles.collectCell}>
        <CollectButton activityId={props.activityId} />
      </div>
      {props.children}
    </div>
  );
}

/** A cell of the bar `share` of the screen wide (the collect cell takes 0.33). */
export function barCellWidth(share: number): { flex: 'none'; width: string } {
  return { flex: 'none', width: `${Number((share * 100).toFixed(2))}%` };
}

/** The ZN coin balance with its switch; the deduction it reports is for display only. */
export function CoinStrip(props: {
  fee: number;
  useCoins: boolean;
  onChange: (useCoins: boolean, deduction: number) => void;
}) {
  const { fee, useCoins, onChange } = props;
  const context = useScreenContext();
  const signedIn = useModel(MeModel).value.signedIn;
  const [balance, setBalance] = useState<number | null>(null);
  useEffect(() => {
    if (!signedIn) return;
    let shown = true;
    getJson(WALLET_BALANCE_PATH, {}, { auth: true, context })
      .then((reply) => {
        if (shown && reply.error_message === 'success') setBalance(Number(reply.znb ?? 0));
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, [signedIn, context]);
  if (!signedIn || balance === null || balance <= 0) return null;
  const deduction = Math.min(balance, fee);
  return (
    <div className={styles.coinStrip} data-testid="coin-strip">
      <span>
        ZN币余额 {formatPrice(balance)}，可抵扣 ¥{formatPrice(deduction)}
      </span>
      <Switch
        size="small"
        checked={useCoins}
        slotProps={{ input: { 'aria-label': '使用ZN币抵扣' } }}
        onChange={(_event, on) => onChange(on, on ? deduction : 0)}
      />
    </div>
  );
}
