import { useKeyboardInset } from './use_keyboard_inset';
import styles from './keyboard_done_bar.module.css';

// A smaller covered height is a toolbar or a bar of suggestions, not the keyboard.
const MIN_KEYBOARD_HEIGHT = 100;

/** The "完成" bar right above the on-screen keyboard; placed over a page with text fields. */
export function KeyboardDoneBar() {
  const inset = useKeyboardInset();
  if (inset < MIN_KEYBOARD_HEIGHT) return null;
  return (
    <div className={styles.bar} style={{ bottom: inset }} data-testid="keyboard-done-bar">
      <button
        type="button"
        className={styles.done}
        // Keeps the field focused until the tap lands, so the keyboard closes once.
        onPointerDown={(event) => event.preventDefault()}
        onClick={() => {
          const focused = document.activeElement;
          if (focused instanceof HTMLElement) focused.blur();
        }}
      >
        完成
      </button>
    </div>
  );
}
