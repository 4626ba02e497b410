// The baseline of the start-up benchmarks: the same Vite, React and MUI, one list with one card.
import { Card, CardContent, CssBaseline, List, ListItem, Typography } from '@mui/material';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <>
    <CssBaseline />
    <List data-testid="home-page">
      <ListItem>
        <Card sx={{ width: '100%' }} data-testid="file-page-body">
          <CardContent>
            <Typography variant="caption">分享</Typography>
            <Typography>入门路线</Typography>
          </CardContent>
        </Card>
      </ListItem>
    </List>
  </>,
);
