/*
 * Renders the faces, rows and small elements of the block editor and compares their text, data
 * attributes and styles. Each test gets a new app and a game opened from the same short program,
 * and picks its instructions by their index in that program. Most checks read data-face,
 * data-kind, data-operand and data-state, so these attributes are a contract between the
 * components and the tests. The sound and haptics recorders are set up only for the elements that
 * use them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, browserHaptics, setHaptics } from '../../../../../platform/haptics';
import { Instruction } from '../language/instruction';
import { soundJson } from '../language/level_fixtures';
import type { TestApp } from '../language/test_kit';
import { type SoundRecord, recordSounds } from '../world/sound_test_kit';
import { InstructionFace, InstructionRow } from './block_faces';
import { KeypadKey, OkButton, TabularNumber } from './editor_elements';
import { installTestApp, openGame, renderWithModels, type EditorGame } from './editor_render_kit';

let app: TestApp;
let game: EditorGame;

beforeEach(() => {
  app = installTestApp();
  // The position of a line is its index in game.program: "input v0" is 0, "if" is 11, its "pass"
  // 12, "else" 13 and the last "for" 17. Inserting a line shifts the indexes used in the tests
  // below.
  game = openGame(app, [
    'input v0',
    'output 7',
    'mov v1 v0',
    'zero v2',
    'add v0 v1',
    'sub v0 2',
    'mul v0 v0',
    'div v1 3',
    'mod v1 v2',
    'inc v0',
    'dec v1',
    'if v0 >= 3',
    '    pass',
    'else',
    '    break',
    'while v1 != v2',
    '    continue',
    'for v0: 1 to v2',
    '    pass',
  ]);
});

afterEach(() => app.dispose());

/**
 * Gives the face as one string, its parts joined by spaces: "mov v1 v0" reads "<英雄1> = <英雄0>".
 * Only direct children of the face count as parts, so an extra wrapper around them would change
 * the result.
 */
function faceText(index: number, showOperands: boolean): string {
  const { container } = renderWithModels(
    app,
    <InstructionFace
      gameId={game.gameId}
      instruction={game.program[index]}
      showOperands={showOperands}
    />,
  );
  const face = container.firstElementChild!;
  // A hero shows as its avatar; name it by its variable for the comparison.
  return [...face.querySelectorAll('[data-face] > *')]
    .map((part) => {
      // An avatar has no text of its own; without its label two different heroes would read the
      // same.
      if (part.getAttribute('data-operand') === 'hero') {
        const label = part.querySelector('[role="img"]')!.getAttribute('aria-label')!;
        return `<${label}>`;
      }
      return part.textContent;
    })
    .join(' ');
}

