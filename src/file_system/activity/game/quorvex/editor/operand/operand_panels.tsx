/*
 * Draws the panels that edit an operand: a hero picker, an operator picker and a constant keypad.
 * Each sits in the shared `Panel`, which hangs it from the tapped cell and closes it on a touch
 * outside. A selection runs in a fixed order: `choose` writes the operand, `close` removes the
 * panel, then the change is reported. The report has to follow the write, because during a match
 * it also sends the player's code. The keypad keeps its typed value in its own state until it is
 * confirmed.
 */
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import { useState } from 'react';
import { useModel, useRegistry } from '../../../../../../frame/models/model_hooks';
import { lightImpact } from '../../../../../../platform/haptics';
import { QuorvexOperatorEnum } from '../../language/enums';
import { GameHeroListModel } from '../../language/game_models';
import type { Hero } from '../../language/hero';
import { OperatorOperand, operatorToString, type Operand } from '../../language/operands';
import { CONSTANT_BLUE, OPERATOR_GREEN, argb } from '../colors';
import font from '../code_font.module.css';
import { KeypadKey } from '../editor_elements';
import { FitText } from '../fit_text';
import { playGameSound } from '../game_feedback';
import { HeroAvatar } from '../operand_cells';
import { appOverlay } from '../toolbar_popups/overlay';
import {
  OPENED_KEYPAD,
  pressKeypadKey,
  type KeypadEditKey,
  type KeypadState,
} from './constant_keypad_state';
import {
  keypadConstant,
  reportConstantChosen,
  reportHeroChosen,
  reportOperatorChosen,
} from './operand_choice';
import styles from './operand_panels.module.css';
import { PanelLayer } from './panel_layer';
import {
  KEYPAD_ANCHOR_OFFSET,
  OPERATOR_PICKER_SIZE,
  heroPickerSize,
  keypadSize,
  placePanel,
  type Point,
  type Size,
} from './panel_geometry';

const CLICK = 'click_button';
const KEY_SOUND = 'input_instruction';

/** What every panel is opened with. */
export interface OperandPanelProps {
  gameId: number;
  /** The bottom centre of the tapped cell, in screen coordinates. */
  anchor: Point;
  /** Takes this panel off the screen, changing nothing. */
  close: () => void;
  /** Puts the operand into the tapped slot. */
  choose: (operand: Operand) => void;
}

/**
 * The registry hook runs during render, and the returned function can then be called from event
 * handlers, where hooks are not allowed.
 */
function useFeedback(gameId: number) {
  const registry = useRegistry();
  return (sound: string) => {
    playGameSound(registry, gameId, sound);
    lightImpact();
  };
}

function Panel(props: {
  anchor: Point;
  /**
   * The same numbers place the panel and set its CSS size, so the clamping at the screen edges
   * fits the box that is drawn.
   */
  size: Size;
  /**
   * Distance from the anchor back to the panel's left edge. When it is left out, `placePanel`
   * takes half the width, which centres the panel.
   */
  anchorOffset?: number;
  className?: string;
  testId: string;
  close: () => void;
  children: React.ReactNode;
}) {
  const { anchor, size, anchorOffset, className, testId, close, children } = props;
  // Worked out on each render, so a keypad that grows by its message row is lifted when it would
  // otherwise run past the bottom edge.
  const at = placePanel(anchor, size, appOverlay.size(), anchorOffset);
  return (
    <PanelLayer onDismiss={close}>
      <div
        className={`${styles.panel} ${className ?? ''}`}
        style={{ left: at.x, top: at.y, width: size.width, height: size.height }}
        data-testid={testId}
      >
        {children}
      </div>
    </PanelLayer>
  );
}

/** The game's heroes and, where a number may stand, the "常量" cell that opens the keypad. */
export function HeroPicker(
  props: OperandPanelProps & { allowConstant: boolean; openKeypad: () => void },
) {
  const { gameId, anchor, close, choose, allowConstant, openKeypad } = props;
  const registry = useRegistry();
  const heroes = useModel(GameHeroListModel).heroesOf(gameId);
  const feedback = useFeedback(gameId);
  // The hero object itself becomes the operand. Heroes are compared by identity, so picking the
  // one already in the slot adds no undo step, yet it is still put in and reported.
  const pick = (hero: Hero) => {
    feedback(CLICK);
    choose(hero);
    close();
    reportHeroChosen(registry, gameId, hero);
  };
  return (
    <Panel
      anchor={anchor}
      size={heroPickerSize(heroes.length, allowConstant)}
      close={close}
      testId="hero-picker"
    >
      {heroes.map((hero) => (
        <span key={hero.varName} className={styles.cellRoom}>
          <button
            type="button"
            className={styles.cell}
            style={{ background: argb(hero.color) }}
            aria-label={hero.name}
            onClick={() => pick(hero)}
          >
            <HeroAvatar gameId={gameId} hero={hero} size={44} />
          </button>
        </span>
      ))}
      {allowConstant && (
        <span className={styles.cellRoom}>
          <button
            type="button"
            className={`${styles.cell} ${styles.white}`}
            onClick={() => {
              feedback(CLICK);
              // Nothing is chosen yet, so there is no report. `close` is not called here because
              // `openKeypad` takes the picker away itself before it shows the keypad.
              openKeypad();
            }}
          >
            <FitText
              fontSize={16}
              className={`${font.code} ${styles.constantLabel}`}
              style={{ color: argb(CONSTANT_BLUE) }}
            >
              常量
            </FitText>
          </button>
        </span>
      )}
    </Panel>
  );
}

