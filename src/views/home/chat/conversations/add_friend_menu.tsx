/*
 * Shows an add button that pushes a popup route, and the popup with its single menu item. The
 * popup takes its own route from context, so both a tap beside the panel and a tap on the item
 * remove exactly that route. The item then resets the friend search and pushes the search page,
 * whose module is loaded on demand.
 */
import AddCircleOutlineOutlinedIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import { IconButton } from '@mui/material';
import { AppRoute } from '../../../../frame/navigation/navigator';
import { useNavigator, useRoute } from '../../../../frame/navigation/navigator_view';
import { useModelReader } from '../../../../frame/models/model_hooks';
import { FriendSearchModel } from '../chat_models';
import styles from './add_friend_menu.module.css';

/** The popup panel of "添加朋友". */
export function AddFriendMenu() {
  const navigator = useNavigator();
  const route = useRoute();
  const read = useModelReader();
  return (
    <div
      className={styles.barrier}
      onClick={(event) => {
        // Clicks inside the panel bubble up to here with another target, so only a tap on the
        // barrier itself closes the popup.
        if (event.target === event.currentTarget) navigator.removeRoute(route);
      }}
    >
      <div className={styles.panel} role="menu">
        <button
          type="button"
          role="menuitem"
          className={styles.item}
          onClick={() => {
            // Closes before the import resolves, so the popup does not stay up while the page's
            // module loads.
            navigator.removeRoute(route);
            read(FriendSearchModel).reset();
            void import('../friends/friend_pages').then(({ FindFriendsPage }) =>
              navigator.push({ build: () => <FindFriendsPage /> }),
            );
          }}
        >
          <PersonAddAlt1OutlinedIcon sx={{ fontSize: 20, color: '#fff' }} />
          <span>添加朋友</span>
        </button>
      </div>
    </div>
  );
}

export function AddFriendMenuButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="添加"
      sx={{ padding: '16px 16px 16px 8px' }}
      onClick={() =>
        void navigator.push(new AppRoute({ kind: 'popup', build: () => <AddFriendMenu /> }))
      }
    >
      <AddCircleOutlineOutlinedIcon sx={{ fontSize: 22, color: '#000' }} />
    </IconButton>
  );
}
