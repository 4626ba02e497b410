import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import { useNavigator, useRoute } from '../../../../../frame/navigation/navigator_view';
import styles from './game_chrome.module.css';

/** The grey back icon in the top-left corner of the game's pages; a tap closes the page. */
export function GameBackButton() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <button
      type="button"
      className={styles.backButton}
      aria-label="返回"
      onClick={() => {
        if (!route.mounted) return;
        if (route.isCurrent) navigator.pop();
        else navigator.removeRoute(route);
      }}
    >
      <ArrowBackIosNewRounded style={{ fontSize: 22 }} />
    </button>
  );
}
