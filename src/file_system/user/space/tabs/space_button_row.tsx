/*
 * Chooses the buttons under a space's header by whose space it is: one edit button for the owner,
 * follow and message buttons for other viewers. The two grey buttons share one look and differ in
 * label and tap action. The page's body state is passed through to the follow button alone.
 */
import { isSignedIn, requireSignIn } from '../../../../frame/api/sign_in_gate';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { UserInfoPage } from '../../../../user/options/user_info/user_info_page';
import { useScreenWidth } from '../../../../frame/ui/screen_size';
import { sendPrivateMessage } from '../actions/space_actions_sheet';
import { SpaceFollowButton } from '../follow/follow_buttons';
import type { SpaceBodyState } from '../space_state';
import styles from '../follow/follow.module.css';

function GreyButton(props: { label: string; onTap: () => void }) {
  // The 40 is the row's padding of 16 on both sides plus its gap of 8, so two buttons fill the
  // row: a 375-wide screen gives 167.5 each. A button standing alone keeps this half width.
  const width = (useScreenWidth() - 40) / 2;
  return (
    <button
      type="button"
      className={styles.spaceButton}
      style={{ width, background: '#f3f3f5', color: '#000' }}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

export function EditProfileButton() {
  const context = useScreenContext();
  return (
    <GreyButton
      label="编辑资料"
      onTap={() =>
        void context.navigator.push({
          build: () => <UserInfoPage />,
        })
      }
    />
  );
}

export function PrivateMessageButton(props: { userId: number }) {
  const context = useScreenContext();
  return (
    <GreyButton
      label="私信"
      onTap={() => {
        // Checked at the tap, so signed-out viewers see the button too; for them the tap ends with
        // the sign-in request and sends nothing.
        if (!isSignedIn()) requireSignIn();
        else sendPrivateMessage(context, props.userId);
      }}
    />
  );
}

/** "编辑资料" in the own space; otherwise the follow button and "私信". */
export function SpaceButtonRow(props: {
  userId: number;
  ownSpace: boolean;
  state: SpaceBodyState;
}) {
  return (
    <div
      style={{ display: 'flex', gap: 8, padding: '8px 16px 12px' }}
      data-testid="space-button-row"
    >
      {props.ownSpace ? (
        <EditProfileButton />
      ) : (
        <>
          <SpaceFollowButton userId={props.userId} state={props.state} />
          <PrivateMessageButton userId={props.userId} />
        </>
      )}
    </div>
  );
}
