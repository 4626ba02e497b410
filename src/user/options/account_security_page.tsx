import ChevronRight from '@mui/icons-material/ChevronRight';
import { ListItemButton, ListItemText } from '@mui/material';
import { PageAppBar } from '../../frame/navigation/page_app_bar';
import { useNavigator } from '../../frame/navigation/navigator_view';
import { AccountRemovalPage } from '../../views/home/me/account/account_removal_page';
import styles from './options.module.css';

/** "账号与安全", with the row that leads to account removal. */
export function AccountSecurityPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <PageAppBar title="账号与安全" />
      <div className={styles.box}>
        <ListItemButton
          onClick={() => void navigator.push({ build: () => <AccountRemovalPage /> })}
        >
          <ListItemText primary="注销账号" />
          <ChevronRight sx={{ color: '#bdbdbd' }} />
        </ListItemButton>
      </div>
    </div>
  );
}
