import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { AppNavigator } from '../../../frame/navigation/navigator';
import { useNavigator } from '../../../frame/navigation/navigator_view';
import { AppBarBackButton } from '../../../frame/navigation/page_app_bar';

/**
 * The campaign's bar: white on the page's colour, back at the start and, where the page has one,
 * the menu at the end (the page hands its opener down, as the menu lists pages that show this bar).
 */
export function CampaignAppBar(props: {
  title?: string;
  background: string;
  onMenu?: (navigator: AppNavigator) => void;
}) {
  const navigator = useNavigator();
  const onMenu = props.onMenu;
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: props.background, color: '#fff' }}>
      <Toolbar variant="dense" sx={{ justifyContent: 'center', minHeight: 48 }}>
        <AppBarBackButton />
        {props.title && (
          <Typography component="h1" noWrap sx={{ fontSize: 17, color: '#fff' }}>
            {props.title}
          </Typography>
        )}
        {onMenu && (
          <IconButton
            aria-label="红包菜单"
            color="inherit"
            sx={{ position: 'absolute', right: 8 }}
            onClick={() => onMenu(navigator)}
          >
            <MoreHorizIcon />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}
