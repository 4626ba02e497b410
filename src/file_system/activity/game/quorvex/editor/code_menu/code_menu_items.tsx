/*
 * Builds the undo, copy, paste and clear rows of the code menu. Each item subscribes to the game's
 * models, works out from them whether it is enabled, and passes a tap handler to the shared row. A
 * handler first logs the operation with tap feedback, then acts on the program, shows a notice if
 * there is something to report, and closes the menu. Copy and paste wait on a promise in between,
 * so they also track whether the item is still mounted.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ContentPasteRounded from '@mui/icons-material/ContentPasteRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { useEffect, useRef, type ReactNode } from 'react';
import { useModel, useRegistry } from '../../../../../../frame/models/model_hooks';
import { GameLevelModel, GameProgramModel } from '../../language/game_models';
import { ParseResult } from '../../language/program_parser';
import { isUndoEmpty } from '../../language/undo_history';
import { UNDO_FAILED_NOTICE, UNDO_LOG_TEXT, undoLastStep } from '../../language/undo_steps';
import { CompanionChatModel } from '../../world/world_models';
import { argb } from '../colors';
import { tapFeedback } from '../game_feedback';
import {
  CLEAR_LOG_TEXT,
  COPY_DONE_NOTICE,
  COPY_FAILED_NOTICE,
  COPY_LOG_TEXT,
  COPY_NOTICE_WIDTH,
  PASTE_LOG_TEXT,
  PASTE_NOTICE_WIDTH,
  clearProgram,
  copyProgram,
  isClearEnabled,
  isCopyEnabled,
  isPasteEnabled,
  pasteFromClipboard,
  pasteNoticeText,
  showMenuNotice,
} from './code_menu_actions';
import styles from './code_menu.module.css';

/**
 * Opaque: argb turns it into rgba(78, 81, 88, 1).
 */
const ENABLED_COLOR = 0xff4e5158;
/**
 * Black at alpha 0x42, which is 66 / 255, so argb gives rgba(0, 0, 0, 0.259).
 */
const DISABLED_COLOR = 0x42000000;

/** What every item of the menu is given. */
export interface CodeMenuItemProps {
  gameId: number;
  /** Closes the menu. */
  close: () => void;
}

/** An icon in a 24 × 28 box beside its label; a tap on a disabled item does nothing. */
export function MenuItemRow(props: {
  icon: ReactNode;
  label: string;
  enabled: boolean;
  /**
   * Replaces both default colours, so a row given one looks the same enabled or disabled.
   */
  color?: number;
  onTap: () => void;
}) {
  const { icon, label, enabled, onTap } = props;
  const color = argb(props.color ?? (enabled ? ENABLED_COLOR : DISABLED_COLOR));
  return (
    <button
      type="button"
      className={styles.item}
      style={{ color }}
      aria-disabled={!enabled}
      onClick={() => {
        // The button carries aria-disabled rather than disabled, so it keeps its focus and still
        // receives clicks; this check is what stops a disabled row from acting.
        if (enabled) onTap();
      }}
    >
      <span className={styles.icon}>{icon}</span>
      <span>{label}</span>
    </button>
  );
}

/**
 * Returns the first step of every tap handler here: one operation log entry plus the tap feedback.
 */
function useLogOperation(gameId: number) {
  const registry = useRegistry();
  return (text: string) => {
    // The chat model is optional; without it the log entry is skipped but the feedback below still
    // happens.
    if (registry.has(CompanionChatModel)) {
      registry.get(CompanionChatModel).logPlayerOperation(gameId, text);
    }
    tapFeedback(registry, gameId);
  };
}

/** False once the item has left the screen, so that a late clipboard answer does nothing. */
function useStillShown(): () => boolean {
  // A ref rather than state, because a handler resuming after an await must read the current
  // value, not the one its render captured.
  const shown = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the initial value, so that an effect that is cleaned up and run
    // again, as in React's strict mode, ends up true.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}

export function UndoCodeItem(props: CodeMenuItemProps) {
  const { gameId, close } = props;
  const programs = useModel(GameProgramModel);
  const level = useModel(GameLevelModel);
  const logOperation = useLogOperation(gameId);
  const history = programs.undoHistoryOf(gameId);
  // The null check must come first, since isUndoEmpty is given the history itself. Undo is also
  // off while the game is in debug mode.
  const enabled = history !== null && !isUndoEmpty(history) && !level.isDebugMode(gameId);
  return (
    <MenuItemRow
      icon={<UndoRounded style={{ fontSize: 20 }} className={styles.mirrorInRtl} />}
      label="撤销"
      enabled={enabled}
      onTap={() => {
        logOperation(UNDO_LOG_TEXT);
        // Only a failed undo is reported; the menu closes either way.
        if (!undoLastStep(programs, gameId)) showMenuNotice(UNDO_FAILED_NOTICE, COPY_NOTICE_WIDTH);
        close();
      }}
    />
  );
}

export function CopyCodeItem(props: CodeMenuItemProps) {
  const { gameId, close } = props;
  const programs = useModel(GameProgramModel);
  const logOperation = useLogOperation(gameId);
  const stillShown = useStillShown();
  return (
    <MenuItemRow
      icon={<ContentCopyRounded style={{ fontSize: 24 }} />}
      label="复制"
      enabled={isCopyEnabled(programs, gameId)}
      onTap={async () => {
        logOperation(COPY_LOG_TEXT);
        const copied = await copyProgram(programs, gameId);
        // The menu may have gone while the copy was pending; without this check a late answer
        // would still show a notice and call close.
        if (!stillShown()) return;
        showMenuNotice(copied ? COPY_DONE_NOTICE : COPY_FAILED_NOTICE, COPY_NOTICE_WIDTH);
        close();
      }}
    />
  );
}

export function PasteCodeItem(props: CodeMenuItemProps) {
  const { gameId, close } = props;
  const programs = useModel(GameProgramModel);
  const level = useModel(GameLevelModel);
  const logOperation = useLogOperation(gameId);
  const stillShown = useStillShown();
  return (
    <MenuItemRow
      icon={<ContentPasteRounded style={{ fontSize: 18 }} />}
      label="粘贴"
      enabled={isPasteEnabled(level, gameId)}
      onTap={async () => {
        logOperation(PASTE_LOG_TEXT);
        // The mounted check is handed over instead of being made here after the await; a null
        // result ends the tap with no notice and no call to close.
        const code = await pasteFromClipboard(programs, level, gameId, stillShown);
        if (code === null) return;
        // Success shows no notice here; any other result is turned into text by pasteNoticeText.
        // Both then close the menu.
        if (code !== ParseResult.success) showMenuNotice(pasteNoticeText(code), PASTE_NOTICE_WIDTH);
        close();
      }}
    />
  );
}

export function ClearCodeItem(props: CodeMenuItemProps) {
  const { gameId, close } = props;
  const programs = useModel(GameProgramModel);
  const level = useModel(GameLevelModel);
  const logOperation = useLogOperation(gameId);
  return (
    <MenuItemRow
      icon={<DeleteSweepRounded style={{ fontSize: 26 }} />}
      label="清空"
      enabled={isClearEnabled(programs, level, gameId)}
      onTap={() => {
        logOperation(CLEAR_LOG_TEXT);
        // Nothing is awaited here, so unlike copy and paste this handler needs no mounted check.
        clearProgram(programs, gameId);
        close();
      }}
    />
  );
}
