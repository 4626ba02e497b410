import { useEffect, useRef, type RefObject } from 'react';

/** False once the component has gone: async routines test it before touching their state. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Gives the element the focus once the page it sits on is shown again. */
export function focusWhenShown(element: RefObject<HTMLElement | null>): void {
  // The page under a closed route becomes focusable only after the navigator has re-rendered.
  setTimeout(() => element.current?.focus({ preventScroll: true }), 0);
}

/** Takes the focus away from whatever holds it, which hides the keyboard. */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
