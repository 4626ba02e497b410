/*
 * Presentational pieces for the editor's dialogs and bars: keys, buttons, a fitted number, headers
 * and a problem's text. Colours arrive as integers and pass through `argb` into inline styles,
 * while text that has to fit its place goes through FitText. The two buttons that give tap
 * feedback take the model registry from context and run the feedback before their handler. The
 * manual and problem headers only choose a title for the common dialog header, which gets its
 * feedback from the icon button inside it.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { ReactNode } from 'react';
import { RichTextView } from '../../../../../frame/rich_text/rich_text_view';
import { useRegistry } from '../../../../../frame/models/model_hooks';
import { argb } from './colors';
import font from './code_font.module.css';
import styles from './editor_elements.module.css';
import { FitText } from './fit_text';
import { tapFeedback } from './game_feedback';

/** A key of the constant keypad: round, or the wide pill for "确定". */
export function KeypadKey(props: {
  label?: string;
  children?: ReactNode;
  fontSize: number;
  color: number;
  background: number;
  onTap: () => void;
}) {
  const { label, children, fontSize, color, background, onTap } = props;
  if (label === undefined && children === undefined) {
    // A key with neither label nor children is a blank cell: it keeps its room in the layout, but
    // being a span it takes no tap. Only undefined counts as missing, so an empty label still
    // makes a button.
    return (
      <span className={styles.keyRoom}>
        <span className={styles.emptyKey} />
      </span>
    );
  }
  // The wide shape hangs on this exact label, so changing the caller's text also changes the key's
  // shape.
  const wide = label === '确定';
  return (
    <span className={styles.keyRoom}>
      <button
        type="button"
        className={`${styles.key} ${wide ? styles.wideKey : ''}`}
        style={{ background: argb(background), color: argb(color) }}
        onClick={onTap}
      >
        {label !== undefined ? (
          <FitText fontSize={fontSize} className={font.code} style={{ width: '100%' }}>
            {label}
          </FitText>
        ) : (
          children
        )}
      </button>
    </span>
  );
}

const NUMBER_FONT = 17;
/**
 * At 17 px, a number needing 100 px in an 80 px box gets floor(13.6) = 13 px; in a 60 px box
 * floor(10.2) = 10 is raised to 12 and the overflow is cut.
 */
const NUMBER_MIN_FONT = 12;

/** An integer in the code font with tabular figures, shrinking to fit but never below 12 px. */
export function TabularNumber(props: { value: number; color: number }) {
  return (
    <FitText
      fontSize={NUMBER_FONT}
      minFontSize={NUMBER_MIN_FONT}
      className={`${font.code} ${styles.number}`}
      style={{ color: argb(props.color) }}
    >
      {String(props.value)}
    </FitText>
  );
}

const OK_GREEN = 0xff5fba7d;
const DISABLED_GREY = 0xffe0e0e0;

/** "好的": the button that closes the game's dialogs. */
export function OkButton(props: { gameId: number; enabled?: boolean; onPress: () => void }) {
  const { gameId, enabled = true, onPress } = props;
  const registry = useRegistry();
  return (
    <button
      type="button"
      className={styles.okButton}
      style={{ background: argb(enabled ? OK_GREEN : DISABLED_GREY) }}
      disabled={!enabled}
      onClick={() => {
        // Feedback comes first, so it is given even when the handler closes the dialog. A disabled
        // button gets no click and so gives none.
        tapFeedback(registry, gameId);
        onPress();
      }}
    >
      好的
    </button>
  );
}

/** A grey icon with 8 px of room, the whole area taking taps, with the tap's sound and buzz. */
export function ToolbarIconButton(props: {
  gameId: number;
  label: string;
  onPress: () => void;
  children: ReactNode;
  className?: string;
}) {
  const { gameId, label, onPress, children, className } = props;
  const registry = useRegistry();
  return (
    <button
      type="button"
      aria-label={label}
      className={`${styles.iconButton} ${className ?? ''}`}
      onClick={() => {
        tapFeedback(registry, gameId);
        onPress();
      }}
    >
      {children}
    </button>
  );
}

export function DialogHeader(props: {
  gameId: number;
  title: string;
  width?: number;
  onClose: () => void;
}) {
  return (
    <div className={styles.header} style={{ width: props.width ?? '100%' }}>
      <FitText fontSize={17} className={styles.headerTitle}>
        {props.title}
      </FitText>
      <ToolbarIconButton
        gameId={props.gameId}
        label="关闭"
        onPress={props.onClose}
        className={styles.headerClose}
      >
        <CloseRounded />
      </ToolbarIconButton>
    </div>
  );
}

export function ManualHeader(props: { gameId: number; width?: number; onClose: () => void }) {
  // The title follows the spread, so nothing in the passed props can replace it.
  return <DialogHeader {...props} title="操作手册" />;
}

/** The problem's number and title over its statement. */
export function ProblemHeader(props: {
  gameId: number;
  problem: Record<string, unknown>;
  width?: number;
  onClose: () => void;
}) {
  const { problem, ...rest } = props;
  // A missing number or title becomes empty text, not "undefined": without a number, "Sum" reads
  // ". Sum".
  const title = `${String(problem.number ?? '')}. ${String(problem.title ?? '')}`;
  return <DialogHeader {...rest} title={title} />;
}

/** The problem's description as rich text, without selection; its pictures do not open. */
export function ProblemStatement(props: { problem: Record<string, unknown>; width?: number }) {
  const description = props.problem.description;
  return (
    <RichTextView
      markdown={typeof description === 'string' ? description : ''}
      imageTappable={false}
      selectable={false}
      style={{ width: props.width ?? '100%' }}
    />
  );
}
