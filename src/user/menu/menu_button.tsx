import MenuIcon from '@mui/icons-material/Menu';
import type { ScaffoldKey } from '../../file_system/user/space/user_space_page';
import { homeScaffoldKey } from '../../views/home/scaffold_key';
import styles from './user_menu_drawer.module.css';

/** The round menu button of a space; without a key it opens the home shell's end drawer. */
export function MenuButton(props: { scaffoldKey?: ScaffoldKey }) {
  return (
    <button
      type="button"
      className={styles.menuButton}
      aria-label="菜单"
      // Looked up at the tap: the shell makes its key anew each time it is set up.
      onClick={() => (props.scaffoldKey ?? homeScaffoldKey).openEndDrawer()}
    >
      <span className={styles.menuDisc}>
        <MenuIcon sx={{ fontSize: 18, color: '#fff' }} />
      </span>
    </button>
  );
}
