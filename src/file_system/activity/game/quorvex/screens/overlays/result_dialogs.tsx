/*
 * Draws the windows that end a run: an error message, a success with its counts, and the pictures
 * of a won or lost battle. Each dialog creates a frame that owns its opening and closing, looks up
 * its picture once, and falls back to an inert box when there is none. Buttons and backdrop ask
 * the frame to close; the frame ignores them until it has opened, runs back, and only then calls
 * the action the dialog was given. The caller's action is what takes the window away.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useRegistry } from '../../../../../../frame/models/model_hooks';
import { DialogHeader, OkButton } from '../../editor/editor_elements';
import { tapFeedback } from '../../editor/game_feedback';
import { appOverlay } from '../../editor/toolbar_popups/overlay';
import {
  centredPlacement,
  InertOverlay,
  OverlayFrame,
  useOverlayFrame,
  type OverlayBox,
} from './overlay_frame';
import styles from './overlays.module.css';
import {
  ERROR_DIALOG_PICTURE,
  loadedPropPicture,
  PK_LOSE_PICTURE,
  PK_WIN_PICTURE,
  SUCCESS_DIALOG_PICTURE,
} from './prop_picture';

/**
 * Boxes have fixed sizes and are centred by the screen's: on a 390 by 844 screen this one stands
 * at x = 55, y = 342.
 */
const ERROR_BOX: OverlayBox = { width: 280, height: 160 };
const SUCCESS_BOX: OverlayBox = { width: 280, height: 240 };
const PK_BOX: OverlayBox = { width: 220, height: 220 };
const DARK_BACKDROP = 'rgba(0, 0, 0, 0.45)';
const LIGHT_BACKDROP = 'rgba(255, 255, 255, 0.54)';
/**
 * The size the message is laid out and measured at; the final size comes from the scale.
 */
const MESSAGE_FONT = 16;

/** The message scaled, keeping its proportions, to the largest size that fits its area. */
function ContainedText(props: { text: string }) {
  const areaRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Runs before the browser paints, so the message is not seen at its unfitted size. It measures
  // again only when the text changes.
  useLayoutEffect(() => {
    const area = areaRef.current;
    const text = textRef.current;
    if (!area || !text) return;
    // Offset sizes leave CSS transforms out, so a scale already applied does not distort the next
    // measurement.
    const width = text.offsetWidth;
    const height = text.offsetHeight;
    const style = getComputedStyle(area);
    // `clientWidth` includes the padding, which is taken off below; a padding that does not parse
    // counts as 0.
    const roomWidth =
      area.clientWidth -
      (parseFloat(style.paddingLeft) || 0) -
      (parseFloat(style.paddingRight) || 0);
    // An empty message or an area without layout keeps the present scale, which also avoids
    // dividing by zero.
    if (width <= 0 || height <= 0 || roomWidth <= 0) return;
    // The tighter direction decides. With 240 by 80 of room, a text of 120 by 20 gives min(2, 4) =
    // 2 and grows; one of 480 by 20 gives min(0.5, 4) = 0.5 and shrinks.
    setScale(Math.min(roomWidth / width, area.clientHeight / height));
  }, [props.text]);
  return (
    <div ref={areaRef} className={styles.dialogBody}>
      <span
        ref={textRef}
        className={styles.message}
        style={{ fontSize: MESSAGE_FONT, transform: `scale(${scale})` }}
      >
        {props.text}
      </span>
    </div>
  );
}

/** The prop picture the level's resource manager decoded; a dialog's box is white beneath it. */
function Picture(props: { src: string; fit: 'cover' | 'contain' }) {
  return (
    <>
      {props.fit === 'cover' && <span className={`${styles.picture} ${styles.picturePending}`} />}
      <img
        className={styles.picture}
        style={{ objectFit: props.fit }}
        src={props.src}
        alt=""
        draggable={false}
      />
    </>
  );
}

/** "错误提示框": a title, the message and "好的". */
export function ErrorDialog(props: {
  gameId: number;
  title: string;
  message: string;
  /**
   * Called once the closing animation has ended. The frame keeps the function from the first
   * render, so a different one passed later is not used.
   */
  close: () => void;
}) {
  const { gameId, title, message, close } = props;
  const frame = useOverlayFrame(close);
  // Looked up at mount only: a picture that finishes loading later does not turn an inert dialog
  // into a visible one.
  const [picture] = useState(() => loadedPropPicture(gameId, ERROR_DIALOG_PICTURE));
  // Comes after the hooks, which must run in the same order on each render. The inert box offers
  // nothing to tap, so `close` is not reached from here and the entry has to be removed from
  // outside.
  if (!picture) return <InertOverlay testId="error-dialog" />;
  // The frame's progress renders `OverlayFrame` again, not this component, so the placement
  // computed here serves the whole animation.
  return (
    <OverlayFrame
      frame={frame}
      box={ERROR_BOX}
      backdrop={DARK_BACKDROP}
      placement={centredPlacement(appOverlay.size(), ERROR_BOX)}
      label={title}
      testId="error-dialog"
    >
      <Picture src={picture} fit="cover" />
      <div className={styles.content}>
        <DialogHeader gameId={gameId} title={title} onClose={frame.closeOverlay} />
        <ContainedText text={message} />
        <div className={styles.footer}>
          <OkButton gameId={gameId} onPress={frame.closeOverlay} />
        </div>
      </div>
    </OverlayFrame>
  );
}

