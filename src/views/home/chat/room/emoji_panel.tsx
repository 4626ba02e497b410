/*
 * Draws the emoji panel of a chat room and feeds what the user picks into the room. Tapped emoji
 * go straight into the draft through the two models passed in, while the search button opens a GIF
 * sheet on the navigator. That sheet receives only the conversation, because a chosen GIF is sent
 * as a message of its own and never touches the draft.
 */
import EmojiEmotionsOutlinedIcon from '@mui/icons-material/EmojiEmotionsOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton } from '@mui/material';
import { useNavigator } from '../../../../frame/navigation/navigator_view';
import { showModalBottomSheet } from '../../../../frame/ui/bottom_sheet';
import { CHAT_EMOJI } from './emoji_list';
import { GifSearchSheet } from './gif_search_sheet';
import { roomKey, type RoomConversation, type RoomModels } from './room_kind';
import styles from './emoji_panel.module.css';

/** The 108 emoji; a tap puts one at the end of the room's draft, and the panel stays open. */
export function EmojiGrid(props: { entry: RoomConversation; models: RoomModels }) {
  // Worked out once per render and shared by the click handlers of the whole grid, so a new
  // conversation in the props redirects every button.
  const key = roomKey(props.entry);
  return (
    <div className={styles.grid} data-testid="emoji-grid">
      {CHAT_EMOJI.map((emoji) => (
        <button
          key={emoji}
          type="button"
          className={styles.emoji}
          onClick={() => {
            // Both models get the same key and emoji on each tap, so the grid never has to branch
            // on the kind of room.
            props.models.draft.appendDraftText(key, emoji);
            props.models.roomText.appendDraftText(key, emoji);
          }}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
}

/** The panel under the input bar: the GIF search button, the tab mark and the emoji grid. */
export function EmojiPanel(props: { entry: RoomConversation; models: RoomModels }) {
  const navigator = useNavigator();
  return (
    <div className={styles.panel} data-testid="emoji-panel">
      <div className={styles.header}>
        <IconButton
          aria-label="搜索表情"
          onClick={() =>
            showModalBottomSheet(navigator, () => <GifSearchSheet entry={props.entry} />, {
              topRadius: 10,
              background: 'transparent',
              label: '搜索表情',
            })
          }
        >
          <SearchIcon sx={{ fontSize: 26 }} />
        </IconButton>
        <span className={styles.tabMark}>
          <EmojiEmotionsOutlinedIcon sx={{ fontSize: 24 }} />
        </span>
      </div>
      <EmojiGrid entry={props.entry} models={props.models} />
    </div>
  );
}
