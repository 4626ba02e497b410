import KeyboardVoiceRounded from '@mui/icons-material/KeyboardVoiceRounded';
import { useNotifier } from '../../../../../../frame/models/model_hooks';
import type { RecordingOverlay } from './recording_overlay';
import type { TalkButtonState } from './talk_button';
import styles from './voice.module.css';
import { useTalkButton } from './use_talk_button';
import { VoiceLevelMeter } from './voice_level_meter';

function RecordingOverlayView(props: { recording: RecordingOverlay; state: TalkButtonState }) {
  const { recording, state } = props;
  useNotifier(recording);
  const sending = state === 'record';
  return (
    <div className={styles.overlay} data-testid="recording-overlay">
      <VoiceLevelMeter level={recording.level} />
      <KeyboardVoiceRounded className={styles.overlayMic} />
      <span className={`${styles.hint} ${sending ? styles.hintSend : styles.hintCancel}`}>
        {sending ? '松手发送，上移取消' : '松手取消'}
      </span>
    </div>
  );
}

/** Hold to talk to the companion; slide above the button to cancel. */
export function DebugTalkButton(props: { gameId: number }) {
  const { button, handlers } = useTalkButton(props.gameId);
  return (
    <div
      className={styles.button}
      role="button"
      aria-label="按住说话"
      data-testid="talk-button"
      data-state={button.state}
      {...handlers}
    >
      <KeyboardVoiceRounded className={styles.mic} />
      {button.state !== 'close' && button.recording && (
        <RecordingOverlayView recording={button.recording} state={button.state} />
      )}
    </div>
  );
}
