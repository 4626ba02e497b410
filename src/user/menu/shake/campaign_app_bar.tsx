import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '../../../frame/navigation/navigator_view';
import { AppBarBackButton } from '../../../frame/navigation/page_app_bar';
import { openShakeMenuSheet } from './shake_menu_sheet';

/** The campaign's bar: white on the page's colour, back at the start and the menu at the end. */
export function CampaignAppBar(props: { title?: string; background: string; menu?: boolean }) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: props.background, color: '#fff' }}>
      <Toolbar variant="dense" sx={{ justifyContent: 'center', minHeight: 48 }}>
        <AppBarBackButton />
        {props.title && (
          <Typography component="h1" noWrap sx={{ fontSize: 17, color: '#fff' }}>
            {props.title}
          </Typography>
        )}
        {props.menu !== false && (
          <IconButton
            aria-label="红包菜单"
            color="inherit"
            sx={{ position: 'absolute', right: 8 }}
            onClick={() => openShakeMenuSheet(navigator)}
          >
            <MoreHorizIcon />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}
