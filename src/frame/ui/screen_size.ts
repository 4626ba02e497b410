import { useSyncExternalStore } from 'react';

/** The app draws in a phone-wide column at most this wide, even on a wide window. */
export const PHONE_MAX_WIDTH = 480;

/** The width of the app's screen as a phone reports it. */
export function screenWidth(): number {
  if (typeof window === 'undefined') return PHONE_MAX_WIDTH;
  return Math.min(window.innerWidth, PHONE_MAX_WIDTH);
}

export function screenHeight(): number {
  return typeof window === 'undefined' ? 844 : window.innerHeight;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen width, re-rendering when the window is resized or turned. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth, screenWidth);
}

export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, screenHeight, screenHeight);
}
