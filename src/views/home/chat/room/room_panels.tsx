import { EmojiPanel } from './emoji_panel';
import { PicturePanel } from './picture_panel';
import type { RoomConversation, RoomModels } from './room_kind';

/** The emoji panel under the input bar. */
export function EmojiPanelSlot(props: { entry: RoomConversation; models: RoomModels }) {
  return <EmojiPanel entry={props.entry} models={props.models} />;
}

/** The picture panel under the input bar. */
export function PicturePanelSlot(props: { entry: RoomConversation; models: RoomModels }) {
  return <PicturePanel entry={props.entry} />;
}
