/*
 * Draws a picture, a line of text and a link that pushes the password page for closing the mode.
 * It keeps no state and does not read the mode, so the code that renders it decides when it
 * applies. The switch itself runs in the pushed page, which resets the app to the home shell on
 * success.
 */
import { useNavigator } from '../../../frame/navigation/navigator_view';
import { SpaceImage } from '../../../file_system/user/space/space_image';
import { AdolescentPasswordClosePage } from './adolescent_pages';
import styles from './adolescent.module.css';

export const OBSTACLE_PICTURE_PATH =
  '/static/web/img/app/user/menu/settings/about/adolescent_mode/obstacle.png';

/** Stands in for a tab's content while the adolescent mode is on. */
export function AdolescentBlockedView() {
  const navigator = useNavigator();
  return (
    <div className={styles.blocked} data-testid="adolescent-blocked-view">
      <SpaceImage
        url={OBSTACLE_PICTURE_PATH}
        width="auto"
        height={200}
        fit="contain"
        placeholder="transparent"
        className={styles.obstacle}
      />
      <span className={styles.blockedText}>你正在青少年模式中，暂时没有匹配的内容</span>
      <button
        type="button"
        className={styles.blockedLink}
        onClick={() => void navigator.push({ build: () => <AdolescentPasswordClosePage /> })}
      >
        关闭青少年模式
      </button>
    </div>
  );
}
