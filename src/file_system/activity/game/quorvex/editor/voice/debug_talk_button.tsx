import KeyboardVoiceRounded from '@mui/icons-material/KeyboardVoiceRounded';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useRegistry } from '../../../../../../frame/models/model_hooks';
import { SocketModel } from '../../../../../../frame/socket/socket_model';
import { CompanionChatModel } from '../../world/world_models';
import { useNotifier } from '../pane/use_notifier';
import { newTalkButton, type RecordingOverlay } from './recording_overlay';
import type { TalkButtonState } from './talk_button';
import styles from './voice.module.css';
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
  const { gameId } = props;
  const registry = useRegistry();
  const [button] = useState(() =>
    newTalkButton({
      gameId,
      socket: registry.has(SocketModel) ? registry.get(SocketModel) : null,
      companion: registry.has(CompanionChatModel) ? registry.get(CompanionChatModel) : null,
    }),
  );
  useNotifier(button);
  const pointer = useRef<number | null>(null);

  useEffect(() => {
    button.mount();
    return () => button.dispose();
  }, [button]);

  const ours = (event: PointerEvent) => pointer.current === event.pointerId;
  const end = (event: PointerEvent) => {
    if (!ours(event)) return;
    pointer.current = null;
    button.end();
  };

  return (
    <div
      className={styles.button}
      role="button"
      aria-label="按住说话"
      data-testid="talk-button"
      data-state={button.state}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        // The bar's own vertical drag must not see a press of this button.
        event.stopPropagation();
        if (pointer.current !== null) return;
        pointer.current = event.pointerId;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        button.touchDown();
      }}
      onPointerMove={(event) => {
        if (!ours(event)) return;
        event.stopPropagation();
        button.move(event.clientY - event.currentTarget.getBoundingClientRect().top);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      <KeyboardVoiceRounded className={styles.mic} />
      {button.state !== 'close' && button.recording && (
        <RecordingOverlayView recording={button.recording} state={button.state} />
      )}
    </div>
  );
}
