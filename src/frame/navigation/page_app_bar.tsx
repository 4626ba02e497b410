import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from './navigator_view';

/** The light app bar of the plain pages: a back button and a centred black title. */
export function PageAppBar(props: { title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#f5f5f5', color: '#000' }}>
      <Toolbar variant="dense" sx={{ justifyContent: 'center', minHeight: 48 }}>
        <IconButton
          aria-label="返回"
          edge="start"
          color="inherit"
          sx={{ position: 'absolute', left: 8 }}
          onClick={() => void navigator.maybePop()}
        >
          <ArrowBackIosNewIcon fontSize="small" />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ fontSize: 16, color: '#000', maxWidth: 'calc(100% - 112px)' }}
        >
          {props.title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
