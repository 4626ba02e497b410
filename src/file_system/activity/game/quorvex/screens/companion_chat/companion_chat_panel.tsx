/*
 * Draws the companion's chat as an overlay with a header, a message list and an input bar for
 * speech or text. The messages, the voice player and the session events belong to
 * CompanionChatModel; the components read them by game id and render again when the model
 * notifies. Sent text leaves as a companion event and is not put into the list here. The keyboard
 * inset shapes two parts separately: the panel shortens its box, and the list scrolls along.
 * Scroll position, draft text and input mode are local and end with the components that hold them.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import KeyboardVoiceOutlined from '@mui/icons-material/KeyboardVoiceOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import VolumeOffOutlined from '@mui/icons-material/VolumeOffOutlined';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import { useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { MeModel } from '../../../../../../frame/api/me_model';
import { useModel, useRegistry } from '../../../../../../frame/models/model_hooks';
import { SocketModel } from '../../../../../../frame/socket/socket_model';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { useKeyboardInset } from '../../../../../../frame/ui/use_keyboard_inset';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { tapFeedback } from '../../editor/game_feedback';
import type { Point } from '../../editor/operand/panel_geometry';
import type { CompanionPopupProps } from '../../editor/toolbar_popups/companion_button';
import { appOverlay } from '../../editor/toolbar_popups/overlay';
import type { CompanionMessage } from '../../world/companion_session';
import { CompanionChatModel } from '../../world/world_models';
import { manualGeometry } from '../overlays/manual_overlay';
import { OverlayFrame, useOverlayFrame } from '../overlays/overlay_frame';
import styles from './companion_chat.module.css';
import { HoldToTalkButton } from './hold_to_talk';

export const TEXT_LOG_PREFIX = '玩家发送了文字消息：';
/**
 * Counted by string length, that is in UTF-16 units, so an emoji can take two or more of the 300.
 */
export const TEXT_LIMIT = 300;
/** A bubble leaves this much of the screen's width to the photo and the margins. */
const BUBBLE_ROOM = 130;

/** The window's height once it ends above a keyboard that reaches into it; its top stays. */
export function panelHeightAboveKeyboard(
  screenHeight: number,
  height: number,
  keyboard: number,
): number {
  // The window is centred, so this is the free strip under it. With a screen of 800 and a height
  // of 500 it is 150; a keyboard of 250 covers 100 of the window and leaves 400. The result does
  // not go below 0.
  const below = (screenHeight - height) / 2;
  return keyboard > below ? Math.max(0, height - (keyboard - below)) : height;
}

/** What the text bar gives `sendCompanionText`. */
export interface CompanionTextBarState {
  gameId: number;
  text: string;
  clear(): void;
  /**
   * Called for an empty text too, so submitting nothing still leaves the cursor in the field.
   */
  keepFocus(): void;
}

/** Sends the text as typed (a text of spaces too) as the player's input; an empty one is not. */
export function sendCompanionText(companion: CompanionChatModel, bar: CompanionTextBarState): void {
  // Compared without trimming, which is what lets a text of spaces through.
  if (bar.text !== '') {
    companion.fireCompanionEvent(bar.gameId, 'player_input_text', TEXT_LOG_PREFIX + bar.text);
    bar.clear();
  }
  // The keyboard stays open for the next message.
  bar.keepFocus();
}

/**
 * The label serves as the image's alternative text, and a blank circle is passed as the image's
 * placeholder. The halo element exists only while the message is playing.
 */
function MessagePhoto(props: { url: string | null | undefined; playing: boolean; label: string }) {
  const { url, playing, label } = props;
  return (
    <span className={`${styles.photoRoom} ${playing ? styles.photoPlaying : ''}`}>
      {playing && <span className={styles.halo} />}
      <CachedImage
        url={url}
        cache={QUORVEX_CACHE}
        width={40}
        height={40}
        radius="50%"
        alt={label}
        className={styles.photo}
        placeholder={<span className={styles.photoBlank} />}
      />
    </span>
  );
}

/**
 * Lays out one message, with the player's photo after the bubble and the companion's before it
 * under a skin name. bubbleWidth is an upper limit in pixels, so short texts keep a narrow bubble.
 */
export function CompanionMessageRow(props: {
  message: CompanionMessage;
  beingPlayed: boolean;
  bubbleWidth: number;
}) {
  const { message, beingPlayed, bubbleWidth } = props;
  const me = useModel(MeModel).value;
  const bubble = (
    <div
      className={`${styles.bubble} ${message.fromPlayer ? styles.bubblePlayer : styles.bubbleCompanion}`}
      style={{ maxWidth: bubbleWidth }}
    >
      {message.text}
    </div>
  );
  if (message.fromPlayer) {
    return (
      <div
        className={`${styles.row} ${styles.rowPlayer}`}
        data-testid="companion-message"
        data-from="player"
      >
        {bubble}
        <MessagePhoto url={me.photoUrl} playing={beingPlayed} label={me.username} />
      </div>
    );
  }
  // A message may come without a hero; the name is then empty and the photo gets no address, but
  // the text is still shown.
  const skin = message.hero?.skin;
  return (
    <div
      className={styles.row}
      data-testid="companion-message"
      data-from="companion"
      data-playing={beingPlayed ? 'true' : 'false'}
    >
      <MessagePhoto url={skin?.photo_url} playing={beingPlayed} label={skin?.name ?? ''} />
      <div className={styles.companionColumn}>
        <span className={styles.skinName}>{skin?.name ?? ''}</span>
        {bubble}
      </div>
    </div>
  );
}

