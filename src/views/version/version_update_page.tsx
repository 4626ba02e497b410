import { Button } from '@mui/material';
import { openExternalUrl } from '../../frame/navigation/links';
import { useRoute } from '../../frame/navigation/navigator_view';
import styles from './version_update_page.module.css';

/** Replaces the launch screen when the server knows a newer version. */
export function VersionUpdatePage() {
  const { arguments: args } = useRoute();
  const url = typeof args.url === 'string' ? args.url : '';
  const description = typeof args.description === 'string' ? args.description : '';
  return (
    <div className={styles.page} data-testid="version-update-page">
      {/* Only an http(s) address leaves the app; anything else is ignored. */}
      <Button
        variant="contained"
        disableElevation
        // The toolkit's capitals would show "APP".
        sx={{ textTransform: 'none' }}
        onClick={() => void openExternalUrl(url)}
      >
        App已更新，点击下载最新版
      </Button>
      <div className={styles.description}>{description}</div>
    </div>
  );
}