/**
 * The enum's order decides the cells: ==, !=, > and >= fill the first row, < and <= start the
 * second. The picker's fixed 240 by 120 px has room for eight cells, so a ninth operator would
 * need a larger size.
 */
const OPERATORS = Object.values(QuorvexOperatorEnum);

/** The six comparison operators, four to a row. */
export function OperatorPicker(props: OperandPanelProps) {
  const { gameId, anchor, close, choose } = props;
  const registry = useRegistry();
  const feedback = useFeedback(gameId);
  return (
    <Panel anchor={anchor} size={OPERATOR_PICKER_SIZE} close={close} testId="operator-picker">
      {OPERATORS.map((operator) => (
        <span key={operator} className={styles.cellRoom}>
          <button
            type="button"
            className={`${styles.cell} ${styles.white} ${font.code} ${styles.operatorLabel}`}
            style={{ color: argb(OPERATOR_GREEN) }}
            onClick={() => {
              feedback(CLICK);
              // One object serves both the choice and the report. It is new on each tap, but
              // operators are compared by value, so tapping the current one adds no undo step.
              const operand = new OperatorOperand(operator);
              choose(operand);
              close();
              reportOperatorChosen(registry, gameId, operand);
            }}
          >
            {operatorToString(operator)}
          </button>
        </span>
      ))}
    </Panel>
  );
}

const DIGIT_KEY = { fontSize: 18, color: CONSTANT_BLUE, background: 0xffffffff };
/**
 * Colours are ARGB numbers with the alpha byte first, so 0x8a000000 is black at about 54 %
 * opacity.
 */
const GREY_KEY = { fontSize: 16, color: 0x8a000000, background: 0xffeeeeee };
const CONFIRM_KEY = { fontSize: 16, color: 0xffffffff, background: 0xffff9f0a };
/** Calculators label their all-clear key so. */
const ALL_CLEAR_LABEL = 'AC';

/** The keypad of a constant: digits, backspace, all-clear, the sign key, cancel and confirm. */
export function ConstantKeypad(props: OperandPanelProps) {
  const { gameId, anchor, close, choose } = props;
  const registry = useRegistry();
  const feedback = useFeedback(gameId);
  // Each opened keypad starts from `OPENED_KEYPAD`, whatever constant stands in the slot, and its
  // state is dropped when the panel goes.
  const [state, setState] = useState<KeypadState>(OPENED_KEYPAD);

  // Builds the tap handler for one key. The updater form works on the latest state, so two taps
  // before a render both count: 1 and then 2 give 12, not 2.
  const edit = (key: KeypadEditKey) => () => {
    setState((current) => pressKeypadKey(current, key));
    feedback(KEY_SOUND);
  };
  // The cast bypasses the type check, so only the strings '0' to '9' may be passed.
  const digit = (d: string) => (
    <KeypadKey key={d} label={d} {...DIGIT_KEY} onTap={edit(d as KeypadEditKey)} />
  );
  // Uses the value on display. While the range message is shown, that is the last valid value: if
  // 2147483648 was refused, 214748364 is confirmed.
  const confirm = () => {
    choose(keypadConstant(state.value));
    close();
    // The panel is already closed here, but the feedback and the report need only values this
    // closure holds, so they still run.
    feedback(KEY_SOUND);
    reportConstantChosen(registry, gameId, state.value);
  };

  // The message row adds to the height only while there is a message, so the size passed down must
  // follow the same condition as the alert below.
  return (
    <Panel
      anchor={anchor}
      size={keypadSize(state.message !== '')}
      anchorOffset={KEYPAD_ANCHOR_OFFSET}
      className={styles.keypad}
      close={close}
      testId="constant-keypad"
    >
      <FitText
        fontSize={28}
        align="end"
        className={`${font.code} ${styles.display}`}
        style={{ color: '#ffffff' }}
      >
        <span data-testid="keypad-value">{state.value}</span>
      </FitText>
      {state.message !== '' && (
        <div className={styles.message} role="alert">
          {state.message}
        </div>
      )}
      <div className={styles.keyRow}>
        {['7', '8', '9'].map(digit)}
        <KeypadKey {...GREY_KEY} onTap={edit('backspace')}>
          <BackspaceOutlined
            className={styles.backspace}
            style={{ color: argb(GREY_KEY.color) }}
            aria-label="退格"
          />
        </KeypadKey>
      </div>
      <div className={styles.keyRow}>
        {['4', '5', '6'].map(digit)}
        <KeypadKey label={ALL_CLEAR_LABEL} {...GREY_KEY} onTap={edit('allClear')} />
      </div>
      <div className={styles.keyRow}>
        {['1', '2', '3'].map(digit)}
        <KeypadKey label="+/-" {...GREY_KEY} onTap={edit('sign')} />
      </div>
      <div className={styles.keyRow}>
        <KeypadKey
          label="取消"
          {...GREY_KEY}
          onTap={() => {
            // Neither `choose` nor a report runs on cancel, so the slot, the undo history and the
            // companion see nothing of the typed value.
            close();
            feedback(KEY_SOUND);
          }}
        />
        {digit('0')}
        <KeypadKey label="确定" {...CONFIRM_KEY} onTap={confirm} />
      </div>
    </Panel>
  );
}