describe('instruction faces', () => {
  // Row 12 is left out because it is a pass, which InstructionRow draws without a face.
  it.each([
    [0, 'input <英雄0>', 'input'],
    [1, 'output 7', 'output'],
    [2, '<英雄1> = <英雄0>', '='],
    [3, '<英雄2> = 0', 'zero'],
    [4, '<英雄0> += <英雄1>', '+'],
    [5, '<英雄0> -= 2', '-'],
    [6, '<英雄0> *= <英雄0>', '*'],
    [7, '<英雄1> /= 3', '/'],
    [8, '<英雄1> %= <英雄2>', '%'],
    [9, '<英雄0> ++', '++'],
    [10, '<英雄1> --', '--'],
    [11, 'if <英雄0> >= 3', 'if'],
    [13, 'else', 'else'],
    [14, 'break', 'break'],
    [15, 'while <英雄1> != <英雄2>', 'while'],
    [16, 'continue', 'continue'],
    [17, 'for <英雄0> : 1 to <英雄2>', 'for'],
  ])('row %i reads "%s" in the list and "%s" on a key', (index, withOperands, withoutOperands) => {
    expect(faceText(index, true)).toBe(withOperands);
    expect(faceText(index, false)).toBe(withoutOperands);
  });

  it('gives an unknown kind an empty face and the display-only kinds their keyword', () => {
    // "goto" has no entry in the table of kinds, while "list" has one but takes no operands.
    const stray = new Instruction(-1, 'goto');
    const list = new Instruction(-1, 'list');
    const { container } = renderWithModels(
      app,
      <>
        <InstructionFace gameId={game.gameId} instruction={stray} showOperands />
        <InstructionFace gameId={game.gameId} instruction={list} showOperands />
      </>,
    );
    const faces = container.querySelectorAll('[data-face]');
    expect(faces[0].getAttribute('data-face')).toBe('empty');
    expect(faces[0].textContent).toBe('');
    expect(faces[1].textContent).toBe('list');
  });

  // showOperands is set here, yet the instructions have no operands, so the key form wins: "zero"
  // instead of "= 0", and "+" instead of "+=".
  it('draws a new block without operands as its key does', () => {
    const { container } = renderWithModels(
      app,
      <>
        {['for', 'zero', 'add'].map((kind) => (
          <InstructionFace
            key={kind}
            gameId={game.gameId}
            instruction={new Instruction(-1, kind)}
            showOperands
          />
        ))}
      </>,
    );
    const faces = [...container.querySelectorAll('[data-face]')].map((face) => face.textContent);
    expect(faces).toEqual(['for', 'zero', '+']);
  });

  it('shows nothing for an operand slot that the instruction does not fill', () => {
    const mov = new Instruction(-1, 'mov');
    // Only the destination is filled, with the hero v0 of "input v0"; the slot after the sign
    // stays open.
    mov.operands = [game.program[0].operands[0]];
    const { container } = renderWithModels(
      app,
      <InstructionFace gameId={game.gameId} instruction={mov} showOperands />,
    );
    expect(container.querySelectorAll('[data-operand]')).toHaveLength(1);
    // The hero's avatar adds no text, so the sign is all that can be read.
    expect(container.textContent).toBe('=');
  });
});

describe('InstructionRow', () => {
  it('colours the card by the execution state', () => {
    const [input, output, mov] = game.program;
    // The three rows take the three flags in turn: executing, a runtime error and a wrong answer.
    // Both kinds of failure give the same "failed" state, and the untouched fourth row has no
    // data-state attribute at all.
    input.state.executing = true;
    output.state.runtimeError = true;
    mov.state.wrongAnswer = true;
    mov.state.executing = false;
    const { container } = renderWithModels(
      app,
      <>
        {[input, output, mov, game.program[3]].map((instruction) => (
          <InstructionRow
            key={instruction.id}
            gameId={game.gameId}
            instruction={instruction}
            showOperands
            framed
          />
        ))}
      </>,
    );
    const states = [...container.querySelectorAll('[data-kind]')].map((card) =>
      card.getAttribute('data-state'),
    );
    expect(states).toEqual(['executing', 'failed', 'failed', null]);
  });

  it('draws a pass, an end marker and a placeholder with their own elements', () => {
    const placeholder = new Instruction(-1, '_placeholder');
    // The end of slice is exclusive, so this carries rows 11 to 14: if, pass, else and break.
    placeholder.carried = game.program.slice(11, 15);
    const { container } = renderWithModels(
      app,
      <>
        <InstructionRow gameId={game.gameId} instruction={game.program[12]} showOperands framed />
        <InstructionRow
          gameId={game.gameId}
          instruction={game.program.at(-1)!}
          showOperands
          framed
        />
        <InstructionRow gameId={game.gameId} instruction={placeholder} showOperands framed />
      </>,
    );
    // The three rows have no common wrapper, so they are the container's direct children in the
    // order they were rendered.
    const [pass, end, preview] = container.children;
    expect(pass.textContent).toBe('pass');
    expect(end.textContent).toBe('');
    // if, (pass skipped), else, then "..." for the break.
    const shown = [...preview.querySelectorAll('[data-kind]')].map((row) =>
      row.getAttribute('data-kind'),
    );
    expect(shown).toEqual(['if', 'else', '...']);
    // The ellipsis stands for the break inside the else, at depth 1: 16 * 1 gives 16 px.
    expect((preview.children[2] as HTMLElement).style.paddingLeft).toBe('16px');
  });
});

