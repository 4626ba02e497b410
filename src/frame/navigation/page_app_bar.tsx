import type { ReactNode } from 'react';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from './navigator_view';

/** The back button at the start of an app bar; it leaves the page as a back press would. */
export function AppBarBackButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="返回"
      edge="start"
      color="inherit"
      sx={{ position: 'absolute', left: 8 }}
      onClick={() => void navigator.maybePop()}
    >
      <ArrowBackIosNewIcon fontSize="small" />
    </IconButton>
  );
}

/** The light app bar of the plain pages: a back button and a centred black title. */
export function PageAppBar(props: {
  title: string;
  /** CSS colour of the bar. */
  background?: string;
  /** A faint shadow under the bar. */
  raised?: boolean;
  /** Drawn at the end of the bar. */
  actions?: ReactNode;
  /** Drawn in place of the title text (a title that is a link). */
  titleNode?: ReactNode;
}) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: props.background ?? '#f5f5f5',
        color: '#000',
        boxShadow: props.raised ? '0 0.5px 1px rgba(0, 0, 0, 0.2)' : 'none',
      }}
    >
      <Toolbar variant="dense" sx={{ justifyContent: 'center', minHeight: 48 }}>
        <AppBarBackButton />
        <Typography
          component="h1"
          noWrap
          sx={{ fontSize: 16, color: '#000', maxWidth: 'calc(100% - 112px)' }}
        >
          {props.titleNode ?? props.title}
        </Typography>
        {props.actions && (
          <div style={{ position: 'absolute', right: 8, display: 'flex' }}>{props.actions}</div>
        )}
      </Toolbar>
    </AppBar>
  );
}
