/*
 * Draws the wallet row and fills its chip through useWalletCoins, which asks when the row mounts.
 * The chip is blank while the coins are null; then 250 reads ¥2.50. The page behind the row makes
 * its own request.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { formatPrice } from '../../../frame/ui/formats';
import { DrawerMenuRow } from '../drawer_menu_row';
import { useWalletCoins } from './wallet';
import { WalletPage } from './wallet_page';
import styles from '../user_menu_drawer.module.css';

/** "我的钱包" with the balance chip; the balance is asked each time the drawer is made. */
export function WalletMenuRow() {
  const context = useScreenContext();
  // A failed first request gives 0 rather than null, so the chip then reads ¥0.
  const coins = useWalletCoins(context);
  return (
    <DrawerMenuRow
      icon={<AccountBalanceWalletOutlined sx={{ fontSize: 16 }} />}
      title="我的钱包"
      page={() => <WalletPage />}
    >
      <span className={styles.chip} data-testid="wallet-chip">
        {coins === null ? '' : `¥${formatPrice(coins)}`}
      </span>
    </DrawerMenuRow>
  );
}
