/*
 * Drives the operand panels through rendered instruction rows, from a tap on a cell to the program
 * text, undo records, companion events and sounds. `renderRows` draws the rows inside the editing
 * scope, `cell` finds the operand to tap, and `keypad` presses keys by their labels. Panels are
 * looked up on the whole screen, because the scope draws them beside the rows and not inside them.
 * The tests share the set-up in `beforeEach`, which opens a new game each time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gameOverlayEntries, removeGameOverlays } from '../../language/game_overlays';
import { programToText } from '../../language/program_text';
import { installTestApp, openTestGame, type TestApp } from '../../language/test_kit';
import { undoLastStep } from '../../language/undo_steps';
import { type SoundRecord, recordSounds } from '../../world/sound_test_kit';
import { InstructionFace } from '../block_faces';
import { renderWithModels } from '../editor_render_kit';
import { OperandEditingScope } from './operand_editing';

let app: TestApp;
let sounds: SoundRecord;
let gameId: number;

beforeEach(() => {
  app = installTestApp();
  sounds = recordSounds();
  gameId = openTestGame(app, {
    heroes: 3,
    program: ['mov v0 5', 'if v1 == v0', '    output v1'],
    sounds: ['click_button', 'input_instruction'],
  });
  // The picker test reads this set to see that an open panel is registered and a closed one is
  // gone.
  gameOverlayEntries.set(gameId, new Set());
});
afterEach(() => {
  // The map is imported from a module and is not reached through `app`, so the game's entry is
  // removed separately.
  gameOverlayEntries.delete(gameId);
  app.dispose();
});

const program = () => app.program.programOf(gameId);
const text = () => programToText(program());

function renderRows() {
  // The program's last entry is not drawn; the tests tap only rows 0 and 1.
  return renderWithModels(
    app,
    <OperandEditingScope gameId={gameId}>
      {program()
        .slice(0, -1)
        .map((row) => (
          <div key={row.id} data-testid={`row-${row.id}`}>
            <InstructionFace gameId={gameId} instruction={row} showOperands />
          </div>
        ))}
    </OperandEditingScope>,
  );
}

/**
 * `nth` counts the operands of one kind within the row: in `if v1 == v0`, hero 0 is v1 and hero 1
 * is v0. A miss gives undefined in spite of the return type.
 */
function cell(row: number, kind: 'hero' | 'constant' | 'operator', nth = 0): HTMLElement {
  const face = screen.getByTestId(`row-${program()[row].id}`);
  return face.querySelectorAll<HTMLElement>(`[data-operand="${kind}"]`)[nth];
}

/**
 * The keypad must be open. Its display is searched too, and `getByText` accepts a single match, so
 * a digit key cannot be pressed while the value is just that digit, such as 0 right after opening.
 */
function keypad(...labels: string[]) {
  const pad = screen.getByTestId('constant-keypad');
  for (const label of labels) fireEvent.click(within(pad).getByText(label));
}