function DialogTextButton(props: {
  gameId: number;
  label: string;
  className: string;
  onPress: () => void;
}) {
  const registry = useRegistry();
  return (
    <button
      type="button"
      className={`${styles.textButton} ${props.className}`}
      onClick={() => {
        // Feedback comes first and does not ask the frame, so a tap clicks even when the frame
        // then ignores the close.
        tapFeedback(registry, props.gameId);
        props.onPress();
      }}
    >
      {props.label}
    </button>
  );
}

/** "成功提示框": the solution's three counts, "返回" to stay and "下一关" to leave the level. */
export function SuccessDialog(props: {
  gameId: number;
  instructionsCount: number;
  steps: number;
  usedHeroes: number;
  close: () => void;
  /** Closes the playground page under the dialog. */
  leavePlayground: () => void;
}) {
  const { gameId, close } = props;
  const frame = useOverlayFrame(close);
  // Same rule as in the error dialog: one lookup at mount, and no picture means an inert box for
  // good.
  const [picture] = useState(() => loadedPropPicture(gameId, SUCCESS_DIALOG_PICTURE));
  if (!picture) return <InertOverlay testId="success-dialog" />;
  // The labels double as React keys below, so they have to differ from one another.
  const rows: [string, number][] = [
    ['代码行数：', props.instructionsCount],
    ['运行步数：', props.steps],
    ['使用变量：', props.usedHeroes],
  ];
  return (
    <OverlayFrame
      frame={frame}
      box={SUCCESS_BOX}
      backdrop={DARK_BACKDROP}
      placement={centredPlacement(appOverlay.size(), SUCCESS_BOX)}
      label="挑战成功"
      testId="success-dialog"
    >
      <Picture src={picture} fit="cover" />
      <div className={styles.content}>
        <DialogHeader gameId={gameId} title="挑战成功" onClose={frame.closeOverlay} />
        <div className={styles.divider} />
        <div className={styles.counts}>
          {rows.map(([label, value]) => (
            <div key={label} className={styles.countRow}>
              <span>{label}</span>
              <span>{value}</span>
            </div>
          ))}
        </div>
        <div className={styles.divider} />
        <div className={`${styles.footer} ${styles.footerEnds}`}>
          <DialogTextButton
            gameId={gameId}
            label="返回"
            className={styles.back}
            onPress={frame.closeOverlay}
          />
          <DialogTextButton
            gameId={gameId}
            label="下一关"
            className={styles.next}
            onPress={() => {
              // This only starts the run back and returns at once, so the page is closed in the
              // same tap and does not wait for the animation.
              frame.closeOverlay();
              props.leavePlayground();
            }}
          />
        </div>
      </div>
    </OverlayFrame>
  );
}

/**
 * The shared body of both battle results. Box and backdrop both close it, and the frame drops any
 * tap that comes before the opening has ended.
 */
function PkResultDialog(props: {
  gameId: number;
  pictureName: string;
  label: string;
  testId: string;
  confirm: () => void;
}) {
  const { gameId, pictureName, label, testId, confirm } = props;
  // `confirm` takes the place of a close action: it runs once, after the run back. The frame
  // itself removes nothing, so taking the window out of the overlay is left to `confirm`.
  const frame = useOverlayFrame(confirm);
  const [picture] = useState(() => loadedPropPicture(gameId, pictureName));
  if (!picture) return <InertOverlay testId={testId} />;
  return (
    <OverlayFrame
      frame={frame}
      box={PK_BOX}
      backdrop={LIGHT_BACKDROP}
      placement={centredPlacement(appOverlay.size(), PK_BOX)}
      label={label}
      testId={testId}
      onBoxClick={frame.closeOverlay}
    >
      <Picture src={picture} fit="contain" />
    </OverlayFrame>
  );
}

/** The battle won: only its picture; a tap anywhere closes it and then confirms. */
export function PkWinDialog(props: { gameId: number; confirm: () => void }) {
  return (
    <PkResultDialog
      gameId={props.gameId}
      pictureName={PK_WIN_PICTURE}
      label="对战胜利"
      testId="pk-win-dialog"
      confirm={props.confirm}
    />
  );
}

/**
 * Behaves like the won battle, tap and confirmation included; only the picture, the label and the
 * test id differ.
 */
export function PkLoseDialog(props: { gameId: number; confirm: () => void }) {
  return (
    <PkResultDialog
      gameId={props.gameId}
      pictureName={PK_LOSE_PICTURE}
      label="对战失败"
      testId="pk-lose-dialog"
      confirm={props.confirm}
    />
  );
}
