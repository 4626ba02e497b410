import type { RoomConversation, RoomModels } from './room_kind';
import styles from './room_page.module.css';

/** The emoji panel under the input bar. */
export function EmojiPanelSlot(_props: { entry: RoomConversation; models: RoomModels }) {
  return <div className={styles.panelSlot} data-testid="emoji-panel" />;
}

/** The picture panel under the input bar. */
export function PicturePanelSlot(_props: { entry: RoomConversation; models: RoomModels }) {
  return <div className={styles.panelSlot} data-testid="picture-panel" />;
}