/**
 * Keeps the scroll position with three effects: one jumps to the end on mounting, one follows new
 * text while the reader is at the end, and one moves the list as the keyboard rises.
 */
export function CompanionMessageList(props: { gameId: number; bubbleWidth: number }) {
  const { gameId, bubbleWidth } = props;
  const companion = useModel(CompanionChatModel);
  const messages = companion.chatLists.get(gameId)?.messages ?? [];
  // Rows compare their message id with this value; -1 takes its place when there is no voice
  // player or no current message.
  const playing = companion.voicePlayerOf(gameId)?.currentMessageId ?? -1;
  const keyboard = useKeyboardInset();
  const list = useRef<HTMLDivElement>(null);
  // Starts as true so that the first messages are followed before any scroll event. A ref is
  // enough, since scrolling should not render the list again.
  const atEnd = useRef(true);
  const lastKeyboard = useRef(keyboard);
  const count = messages.length;
  // A streaming message changes its text but not the count, so the last text has to be a
  // dependency of its own.
  const lastText = messages.at(-1)?.text;

  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      const element = list.current;
      if (element) element.scrollTop = element.scrollHeight;
    });
    // Closing before the frame runs cancels the jump.
    return () => cancelAnimationFrame(frame);
  }, []);

  // New messages, and a message that grows, stay in view while the list is at its end.
  useLayoutEffect(() => {
    // The new text is already in the DOM here, while atEnd still holds the answer from the last
    // scroll, before the list grew. Measuring the distance now would wrongly report that the
    // reader had moved away from the end.
    const element = list.current;
    if (element && atEnd.current) element.scrollTop = element.scrollHeight;
  }, [count, lastText]);

  useLayoutEffect(() => {
    const grown = keyboard - lastKeyboard.current;
    // Stored before the early return, so a closing keyboard is recorded too. Going 0, 300, 0, 300
    // thus counts as a rise of 300 both times.
    lastKeyboard.current = keyboard;
    if (grown <= 0) return;
    // Waits a frame so that the list is measured at the height it has with the new keyboard.
    const frame = requestAnimationFrame(() => {
      const element = list.current;
      if (!element) return;
      const end = Math.max(0, element.scrollHeight - element.clientHeight);
      // Moves the content up with the keyboard but not past the end. With 1000 px of content in a
      // 400 px list the end is 600, so a position of 350 and a rise of 300 stop at 600, not 650.
      element.scrollTop = Math.min(end, element.scrollTop + grown);
    });
    return () => cancelAnimationFrame(frame);
  }, [keyboard]);

  const dropFocus = () => {
    const focused = document.activeElement;
    // Limits the blur to elements inside the list's parent, which takes in the input bar beside
    // it. Focus elsewhere in the document is left alone.
    if (focused instanceof HTMLElement && list.current?.parentElement?.contains(focused)) {
      focused.blur();
    }
  };

  return (
    <div
      ref={list}
      className={styles.list}
      data-testid="companion-message-list"
      onPointerDown={dropFocus}
      onScroll={(event) => {
        const element = event.currentTarget;
        // A distance under 24 px still counts as the end: for 1000 px of content in a 400 px list,
        // position 580 is 20 away and keeps following, while 570 is 30 away and does not.
        atEnd.current = element.scrollHeight - element.scrollTop - element.clientHeight < 24;
      }}
    >
      {count === 0 && <div className={styles.empty}>还没有消息</div>}
      {messages.map((message) => (
        <CompanionMessageRow
          key={message.id}
          message={message}
          beingPlayed={message.id === playing}
          bubbleWidth={bubbleWidth}
        />
      ))}
    </div>
  );
}

/**
 * The draft lives in this component, and whether it is empty decides which button stands at the
 * end of the bar: speech for an empty field, sending for any text.
 */
