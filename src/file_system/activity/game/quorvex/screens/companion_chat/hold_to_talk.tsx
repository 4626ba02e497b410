import KeyboardAltOutlined from '@mui/icons-material/KeyboardAltOutlined';
import { useNotifier, useRegistry } from '../../../../../../frame/models/model_hooks';
import { tapFeedback } from '../../editor/game_feedback';
import type { RecordingOverlay } from '../../editor/voice/recording_overlay';
import type { TalkButtonState } from '../../editor/voice/talk_button';
import { useTalkButton } from '../../editor/voice/use_talk_button';
import styles from './companion_chat.module.css';
import { VoiceLevelMeter } from './voice_level_meter';

/** The panel's meter starts at its loudest until the microphone reports a level. */
export const PANEL_INITIAL_LEVEL_DB = 0;

/** The recording's box over the bar: blue while it will be sent, red while it will be dropped. */
export function HoldToTalkOverlay(props: { recording: RecordingOverlay; state: TalkButtonState }) {
  const { recording, state } = props;
  useNotifier(recording);
  const sending = state === 'record';
  return (
    <div
      className={styles.talkOverlay}
      data-testid="hold-to-talk-overlay"
      data-state={state}
      data-accepted={recording.stream.acceptedBytes}
    >
      <span
        className={`${styles.talkHint} ${sending ? styles.talkHintSend : styles.talkHintCancel}`}
      >
        {sending ? '松手发送，上移取消' : '松手取消'}
      </span>
      <div className={`${styles.talkBox} ${sending ? styles.talkBoxSend : styles.talkBoxCancel}`}>
        <VoiceLevelMeter level={recording.level} />
      </div>
    </div>
  );
}

/** The speech mode's bar: hold "按住说话" to talk, slide up to cancel; the icon goes to text. */
export function HoldToTalkButton(props: { gameId: number; switchToText: () => void }) {
  const { gameId, switchToText } = props;
  const registry = useRegistry();
  const { button, handlers } = useTalkButton(gameId, PANEL_INITIAL_LEVEL_DB);
  return (
    <div className={styles.inputBar} data-testid="hold-to-talk-bar">
      <div
        className={styles.talkArea}
        role="button"
        aria-label="按住说话"
        data-testid="hold-to-talk"
        data-state={button.state}
        {...handlers}
      >
        按住说话
      </div>
      <button
        type="button"
        className={styles.switchButton}
        aria-label="文字输入"
        onClick={() => {
          tapFeedback(registry, gameId);
          switchToText();
        }}
      >
        <KeyboardAltOutlined style={{ fontSize: 24 }} />
      </button>
      {button.state !== 'close' && button.recording && (
        <HoldToTalkOverlay recording={button.recording} state={button.state} />
      )}
    </div>
  );
}
