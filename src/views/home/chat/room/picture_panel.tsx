/*
 * Offers two ways to bring a picture into the open room, as a pair of tiles: one tap starts
 * pickChatPhotos, the other takeChatPhoto. Both get the same screen context, conversation, socket
 * model and upload model, so the panel keeps no state of its own and is the same for groups and
 * friends.
 */
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import type { ReactNode } from 'react';
import { useModel } from '../../../../frame/models/model_hooks';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { SocketModel } from '../../../../frame/socket/socket_model';
import { ChatImageUploadModel } from '../chat_models';
import type { RoomConversation } from './room_kind';
import { pickChatPhotos, takeChatPhoto } from './upload_chat_image';
import styles from './picture_panel.module.css';

function Tile(props: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={props.onTap}>
      <span className={styles.box}>{props.icon}</span>
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}

/** The panel under the input bar with "相册" and "拍摄". */
export function PicturePanel(props: { entry: RoomConversation }) {
  const context = useScreenContext();
  const socket = useModel(SocketModel);
  const uploads = useModel(ChatImageUploadModel);
  // The taps start their work and drop the promise with void, so the panel does not wait and shows
  // nothing of the outcome.
  return (
    <div className={styles.panel} data-testid="picture-panel">
      <Tile
        label="相册"
        icon={<PhotoLibraryOutlinedIcon sx={{ fontSize: 28 }} />}
        onTap={() => void pickChatPhotos(context, props.entry, socket, uploads)}
      />
      <Tile
        label="拍摄"
        icon={<PhotoCameraOutlinedIcon sx={{ fontSize: 28 }} />}
        onTap={() => void takeChatPhoto(context, props.entry, socket, uploads)}
      />
    </div>
  );
}