describe('editor elements', () => {
  let haptics: FakeHaptics;
  let sounds: SoundRecord;

  // Runs after the outer beforeEach, so the app and the game already exist when the recorders are
  // put in place.
  beforeEach(() => {
    haptics = new FakeHaptics();
    setHaptics(haptics);
    sounds = recordSounds();
  });

  // The haptics are shared by the whole module, so the fake would otherwise stay in use after
  // these tests.
  afterEach(() => setHaptics(browserHaptics));

  it('makes only the "确定" key wide, and an empty box without label or child', () => {
    const onTap = vi.fn();
    const { container } = renderWithModels(
      app,
      <>
        <KeypadKey
          label="7"
          fontSize={18}
          color={0xff5095f5}
          background={0xffffffff}
          onTap={onTap}
        />
        <KeypadKey
          label="确定"
          fontSize={16}
          color={0xffffffff}
          background={0xffff9f0a}
          onTap={onTap}
        />
        <KeypadKey fontSize={16} color={0} background={0} onTap={onTap} />
      </>,
    );
    const buttons = container.querySelectorAll('button');
    // Three keys are rendered but only two buttons found: the key without label or child is not a
    // button.
    expect(buttons).toHaveLength(2);
    // Matched by pattern, since a CSS module's class name may carry more than the name in the
    // stylesheet.
    expect(buttons[0].className).not.toMatch(/wideKey/);
    expect(buttons[1].className).toMatch(/wideKey/);
    // All three keys share onTap, so a single call shows that only the clicked key answered.
    fireEvent.click(buttons[1]);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('shrinks a long number but never below 12 px', () => {
    // The test DOM does no layout and would report 0 for both widths, so they are stubbed on the
    // prototype: a box of 40 px and text of 10 px a character. "12" needs 20 px, fits, and keeps
    // the full 17 px.
    const widths = vi
      .spyOn(HTMLElement.prototype, 'clientWidth', 'get')
      .mockImplementation(() => 40);
    const scroll = vi
      .spyOn(HTMLElement.prototype, 'scrollWidth', 'get')
      .mockImplementation(function (this: HTMLElement) {
        return this.textContent!.length * 10;
      });
    renderWithModels(
      app,
      <>
        <TabularNumber value={12} color={0xff000000} />
        <TabularNumber value={-21474836} color={0xff000000} />
        <TabularNumber value={-2147483648} color={0xff000000} />
      </>,
    );
    expect(screen.getByText('12').style.fontSize).toBe('17px');
    // 40 of 90 px: 17 * 0.44 gives 7, held at 12.
    expect(screen.getByText('-21474836').style.fontSize).toBe('12px');
    // 11 characters need 110 px: 17 * 40 / 110 is about 6, again held at 12.
    expect(screen.getByText('-2147483648').style.fontSize).toBe('12px');
    widths.mockImplementation(() => 60);
    scroll.mockImplementation(() => 70);
    renderWithModels(app, <TabularNumber value={1234567} color={0xff000000} />);
    // 17 * 60 / 70 is 14.57, so the size is rounded down, not to the nearest pixel.
    expect(screen.getByText('1234567').style.fontSize).toBe('14px');
    // The getters sit on the prototype of every HTML element, so they must be put back for later
    // tests.
    widths.mockRestore();
    scroll.mockRestore();
  });

  it('"好的" plays the click sound, buzzes and runs its action', () => {
    // The game needs an item named "click_button" among its sounds; the recorder then shows that
    // name as played.
    app.runtime.setSoundItems(game.gameId, [soundJson('click_button')]);
    const onPress = vi.fn();
    renderWithModels(app, <OkButton gameId={game.gameId} onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    expect(onPress).toHaveBeenCalledOnce();
    expect(sounds.played.map((sound) => sound.name)).toEqual(['click_button']);
    expect(haptics.impacts).toEqual(['light']);
  });

  it('a disabled "好的" does nothing', () => {
    const onPress = vi.fn();
    renderWithModels(app, <OkButton gameId={game.gameId} enabled={false} onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    expect(onPress).not.toHaveBeenCalled();
    // The buzz belongs to the press as much as the action does, so neither may happen.
    expect(haptics.impacts).toEqual([]);
  });
});
