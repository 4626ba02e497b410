import { useSyncExternalStore } from 'react';
import { keyboardInset } from '../../platform/keyboard_inset';

/** The height the on-screen keyboard covers, following it as it opens and closes. */
export function useKeyboardInset(): number {
  const service = keyboardInset();
  return useSyncExternalStore(
    (onChange) => service.onChange(onChange),
    () => service.current(),
    () => 0,
  );
}
