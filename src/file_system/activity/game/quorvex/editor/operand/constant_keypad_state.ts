import { INT32_MAX, INT32_MIN } from '../../language/hero_value';

export const KEYPAD_LOWER_BOUND = INT32_MIN;
export const KEYPAD_UPPER_BOUND = INT32_MAX;
export const OUT_OF_RANGE_MESSAGE = '整数超出定义范围！';

export type KeypadDigit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
/** The keys that edit the keypad's value. */
export type KeypadEditKey = KeypadDigit | 'backspace' | 'allClear' | 'sign';

export interface KeypadState {
  value: number;
  /** Shown under the value while not empty. */
  message: string;
}

export const OPENED_KEYPAD: KeypadState = { value: 0, message: '' };

/**
 * Takes a candidate value: an equal one only clears the message; one outside the 32-bit range
 * keeps the value and says why.
 */
export function setKeypadValue(state: KeypadState, candidate: number): KeypadState {
  if (candidate === state.value) return state.message === '' ? state : { ...state, message: '' };
  if (candidate < KEYPAD_LOWER_BOUND || candidate > KEYPAD_UPPER_BOUND) {
    return { ...state, message: OUT_OF_RANGE_MESSAGE };
  }
  // `+ 0` keeps a truncated -0 from showing up as the value.
  return { value: candidate + 0, message: '' };
}

// Candidates stay below 2^35, well inside the integers a double holds exactly.
function candidateOf(value: number, key: KeypadEditKey): number {
  switch (key) {
    case 'backspace':
      return Math.trunc(value / 10);
    case 'sign':
      return -value;
    case 'allClear':
      return 0;
    default: {
      const digit = Number(key);
      return value < 0 ? value * 10 - digit : value * 10 + digit;
    }
  }
}

export function pressKeypadKey(state: KeypadState, key: KeypadEditKey): KeypadState {
  const next = setKeypadValue(state, candidateOf(state.value, key));
  return key === 'allClear' && next.message !== '' ? { ...next, message: '' } : next;
}

/** The state after the keys in order, from a freshly opened keypad. */
export function pressKeypadKeys(keys: readonly KeypadEditKey[], from = OPENED_KEYPAD): KeypadState {
  return keys.reduce(pressKeypadKey, from);
}
