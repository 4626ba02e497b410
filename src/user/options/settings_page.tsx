import ChevronRight from '@mui/icons-material/ChevronRight';
import { ListItemButton, ListItemText } from '@mui/material';
import { PageAppBar } from '../../frame/navigation/page_app_bar';
import { useNavigator } from '../../frame/navigation/navigator_view';
import { SignOutRow } from '../../views/home/me/account/sign_out_row';
import { AccountSecurityPage } from './account_security_page';
import styles from './options.module.css';

/** "设置"; sign-out is always the last entry. */
export function SettingsPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <PageAppBar title="设置" />
      <div className={styles.box}>
        <ListItemButton
          onClick={() => void navigator.push({ build: () => <AccountSecurityPage /> })}
        >
          <ListItemText primary="账号与安全" />
          <ChevronRight sx={{ color: '#bdbdbd' }} />
        </ListItemButton>
      </div>
      <SignOutRow />
    </div>
  );
}
