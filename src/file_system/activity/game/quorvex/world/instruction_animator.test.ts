/*
 * Checks how the animator groups its kind animators, shares one stop switch among them and hands
 * tapes and configuration to the ones that need them. No scene is built: the tests look at the
 * object's own state, and the one sequence played is for a kind that has none.
 */
import { describe, expect, it } from 'vitest';
import { EXECUTABLE_KINDS, Instruction } from '../language/instruction';
import { InputTape, OutputTape } from '../language/tapes';
import { ForKindAnimator, InstructionAnimator } from './instruction_animator';
import type { InstructionSceneConfig } from './scene/scene_layout';

const animator = () => new InstructionAnimator(7, new InputTape(7), new OutputTape(7));

describe('the instruction animator', () => {
  it('has one kind animator for every executable kind, in four groups, none stopped', () => {
    const built = animator();
    expect(Object.keys(built.tapes)).toEqual(['input', 'output']);
    expect(Object.keys(built.assignments)).toEqual(['mov', 'zero']);
    expect(Object.keys(built.arithmetic)).toEqual([
      'add',
      'sub',
      'mul',
      'div',
      'mod',
      'inc',
      'dec',
    ]);
    expect(Object.keys(built.control)).toEqual([
      'if',
      'else',
      'while',
      'for',
      'continue',
      'break',
      'pass',
    ]);
    // The groups joined in order must match the executable list exactly, so a kind that is added,
    // dropped or moved on one side alone fails here.
    expect(built.kindAnimators.map((kind) => kind.kind)).toEqual([...EXECUTABLE_KINDS]);
    expect(built.kindAnimators.every((kind) => !kind.stopped)).toBe(true);
    // Lookup goes by the kind's name, not by the group's key: pass is stored under "_pass".
    expect(built.kindAnimator('_pass')).toBe(built.control.pass);
    expect(built.kindAnimator('_list_tail_field')).toBeNull();
  });

  it('binds the tape animators to its tapes and stops or restarts every kind at once', () => {
    const input = new InputTape(7);
    const output = new OutputTape(7);
    const built = new InstructionAnimator(7, input, output);
    expect(built.tapes.input.tape).toBe(input);
    expect(built.tapes.output.tape).toBe(output);
    built.setStopped(true);
    expect(built.kindAnimators.every((kind) => kind.stopped)).toBe(true);
    built.setStopped(false);
    expect(built.kindAnimators.some((kind) => kind.stopped)).toBe(false);
  });

  it('hands the scene configuration to the for animator only, which starts without a door', () => {
    const built = animator();
    // A partial object is enough because configure only stores the reference and no door is made
    // from it here.
    const config = { for_skin: null } as unknown as InstructionSceneConfig;
    const door = built.control.for;
    expect(door).toBeInstanceOf(ForKindAnimator);
    expect(door.config).toBeNull();
    built.configure(config);
    expect(door.config).toBe(config);
    expect(door.door).toBeNull();
  });

  it('completes at once for a kind without a sequence', async () => {
    // The instruction runs without any configuration or scene, so the promise must settle without
    // either.
    await expect(animator().animate(new Instruction(1, 'else'))).resolves.toBeUndefined();
  });
});
