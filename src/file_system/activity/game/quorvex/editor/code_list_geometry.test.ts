/*
 * Checks the pixel arithmetic that drawing, scrolling and hit testing share. Programs are built by
 * hand from bare instructions, and the expected sums spell out the parts: 44 for a plain row, 88
 * for the end marker, and a placeholder that grows with what it carries.
 */
import { describe, expect, it } from 'vitest';
import { Instruction, type ProgramList } from '../language/instruction';
import { cardLeft, itemHeight, programHeight, rowIndexAt, rowTop } from './code_list_geometry';

let ids = 0;
function row(kind: string, indent = 0): Instruction {
  const instruction = new Instruction(++ids, kind);
  instruction.indent = indent;
  return instruction;
}

function placeholder(...carried: Instruction[]): Instruction {
  const p = row('_placeholder');
  p.carried = carried;
  return p;
}

const end = () => row('_list_tail_field');

describe('the code list geometry', () => {
  it('counts a placeholder by its first three carried instructions that are not a pass', () => {
    // `if`, `inc` and `else` fill the three counted places, 3 * 44 = 132; the pass is skipped and
    // `dec` is one too many.
    const p = placeholder(row('_pass'), row('if'), row('inc', 1), row('else'), row('dec', 1));
    expect(programHeight([p])).toBe(132);
    expect(programHeight([placeholder(row('_pass'), row('_pass'))])).toBe(0);
    expect(programHeight([placeholder(row('input'))])).toBe(44);
  });

  it('adds the rows and the 88 px end marker into the program height', () => {
    const program: ProgramList = [row('input'), placeholder(row('mov'), row('add')), end()];
    expect(programHeight(program)).toBe(44 + 88 + 88);
    expect(programHeight([])).toBe(0);
  });

  it('lets the end area fill the viewport below the rows', () => {
    const program: ProgramList = [row('input'), row('output'), end()];
    // Two rows take 88 of the 600 px, so the end area is drawn 512 high instead of its plain 88.
    expect(itemHeight(program, 2, 600)).toBe(600 - 88);
    expect(itemHeight([end()], 0, 600)).toBe(600);
    expect(itemHeight(program, 0, 600)).toBe(44);
  });

  it('finds the row under a point of the content, the end area included', () => {
    const program: ProgramList = [
      row('input'),
      placeholder(row('while'), row('inc', 1)),
      row('output'),
      end(),
    ];
    // The tops are 0, 44, 132 and 176. A boundary belongs to the row below it, so 43 is still row
    // 0 and 44 is row 1.
    expect(rowTop(program, 2)).toBe(44 + 88);
    expect(rowIndexAt(program, 0, 400)).toBe(0);
    expect(rowIndexAt(program, 43, 400)).toBe(0);
    expect(rowIndexAt(program, 44, 400)).toBe(1);
    expect(rowIndexAt(program, 131, 400)).toBe(1);
    expect(rowIndexAt(program, 132, 400)).toBe(2);
    expect(rowIndexAt(program, 176, 400)).toBe(3);
    // The end area reaches the bottom of a 400 px viewport.
    expect(rowIndexAt(program, 399, 400)).toBe(3);
    expect(rowIndexAt(program, 400, 400)).toBe(-1);
    expect(rowIndexAt(program, -1, 400)).toBe(-1);
  });

  it('puts a card after the line number, the gap and one column per indent', () => {
    // The number and gap take 44 and each column 16, so two columns give 44 + 32 = 76. A negative
    // indent counts as none.
    expect(cardLeft(0)).toBe(44);
    expect(cardLeft(2)).toBe(76);
    expect(cardLeft(-1)).toBe(44);
  });
});
