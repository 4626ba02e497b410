/*
 * Draws the settings row that signs the user out, handing signOut the screen context and a tap
 * state that lives as long as the row.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useState } from 'react';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { signOut, type TapState } from './sign_out';
import { useMountedRef } from './use_mounted';
import styles from './account.module.css';

/** The last entry of the settings page: "退出登录". */
export function SignOutRow() {
  const context = useScreenContext();
  const mounted = useMountedRef();
  // One object serves all renders: signOut sets busy on it in place, and a new object per render
  // would forget that.
  const [state] = useState<TapState>(() => ({ busy: false, isMounted: () => mounted.current }));
  return (
    <div className={styles.rowBox}>
      <ListItemButton onClick={() => void signOut(state, context)}>
        <ListItemIcon sx={{ minWidth: 36 }}>
          <LogoutIcon />
        </ListItemIcon>
        <ListItemText primary="退出登录" />
      </ListItemButton>
    </div>
  );
}
