import { OkButton } from '../editor/editor_elements';
import type { CompanionPopupProps } from '../editor/toolbar_popups/companion_button';
import styles from '../editor/toolbar_popups/toolbar_popups.module.css';

/**
 * The companion chat over the game screen. The chat panel itself (messages, text field, voice)
 * comes with the game's screens; until then the pop-up says so and closes again.
 */
export function CompanionChatPopup(props: CompanionPopupProps) {
  const { gameId, close } = props;
  return (
    <div className={styles.popupLayer} data-testid="companion-chat-popup">
      <div className={styles.barrier} onClick={close} />
      <div
        className={styles.panel}
        role="dialog"
        aria-label="陪练"
        style={{ left: 24, right: 24, top: '30%', padding: 16 }}
      >
        <p style={{ margin: '8px 0 16px', textAlign: 'center' }}>陪练聊天暂未开放</p>
        <div className={styles.okRow}>
          <OkButton gameId={gameId} onPress={close} />
        </div>
      </div>
    </div>
  );
}
