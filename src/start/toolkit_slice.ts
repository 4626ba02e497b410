// Evaluated on its own, before the rest of the app: see main.tsx. The toolkit's parts that the
// first screens draw.
export {
  BottomNavigation,
  BottomNavigationAction,
  CircularProgress,
  CssBaseline,
  SvgIcon,
  ThemeProvider,
  createTheme,
} from '@mui/material';
