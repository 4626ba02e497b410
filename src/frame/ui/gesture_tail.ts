// Which pointers are down, and the click that still ends a gesture the app has acted on.
// Installed when first imported, at capture on the window, so it sees every event first.

const heldPointers = new Set<number>();
let clickDropped = false;

if (typeof window !== 'undefined') {
  window.addEventListener(
    'pointerdown',
    (event) => {
      // A primary pointer going down means no other finger is left: a lost release is forgotten.
      if (event.isPrimary) heldPointers.clear();
      heldPointers.add(event.pointerId);
      clickDropped = false;
    },
    true,
  );
  const lift = (event: PointerEvent) => heldPointers.delete(event.pointerId);
  window.addEventListener('pointerup', lift, true);
  window.addEventListener('pointercancel', lift, true);
  window.addEventListener('blur', () => heldPointers.clear());
  window.addEventListener(
    'click',
    (event) => {
      // A click with no pointer behind it (the keyboard, a script) belongs to no gesture.
      if (!clickDropped || event.detail === 0) return;
      clickDropped = false;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
}

/** Whether a finger (or a pressed mouse button) is on the screen now. */
export function isPointerHeld(): boolean {
  return heldPointers.size > 0;
}

/**
 * The click that the gesture under way will still produce is dropped, wherever it lands: the
 * release has already been acted on (a viewer closed, a sheet opened), and what lies under the
 * finger now was not what the user touched.
 */
export function dropClickOfGesture(): void {
  clickDropped = true;
}
