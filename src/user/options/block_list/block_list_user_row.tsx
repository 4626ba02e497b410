/*
 * Draws one user as a row that opens the user's space when clicked, with room at the end for a
 * button supplied by the caller. The wrapper around that button stops clicks from bubbling, so
 * using it does not also open the space.
 */
import type { ReactNode } from 'react';
import { openUserSpace } from '../../../frame/navigation/links';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { SpaceImage } from '../../../file_system/user/space/space_image';
import styles from './block_list.module.css';

/** One user of the block list: avatar, name, resume, and the block button at the end. */
export function BlockListUserRow(props: { user: Record<string, unknown>; button?: ReactNode }) {
  const context = useScreenContext();
  const { user } = props;
  // A div with the button role, since HTML does not allow the caller's button inside another
  // button element.
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      onClick={() => void openUserSpace(context, Number(user.user_id))}
    >
      <SpaceImage url={user.photo} width={44} height={44} radius="50%" placeholder="#fff" />
      <div className={styles.texts}>
        <span className={styles.name}>{String(user.username ?? '')}</span>
        <span className={styles.resume}>{String(user.resume ?? '')}</span>
      </div>
      {props.button && (
        <div className={styles.button} onClick={(event) => event.stopPropagation()}>
          {props.button}
        </div>
      )}
    </div>
  );
}
