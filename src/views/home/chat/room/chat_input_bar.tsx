import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import EmojiEmotionsOutlinedIcon from '@mui/icons-material/EmojiEmotionsOutlined';
import KeyboardAltOutlinedIcon from '@mui/icons-material/KeyboardAltOutlined';
import { Button, IconButton } from '@mui/material';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useModel, useNotifier } from '../../../../frame/models/model_hooks';
import { SocketModel } from '../../../../frame/socket/socket_model';
import {
  putIdValue,
  setEntryAndNotify,
  setFlagIfChanged,
} from '../../../../frame/ui/per_id_accessors';
import { isIos } from '../../../../platform/device_platform';
import { roomKey, type RoomConversation, type RoomModels } from './room_kind';
import { sendRoomText } from './send_room_text';
import styles from './chat_input_bar.module.css';

/** Longest text a message may have. */
export const MAX_MESSAGE_LENGTH = 3000;

const isBlank = (text: string) => text.trim() === '';

export function toggleEmojiPanel(models: RoomModels): void {
  const open = models.emojiPanel.flag;
  if (open) models.focus.request('focus');
  else setFlagIfChanged(models.picturePanel, false);
  setFlagIfChanged(models.emojiPanel, !open);
}

export function togglePicturePanel(models: RoomModels): void {
  const open = models.picturePanel.flag;
  if (open) models.focus.request('focus');
  else setFlagIfChanged(models.emojiPanel, false);
  setFlagIfChanged(models.picturePanel, !open);
}

/** A touch on the message area or a scroll of it: both panels close and the keyboard drops. */
export function dismissRoomInput(models: RoomModels): void {
  setFlagIfChanged(models.emojiPanel, false);
  setFlagIfChanged(models.picturePanel, false);
  models.focus.request('unfocus');
}

interface FieldProps {
  entry: RoomConversation;
  models: RoomModels;
  onEmptyChange: (empty: boolean) => void;
}

/** The text field of a room; its text is the room's draft. */
export const ChatInputField = memo(function ChatInputField(props: FieldProps) {
  const { entry, models, onEmptyChange } = props;
  const key = roomKey(entry);
  const socket = useModel(SocketModel);
  useNotifier(models.draft);
  useNotifier(models.focus);
  const emojiOpen = useNotifier(models.emojiPanel).flag;
  const pictureOpen = useNotifier(models.picturePanel).flag;
  const field = useRef<HTMLTextAreaElement>(null);
  const builtOnce = useRef(false);
  const [initialDraft] = useState(() => models.draft.textOf(key));
  const [known, setKnown] = useState(initialDraft);
  const [text, setText] = useState(initialDraft);
  // Counts the drafts taken over from elsewhere; each puts the cursor at the end.
  const [takenOver, setTakenOver] = useState(0);

  // Emoji taps, clearing and a draft from an earlier visit reach the field here.
  const draft = models.draft.textOf(key);
  if (draft !== known) {
    setKnown(draft);
    setText(draft);
    setTakenOver(takenOver + 1);
  }

  // Only a new text can change the height: reading it lays the page out, which a build for a
  // focus request (one per scroll of the list) must not do.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);

  useLayoutEffect(() => {
    const element = field.current;
    element?.setSelectionRange(element.value.length, element.value.length);
  }, [takenOver]);

  useEffect(() => {
    const element = field.current;
    if (!element) return;
    if (models.focus.take('unfocus')) element.blur();
    if (models.focus.take('focus')) element.focus();
    // The keyboard and a panel never show together.
    if (emojiOpen || pictureOpen) element.blur();
  });

  useEffect(() => {
    // A reopened room with a draft brings the keyboard up.
    if (initialDraft !== '') field.current?.focus();
    builtOnce.current = true;
  }, [initialDraft]);

  const change = (next: string) => {
    putIdValue(models.draft, key, next);
    setEntryAndNotify(models.roomText, key, next);
    if (isBlank(next) !== isBlank(known)) onEmptyChange(isBlank(next));
    setKnown(next);
    setText(next);
  };

  const ios = isIos();
  return (
    <textarea
      ref={field}
      className={styles.field}
      aria-label="输入消息"
      rows={1}
      value={text}
      maxLength={MAX_MESSAGE_LENGTH}
      enterKeyHint={ios ? 'send' : 'enter'}
      onChange={(event) => change(event.target.value)}
      onFocus={() => {
        if (!builtOnce.current) return;
        setFlagIfChanged(models.emojiPanel, false);
        setFlagIfChanged(models.picturePanel, false);
      }}
      onKeyDown={(event) => {
        // Only iOS sends from the keyboard; elsewhere Enter is a line break.
        if (!ios || event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) {
          return;
        }
        event.preventDefault();
        sendRoomText(entry, models, socket);
        field.current?.focus();
      }}
    />
  );
});

/** "发送": sends the room's draft. */
export function ChatSendButton(props: { onPress: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation={false}
      onClick={props.onPress}
      sx={{ height: 30, minWidth: 0, px: 1.5, borderRadius: 15, fontSize: 13 }}
    >
      发送
    </Button>
  );
}

/** The room's input: the field, the emoji and more toggles, and the send button. */
export function ChatInputBar(props: { entry: RoomConversation; models: RoomModels }) {
  const { entry, models } = props;
  const socket = useModel(SocketModel);
  const key = roomKey(entry);
  // Emoji taps and clearing notify; typing tells the bar only through `onEmptyChange`.
  useNotifier(models.draft);
  const emojiOpen = useNotifier(models.emojiPanel).flag;
  const pictureOpen = useNotifier(models.picturePanel).flag;
  const [, setEmpty] = useState(true);
  const isEmpty = isBlank(models.draft.textOf(key));
  const [onEmptyChange] = useState(() => (empty: boolean) => setEmpty(empty));
  const panelOpen = emojiOpen || pictureOpen;
  return (
    <div
      className={`${styles.bar} ${panelOpen ? '' : styles.withInset}`}
      data-testid="chat-input-bar"
    >
      <div className={styles.row}>
        <ChatInputField entry={entry} models={models} onEmptyChange={onEmptyChange} />
        <IconButton
          className={styles.toggle}
          aria-label={emojiOpen ? '键盘' : '表情'}
          onClick={() => toggleEmojiPanel(models)}
        >
          {emojiOpen ? (
            <KeyboardAltOutlinedIcon sx={{ fontSize: 24 }} />
          ) : (
            <EmojiEmotionsOutlinedIcon sx={{ fontSize: 28 }} />
          )}
        </IconButton>
        {isEmpty ? (
          <IconButton
            className={styles.toggle}
            aria-label="更多"
            onClick={() => togglePicturePanel(models)}
          >
            <AddCircleOutlineIcon sx={{ fontSize: 28 }} />
          </IconButton>
        ) : null}
      </div>
      <div
        className={`${styles.sendBox} ${isEmpty ? styles.collapsed : styles.sendBoxShown}`}
        aria-hidden={isEmpty}
      >
        {isEmpty ? null : <ChatSendButton onPress={() => sendRoomText(entry, models, socket)} />}
      </div>
    </div>
  );
}
