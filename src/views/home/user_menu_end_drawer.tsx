/*
 * Wraps the user menu in a right-hand drawer whose open state belongs to the caller; drawer and
 * menu report closing through the same callback. Without a portal and with absolute positions, it
 * is laid out within its positioned ancestor instead of the browser window.
 */
import { Drawer } from '@mui/material';
import { useScreenWidth } from '../../frame/ui/screen_size';
import { UserMenuDrawer } from '../../user/menu/user_menu_drawer';
import { userMenuDrawerWidth } from '../../user/menu/user_menu_drawer_width';

/** The shell's end drawer holding the user menu, laid over the shell rather than the page. */
export function UserMenuEndDrawer(props: { open: boolean; onClose: () => void }) {
  const screenWidth = useScreenWidth();
  return (
    <Drawer
      anchor="right"
      open={props.open}
      onClose={props.onClose}
      disablePortal
      sx={{ position: 'absolute' }}
      slotProps={{
        root: { style: { position: 'absolute' } },
        backdrop: { style: { position: 'absolute' } },
        paper: {
          style: { position: 'absolute', width: userMenuDrawerWidth(screenWidth) },
        },
      }}
    >
      <UserMenuDrawer onClose={props.onClose} />
    </Drawer>
  );
}
