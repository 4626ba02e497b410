import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { formatPrice } from '../../../frame/ui/formats';
import { useCloseDrawer } from '../user_menu_drawer';
import { useWalletCoins } from './wallet';
import { WalletPage } from './wallet_page';
import styles from '../user_menu_drawer.module.css';

/** "我的钱包" with the balance chip; the balance is asked each time the drawer is made. */
export function WalletMenuRow() {
  const context = useScreenContext();
  const coins = useWalletCoins(context);
  const closeDrawer = useCloseDrawer();
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => {
        // The drawer goes first, so back on the wallet returns to the page under it.
        closeDrawer(context);
        void context.navigator.push({ build: () => <WalletPage /> });
      }}
    >
      <AccountBalanceWalletOutlined sx={{ fontSize: 16 }} />
      <span className={styles.rowTitle}>我的钱包</span>
      <span className={styles.chip} data-testid="wallet-chip">
        {coins === null ? '' : `¥${formatPrice(coins)}`}
      </span>
    </button>
  );
}
