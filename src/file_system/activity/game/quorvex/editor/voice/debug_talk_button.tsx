import KeyboardVoiceRounded from '@mui/icons-material/KeyboardVoiceRounded';
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useNotifier } from '../../../../../../frame/models/model_hooks';
import { appOverlay } from '../toolbar_popups/overlay';
import type { RecordingOverlay } from './recording_overlay';
import type { TalkButtonState } from './talk_button';
import styles from './voice.module.css';
import { useTalkButton } from './use_talk_button';
import { VoiceLevelMeter } from './voice_level_meter';

/**
 * The meter and the hint reach past the 50-pixel bar, which (like its panel) clips what it holds, so they
 * are drawn on the screen's overlay, centred on the button.
 */
function RecordingOverlayView(props: {
  recording: RecordingOverlay;
  state: TalkButtonState;
  anchor: RefObject<HTMLDivElement | null>;
}) {
  const { recording, state, anchor } = props;
  useNotifier(recording);
  const layer = useRef<HTMLDivElement>(null);
  // Placed before each paint, on every rebuild (the level redraws it every 100 ms), so a moving
  // bar is followed.
  useLayoutEffect(() => {
    const box = anchor.current?.getBoundingClientRect();
    const element = layer.current;
    if (!box || !element) return;
    const centre = appOverlay.toScreen(box.left + box.width / 2, box.top + box.height / 2);
    element.style.left = `${centre.x}px`;
    element.style.top = `${centre.y}px`;
  });
  const sending = state === 'record';
  return createPortal(
    <div ref={layer} className={styles.overlay} data-testid="recording-overlay">
      <VoiceLevelMeter level={recording.level} />
      <KeyboardVoiceRounded className={styles.overlayMic} />
      <span className={`${styles.hint} ${sending ? styles.hintSend : styles.hintCancel}`}>
        {sending ? '松手发送，上移取消' : '松手取消'}
      </span>
    </div>,
    appOverlay.element,
  );
}

/** Hold to talk to the companion; slide above the button to cancel. */
export function DebugTalkButton(props: { gameId: number }) {
  const { button, handlers } = useTalkButton(props.gameId);
  const room = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={room}
      className={styles.button}
      role="button"
      aria-label="按住说话"
      data-testid="talk-button"
      data-state={button.state}
      {...handlers}
    >
      <KeyboardVoiceRounded className={styles.mic} />
      {button.state !== 'close' && button.recording && (
        <RecordingOverlayView recording={button.recording} state={button.state} anchor={room} />
      )}
    </div>
  );
}
