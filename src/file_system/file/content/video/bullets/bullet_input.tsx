/*
 * Shows a one-line input over the video for writing a bullet comment. A playing video is paused as
 * the layer opens and resumed as it unmounts. The text is written to the `bulletInput` model on
 * each change, so an unsent draft is there when the layer opens again. `sendBulletComment` does
 * the sending and gets a small layer object through which it can close the input or ask whether it
 * is still shown.
 */
import { useEffect, useRef, useState } from 'react';
import { AppRoute, type AppNavigator } from '../../../../../frame/navigation/navigator';
import {
  useNavigator,
  useRoute,
  useScreenContext,
} from '../../../../../frame/navigation/navigator_view';
import { screenWidth } from '../../../../../frame/ui/screen_size';
import { useKeyboardInset } from '../../../../../frame/ui/use_keyboard_inset';
import { PLAYER_STATE_PAUSED, PLAYER_STATE_PLAYING } from '../../../../../platform/video_player';
import type { VideoPageModels } from '../video_page';
import { BULLET_MAX_LENGTH, sendBulletComment, type BulletInputLayer } from './send_bullet';
import styles from './bullet_controls.module.css';

export const BULLET_HINT = '发个友善的弹幕见证当下';

/** The input layer over the video: typing pauses a playing video, closing resumes it. */
export function BulletInput(props: { playerKey: string; models: VideoPageModels; width: number }) {
  const { playerKey, models, width } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const context = useScreenContext();
  const keyboard = useKeyboardInset();
  const [text, setText] = useState(() => models.bulletInput.inputText.get(playerKey) ?? '');
  const [sending, setSending] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Read once, as the layer opens: a paused video stays paused when it closes.
  const [wasPlaying] = useState(() => {
    const state = models.registry.playerStates.get(playerKey);
    if (state === PLAYER_STATE_PLAYING) {
      models.registry.players.get(playerKey)?.pause();
      return true;
    }
    // Any state other than playing or paused, including no entry at all, counts as playing: the
    // video is not paused here, but closing the layer calls `play`.
    return state !== PLAYER_STATE_PAUSED;
  });
  // The ref keeps the object from the first render, so each send gets the same one. Its `sending`
  // flag is separate from the state above, which only disables the button.
  const layer = useRef<BulletInputLayer>({
    playerKey,
    sending: false,
    isShown: () => route.mounted,
    close: () => navigator.removeRoute(route),
    models,
  });

  useEffect(() => {
    const field = input.current;
    field?.focus();
    // Puts the caret behind a restored draft, so that typing continues it: 'abc' gives position 3.
    const end = field?.value.length ?? 0;
    field?.setSelectionRange(end, end);
    return () => {
      // Sits in the cleanup so that it runs however the layer goes away, be it by a tap beside it,
      // a send or the navigator.
      if (wasPlaying) models.registry.players.get(playerKey)?.play();
      field?.blur();
    };
  }, [models, playerKey, wasPlaying]);

  const send = async () => {
    setSending(true);
    await sendBulletComment(layer.current, context);
    // The send may have closed the layer by now, and then there is no button left to enable.
    if (route.mounted) setSending(false);
  };
  // Spaces count as text too. With text the field gives up 58 px for the send button, so a width
  // of 335 becomes 277.
  const hasText = text.length > 0;
  return (
    <div
      className={styles.inputBarrier}
      onClick={(event) => {
        // Clicks inside the form bubble up to here with another target; only one on the barrier
        // itself closes the layer.
        if (event.target === event.currentTarget) navigator.removeRoute(route);
      }}
    >
      <div
        className={styles.inputLayer}
        style={{ paddingLeft: (screenWidth() - width) / 2, paddingBottom: keyboard + 8 }}
        data-testid="bullet-input"
      >
        <form
          className={styles.inputRow}
          style={{ width }}
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page. The button and
            // the Enter key both arrive here.
            event.preventDefault();
            void send();
          }}
        >
          <input
            ref={input}
            className={styles.inputField}
            style={{ width: hasText ? width - 58 : width }}
            value={text}
            maxLength={BULLET_MAX_LENGTH}
            placeholder={BULLET_HINT}
            enterKeyHint="send"
            aria-label="弹幕内容"
            onChange={(event) => {
              // The state redraws the field, while the model keeps the draft for this player after
              // the layer is gone.
              setText(event.target.value);
              models.bulletInput.setBulletInputText(playerKey, event.target.value);
            }}
          />
          <button
            type="submit"
            className={hasText ? `${styles.sendButton} ${styles.sendShown}` : styles.sendButton}
            disabled={!hasText || sending}
            tabIndex={hasText ? 0 : -1}
          >
            发送
          </button>
        </form>
      </div>
    </div>
  );
}

/** Opens the input layer as a popup over the page. */
export function openBulletInput(
  navigator: AppNavigator,
  playerKey: string,
  models: VideoPageModels,
): void {
  // Leaves 20 px on each side: a screen 375 wide gives 335, and the layer's left padding works out
  // as (375 - 335) / 2. The width is fixed on opening, while that padding is computed anew on each
  // render.
  const width = screenWidth() - 40;
  void navigator.push(
    new AppRoute({
      kind: 'popup',
      build: () => <BulletInput playerKey={playerKey} models={models} width={width} />,
    }),
  );
}
