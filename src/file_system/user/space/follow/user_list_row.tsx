import type { ReactNode } from 'react';
import { openUserSpace } from '../../../../frame/navigation/links';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { SpaceImage } from '../space_image';
import styles from './user_list_row.module.css';

/** The look of the small button at the end of a row. */
export const ROW_BUTTON_CLASS = styles.button;

/**
 * A user of a paged user list: avatar, name, resume and a button at the end; a tap opens the
 * user's space. The button stops its own taps from reaching the row.
 */
export function UserListRow(props: {
  userId: number;
  photo: unknown;
  username: string;
  resume: string;
  button: ReactNode;
  /** The avatar's colour until its picture is in. */
  placeholder?: string;
  label?: string;
  testId?: string;
}) {
  const context = useScreenContext();
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={() => void openUserSpace(context, props.userId)}
    >
      <SpaceImage
        url={props.photo}
        width={44}
        height={44}
        radius="50%"
        placeholder={props.placeholder}
      />
      <div className={styles.texts}>
        <span className={styles.name}>{props.username}</span>
        <span className={styles.resume}>{props.resume}</span>
      </div>
      {props.button}
    </div>
  );
}