describe('editing an operand', () => {
  it('swaps a hero through the hero picker, as one undo step', () => {
    renderRows();
    fireEvent.click(cell(1, 'hero', 0));
    const picker = screen.getByTestId('hero-picker');
    // Three heroes and the constant cell fill one row of four 60 px cells, hence 240 by 60 px
    // below.
    expect(within(picker).getAllByRole('button')).toHaveLength(4);
    expect(within(picker).getByText('常量')).toBeInTheDocument();
    expect(picker.style.width).toBe('240px');
    expect(picker.style.height).toBe('60px');
    expect(gameOverlayEntries.get(gameId)!.size).toBe(1);

    // The button shows a picture, so it is found by its aria-label, the hero's name; the companion
    // text uses the skin's name instead.
    fireEvent.click(within(picker).getByRole('button', { name: '英雄2' }));
    expect(screen.queryByTestId('hero-picker')).toBeNull();
    expect(gameOverlayEntries.get(gameId)!.size).toBe(0);
    expect(text()).toBe('mov v0 5\nif v2 == v0\n    output v1\n');
    expect(app.companion.sessions.get(gameId)!.events.at(-1)).toEqual({
      event: 'input_instruction_hero',
      text: '把代码里的变量换成皮肤2',
    });
    undoLastStep(app.program, gameId);
    expect(text()).toBe('mov v0 5\nif v1 == v0\n    output v1\n');
  });

  it('offers no constant for a destination', () => {
    renderRows();
    fireEvent.click(cell(0, 'hero'));
    const picker = screen.getByTestId('hero-picker');
    expect(within(picker).queryByText('常量')).toBeNull();
    // Without the constant cell three cells remain: 3 × 60 = 180.
    expect(picker.style.width).toBe('180px');
  });

  it('types a constant on the keypad behind the picker', () => {
    renderRows();
    fireEvent.click(cell(0, 'constant'));
    fireEvent.click(within(screen.getByTestId('hero-picker')).getByText('常量'));
    expect(screen.queryByTestId('hero-picker')).toBeNull();
    // The keypad opens at 0, not at the 5 already in the slot.
    expect(screen.getByTestId('keypad-value')).toHaveTextContent('0');
    // The sign key turns the value typed so far, and later digits keep the sign: 1, 12, -12, -123.
    keypad('1', '2', '+/-', '3');
    expect(screen.getByTestId('keypad-value')).toHaveTextContent('-123');
    keypad('确定');
    expect(screen.queryByTestId('constant-keypad')).toBeNull();
    expect(text()).toBe('mov v0 -123\nif v1 == v0\n    output v1\n');
    // Two clicks for the cell and the "常量" button, then five key sounds for four edits and the
    // confirm key.
    expect(sounds.played.map((s) => s.name)).toEqual([
      'click_button',
      'click_button',
      'input_instruction',
      'input_instruction',
      'input_instruction',
      'input_instruction',
      'input_instruction',
    ]);
  });

  it('shows the range message and grows by its row, keeping the last valid value', () => {
    renderRows();
    fireEvent.click(cell(0, 'constant'));
    fireEvent.click(screen.getByText('常量'));
    // The last key would make 2147483648, one above the largest signed 32-bit integer. It is
    // refused and 214748364 stays, so the 7 pressed next gives 2147483647.
    keypad(...'214748364'.split(''), '8');
    expect(screen.getByRole('alert')).toHaveTextContent('整数超出定义范围！');
    expect(screen.getByTestId('constant-keypad').style.height).toBe('312px');
    keypad('7');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('constant-keypad').style.height).toBe('288px');
    expect(screen.getByTestId('keypad-value')).toHaveTextContent('2147483647');
  });

  it('changes nothing on "取消" or a tap beside the panel', () => {
    renderRows();
    const before = app.program.undoHistoryOf(gameId)!.records.length;
    fireEvent.click(cell(0, 'constant'));
    fireEvent.click(screen.getByText('常量'));
    // The 9 lives only in the keypad's own state, so cancelling drops it before it can reach the
    // program.
    keypad('9', '取消');
    expect(screen.queryByTestId('constant-keypad')).toBeNull();
    fireEvent.click(cell(1, 'operator'));
    // The click lands on the layer element itself; a click that bubbles up from inside a panel
    // does not dismiss it.
    fireEvent.click(screen.getByTestId('operand-panel-layer'));
    expect(screen.queryByTestId('operator-picker')).toBeNull();
    expect(text()).toBe('mov v0 5\nif v1 == v0\n    output v1\n');
    expect(app.program.undoHistoryOf(gameId)!.records).toHaveLength(before);
  });

  it('picks an operator, and closes when the game takes its pop-ups away', () => {
    renderRows();
    fireEvent.click(cell(1, 'operator'));
    const picker = screen.getByTestId('operator-picker');
    // The buttons follow the order of the enum's values, so reordering the enum rearranges the
    // picker and fails here.
    expect(
      within(picker)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['==', '!=', '>', '>=', '<', '<=']);
    fireEvent.click(within(picker).getByText('>='));
    expect(text()).toContain('if v1 >= v0');

    fireEvent.click(cell(1, 'operator'));
    expect(screen.getByTestId('operator-picker')).toBeInTheDocument();
    // The removal does not come from a fired event, so `act` is needed to apply the re-render
    // before the query.
    act(() => removeGameOverlays(gameId));
    expect(screen.queryByTestId('operator-picker')).toBeNull();
  });
});