export function CompanionTextBar(props: { gameId: number; switchToSpeech: () => void }) {
  const { gameId, switchToSpeech } = props;
  const registry = useRegistry();
  const companion = useModel(CompanionChatModel);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // After the first frame, so that the keyboard opens as the bar appears.
    const frame = requestAnimationFrame(() => field.current?.focus());
    // Switching back to speech before the frame runs must not leave a pending focus call behind.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Used for both the send button and the Enter key, since both arrive as the form's submit event.
  const send = () =>
    sendCompanionText(companion, {
      gameId,
      text,
      clear: () => setText(''),
      keepFocus: () => field.current?.focus(),
    });

  return (
    <form
      className={styles.inputBar}
      data-testid="companion-text-bar"
      onSubmit={(event: FormEvent) => {
        // Without this the browser would submit the form itself and load a page in place of the
        // app.
        event.preventDefault();
        send();
      }}
    >
      <input
        ref={field}
        className={styles.textField}
        placeholder="发消息"
        aria-label="发消息"
        maxLength={TEXT_LIMIT}
        enterKeyHint="send"
        value={text}
        onChange={(event) => {
          const value = event.target.value;
          // Backs up maxLength for changes that get past it. A longer value is dropped whole, not
          // cut, and the controlled input falls back to the text it had.
          if (value.length <= TEXT_LIMIT) setText(value);
        }}
      />
      {text !== '' ? (
        <button
          type="submit"
          className={`${styles.switchButton} ${styles.sendButton}`}
          aria-label="发送"
          // The field keeps the focus, and with it the keyboard.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => tapFeedback(registry, gameId)}
        >
          <SendRounded style={{ fontSize: 22 }} />
        </button>
      ) : (
        <button
          type="button"
          className={styles.switchButton}
          aria-label="语音输入"
          onClick={() => {
            tapFeedback(registry, gameId);
            switchToSpeech();
          }}
        >
          <KeyboardVoiceOutlined style={{ fontSize: 24 }} />
        </button>
      )}
    </form>
  );
}

/** Text or speech input; a new panel starts with speech. */
export function CompanionInputBar(props: { gameId: number }) {
  const { gameId } = props;
  // One bar is mounted at a time, so a switch discards the other's state. The text bar offers the
  // way back to speech only with an empty field, so no draft is lost by it.
  const [mode, setMode] = useState<'speech' | 'text'>('speech');
  return mode === 'text' ? (
    <CompanionTextBar gameId={gameId} switchToSpeech={() => setMode('speech')} />
  ) : (
    <HoldToTalkButton gameId={gameId} switchToText={() => setMode('text')} />
  );
}

function CompanionChatHeader(props: { gameId: number; onClose: () => void }) {
  const { gameId, onClose } = props;
  const registry = useRegistry();
  const connected = useModel(SocketModel).connected;
  const voice = useModel(CompanionChatModel).voicePlayerOf(gameId);
  // Without a voice player the button reads as not muted, and pressing it gives the tap feedback
  // and nothing else.
  const muted = voice?.muted ?? false;
  return (
    <div className={styles.header}>
      <div className={styles.titles}>
        <span className={styles.title}>{connected ? '消息' : '消息（未连接）'}</span>
        <span className={styles.subtitle}>内容由AI生成</span>
      </div>
      <div className={styles.headerButtons}>
        <button
          type="button"
          className={styles.headerButton}
          aria-label={muted ? '取消静音' : '静音'}
          aria-pressed={muted}
          onClick={() => {
            voice?.setMuted(!muted);
            tapFeedback(registry, gameId);
          }}
        >
          {muted ? <VolumeOffOutlined /> : <VolumeUpOutlined />}
        </button>
        <button
          type="button"
          className={styles.headerButton}
          aria-label="关闭"
          onClick={() => {
            tapFeedback(registry, gameId);
            // This is the overlay frame's closeOverlay, not the panel's own close prop, so closing
            // from the header goes through the frame.
            onClose();
          }}
        >
          <CloseRounded />
        </button>
      </div>
    </div>
  );
}

/** The companion's chat, growing out of its button over the playground. */
export function CompanionChatPanel(props: { gameId: number; origin: Point; close: () => void }) {
  const { gameId, origin, close } = props;
  const frame = useOverlayFrame(close);
  // Measured once, when the panel mounts, so the box and its placement stay fixed while the panel
  // is open. Only the height below changes, with the keyboard.
  const [layout] = useState(() => {
    const screen = appOverlay.size();
    return { screen, ...manualGeometry(origin, screen, appOverlay.safeInsets()) };
  });
  const { screen, box, placement } = layout;
  const keyboard = useKeyboardInset();
  // Worked out from the full box height at each render, so the panel regains its size when the
  // keyboard goes away.
  const height = panelHeightAboveKeyboard(screen.height, box.height, keyboard);
  return (
    <OverlayFrame
      frame={frame}
      box={{ width: box.width, height }}
      backdrop="rgba(0, 0, 0, 0.45)"
      placement={placement}
      label="陪练聊天"
      testId="companion-chat-panel"
      boxClassName={styles.panel}
    >
      <CompanionChatHeader gameId={gameId} onClose={frame.closeOverlay} />
      <div className={styles.divider} />
      <CompanionMessageList gameId={gameId} bubbleWidth={screen.width - BUBBLE_ROOM} />
      <div className={styles.divider} />
      <CompanionInputBar gameId={gameId} />
    </OverlayFrame>
  );
}

/** The panel as the companion button opens it. */
export function CompanionChatPanelPopup(props: CompanionPopupProps) {
  // The popup's anchor becomes the origin from which manualGeometry places the box.
  return <CompanionChatPanel gameId={props.gameId} origin={props.anchor} close={props.close} />;
}
