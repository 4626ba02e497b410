/*
 * Draws the buttons for writing bullet comments, switching the curtain and opening its settings,
 * both under the portrait video and in full screen. The two switches read and write the same entry
 * of the settings model by player key, so they agree with each other. Writing needs a signed-in
 * user, and in full screen the signed-out path first brings the screen back to portrait.
 */
import { isSignedIn, requireSignIn } from '../../../../../frame/api/sign_in_gate';
import { useModel } from '../../../../../frame/models/model_hooks';
import { setPortraitRestored } from '../../../../../frame/navigation/portrait_restore';
import { useNavigator } from '../../../../../frame/navigation/navigator_view';
import { useScreenWidth } from '../../../../../frame/ui/screen_size';
import { orientation } from '../../../../../platform/orientation';
import { systemBars } from '../../../../../platform/system_bars';
import { BulletSettingsModel } from '../video_models';
import type { VideoPageModels } from '../video_page';
import { BULLET_HINT, openBulletInput } from './bullet_input';
import { openBulletSettingsSheet } from './bullet_settings_sheet';
import styles from './bullet_controls.module.css';

const IMAGES =
  '/static/app/images/file_system/file/content/whole/builtin/file_types/video/bullet_curtain';

interface BulletControlProps {
  playerKey: string;
  models: VideoPageModels;
}

/**
 * A player without a stored choice counts as shown. `??` replaces only a missing value, so a
 * stored false stays false.
 */
function useCurtainShown(playerKey: string): boolean {
  return useModel(BulletSettingsModel).shown.get(playerKey) ?? true;
}

function IconButton(props: {
  src: string;
  label: string;
  size: number;
  padding: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={{ padding: props.padding }}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <img src={props.src} width={props.size} height={props.size} alt="" draggable={false} />
    </button>
  );
}

/** Under the video in portrait: the write button while the curtain shows, and its switch. */
export function BulletBar(props: BulletControlProps) {
  const { playerKey, models } = props;
  const navigator = useNavigator();
  const shown = useCurtainShown(playerKey);
  // With the curtain hidden only the switch remains, and its 28 px icon with 8 px of padding on
  // both sides makes 44.
  return (
    <div className={styles.bulletBar} style={{ width: shown ? 98 : 44 }}>
      {shown && (
        <IconButton
          src={`${IMAGES}/below_write.png`}
          label="发弹幕"
          size={28}
          padding="8px"
          onTap={() => {
            // The bar is already in portrait, so a signed-out user goes straight to sign-in
            // without the steps that `BulletInputPill` needs.
            if (isSignedIn()) openBulletInput(navigator, playerKey, models);
            else requireSignIn();
          }}
        />
      )}
      {shown && <span style={{ width: 4 }} />}
      <IconButton
        src={`${IMAGES}/${shown ? 'below_open' : 'below_close'}.png`}
        label={shown ? '关闭弹幕' : '打开弹幕'}
        size={28}
        padding="8px"
        onTap={() => models.bulletSettings.setBulletCurtainShown(playerKey, !shown)}
      />
    </div>
  );
}

/**
 * Shared by the switch and the settings button so that their icons line up: a 20 px icon gets a
 * box 52 wide and 47 high.
 */
const BAR_PADDING = '16px 16px 11px 16px';

/** The curtain's switch in the full-screen bottom bar. */
export function BulletToggle(props: BulletControlProps) {
  const { playerKey, models } = props;
  const shown = useCurtainShown(playerKey);
  return (
    <IconButton
      src={`${IMAGES}/${shown ? 'open' : 'close'}.png`}
      label={shown ? '关闭弹幕' : '打开弹幕'}
      size={20}
      padding={BAR_PADDING}
      onTap={() => {
        // Cancelling before scheduling starts the wait afresh, so a hide planned before this tap
        // does not cut it short.
        models.controls.cancelControlsAutoHide(playerKey);
        models.controls.scheduleControlsAutoHide(playerKey);
        models.bulletSettings.setBulletCurtainShown(playerKey, !shown);
      }}
    />
  );
}

export function BulletSettingsButton(props: BulletControlProps) {
  const { playerKey, models } = props;
  const navigator = useNavigator();
  return (
    <IconButton
      src={`${IMAGES}/settings.png`}
      label="弹幕设置"
      size={20}
      padding={BAR_PADDING}
      onTap={() => {
        // The controls, this button among them, are hidden before the sheet opens; nothing in this
        // handler shows them again.
        models.controls.setControlsVisible(playerKey, false);
        openBulletSettingsSheet(navigator, playerKey, models.bulletSettings);
      }}
    />
  );
}

/** The pill that opens the input in full screen; without sign-in it returns to portrait first. */
export function BulletInputPill(props: BulletControlProps & { stillShown: () => boolean }) {
  // `stillShown` is a function, not a value, because it has to be asked after the waits below,
  // when the answer may have changed.
  const { playerKey, models, stillShown } = props;
  const navigator = useNavigator();
  const width = useScreenWidth();
  return (
    <button
      type="button"
      className={styles.inputPill}
      style={{ width: width - 256 }}
      onClick={async () => {
        if (isSignedIn()) {
          openBulletInput(navigator, playerKey, models);
          return;
        }
        // Both waits finish before full screen is left, so the sign-in starts with the portrait
        // orientation requested and the system bars back.
        await orientation().setPreferred(['portraitUp']);
        await systemBars().showAll();
        setPortraitRestored(true);
        // If the video went away during the waits, the full-screen model and the sign-in are left
        // alone. The portrait flag above is set in either case.
        if (!stillShown()) return;
        models.fullScreen.setVideoFullScreen(false);
        requireSignIn();
      }}
    >
      {BULLET_HINT}
    </button>
  );
}
