/*
 * Shows the balance on a page of its own, with a progress ring in place of the number until
 * useWalletCoins answers. It takes nothing from the drawer's row, so opening it sends a fresh
 * request.
 */
import { CircularProgress } from '@mui/material';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { formatPrice } from '../../../frame/ui/formats';
import { SettingsPageFrame } from '../../options/settings_frame';
import { useWalletCoins } from './wallet';
import styles from './wallet_page.module.css';

export const WALLET_NOTICE =
  '“ZN币”是Zentor向您提供的虚拟币，在本平台上消费时可以1:1抵人民币。“ZN币”不可转让，不可提现。';

/** "我的钱包": the balance of ZN coins, asked when the page opens. */
export function WalletPage() {
  const context = useScreenContext();
  // Null means only that the answer is due; a failed request ends as 0, which also ends the ring.
  const coins = useWalletCoins(context);
  return (
    <SettingsPageFrame title="我的钱包" testId="wallet-page">
      <div className={styles.card}>
        <div className={styles.label}>总资产（ZN币）</div>
        <div className={styles.balance} data-testid="wallet-balance">
          {coins === null ? <CircularProgress size={16} /> : formatPrice(coins)}
        </div>
        <div className={styles.notice}>{WALLET_NOTICE}</div>
      </div>
    </SettingsPageFrame>
  );
}
