/*
 * Checks the keypad's arithmetic as pure state changes, without rendering: sequences start from
 * the opened keypad, and single presses start from a chosen state. The cases cover signs, both
 * 32-bit bounds and the message's life.
 */
import { describe, expect, it } from 'vitest';
import {
  OUT_OF_RANGE_MESSAGE,
  pressKeypadKey,
  pressKeypadKeys,
  type KeypadEditKey,
} from './constant_keypad_state';

/**
 * Typing the arguments keeps them as key names; a bare array in the table would widen to strings.
 */
const keys = (...sequence: KeypadEditKey[]) => sequence;
const digits = (text: string) => [...text] as KeypadEditKey[];

describe('the constant keypad', () => {
  it.each([
    ['digits then the sign key', keys('1', '2', 'sign', '3'), -123, ''],
    ['backspace on a negative number', keys('1', '2', 'sign', '3', 'backspace'), -12, ''],
    ['all-clear', keys('1', '2', 'sign', '3', 'allClear'), 0, ''],
    ['backspace on 7', keys('7', 'backspace'), 0, ''],
    ['backspace on -7 never leaves -0', keys('7', 'sign', 'backspace', '5'), 5, ''],
    ['leading zeros', keys('0', '0', '4', '0'), 40, ''],
    ['the sign key on 0', keys('sign', '3'), 3, ''],
  ])('%s', (_, sequence, value, message) => {
    const state = pressKeypadKeys(sequence);
    expect(state).toEqual({ value, message });
    // `===` treats -0 and 0 as equal, so `Object.is` is needed here. Backspace on -7 truncates
    // -0.7 to -0, which must be stored as 0.
    expect(Object.is(state.value, -0)).toBe(false);
  });

  // A refused digit leaves the value as it was: the tenth nine would make 9999999999, so the value
  // stays at nine nines, and the eleventh is refused likewise.
  it.each([
    ['8 after 214748364', [...digits('214748364'), '8'], 214748364, OUT_OF_RANGE_MESSAGE],
    ['7 after 214748364', [...digits('214748364'), '7'], 2147483647, ''],
    [
      '9 after -214748364',
      ['2', 'sign', ...digits('14748364'), '9'],
      -214748364,
      OUT_OF_RANGE_MESSAGE,
    ],
    ['eleven nines', digits('99999999999'), 999999999, OUT_OF_RANGE_MESSAGE],
  ] as const)('%s', (_, sequence, value, message) => {
    expect(pressKeypadKeys(sequence)).toEqual({ value, message });
  });

  it('takes 7 after a refused 8 at the upper bound, and clears the message', () => {
    const refused = pressKeypadKeys(digits('2147483648'));
    expect(refused).toEqual({ value: 214748364, message: '整数超出定义范围！' });
    expect(pressKeypadKey(refused, '7')).toEqual({ value: 2147483647, message: '' });
  });

  it('reaches the lower bound, and refuses to flip its sign', () => {
    // Digits after the sign are subtracted: -214748364 * 10 - 8 is exactly the lower bound. Its
    // negation, 2147483648, is one above the upper bound.
    const lowest = pressKeypadKeys([...digits('214748364'), 'sign', '8']);
    expect(lowest).toEqual({ value: -2147483648, message: '' });
    expect(pressKeypadKey(lowest, 'sign')).toEqual({
      value: -2147483648,
      message: OUT_OF_RANGE_MESSAGE,
    });
  });

  it('clears the message on a key that changes nothing', () => {
    const refused = pressKeypadKeys(digits('2147483648'));
    // Built by hand to pair 0 with a message, so that backspace and 0 both yield the value already
    // there.
    const zero = { value: 0, message: OUT_OF_RANGE_MESSAGE };
    expect(pressKeypadKey(zero, 'backspace')).toEqual({ value: 0, message: '' });
    expect(pressKeypadKey(zero, '0')).toEqual({ value: 0, message: '' });
    expect(pressKeypadKey(refused, 'allClear')).toEqual({ value: 0, message: '' });
  });
});
