import { splitNonEmptyLines } from '../../language/level_config';
import type { PanelModes } from './panel_modes';

export const KEY_WIDTH = 110;
export const KEY_HEIGHT = 44;
export const KEY_ROW_GAP = 8;
export const KEYBOARD_PADDING_TOP = 8;
export const KEYBOARD_PADDING_BOTTOM = 16;
export const DEBUGGER_BAR_HEIGHT = 50;
export const KEYBOARD_BACKGROUND = 0xffd0d3da;

/** The keys of a level: its "available_instructions", one name a line, in order. */
export function loadKeyboardInstructions(problem: Record<string, unknown> | null): string[] {
  const text = problem?.available_instructions;
  return splitNonEmptyLines(typeof text === 'string' ? text : null);
}

/** Columns of keys that fit a screen; at least one, so a very narrow screen still shows keys. */
export function keyColumns(screenWidth: number): number {
  return Math.max(1, Math.floor(screenWidth / KEY_WIDTH));
}

/** The keyboard's height for `count` keys on a screen `screenWidth` px wide. */
export function keyboardHeight(count: number, screenWidth: number): number {
  if (count <= 0) return KEYBOARD_PADDING_TOP + KEYBOARD_PADDING_BOTTOM;
  const columns = keyColumns(screenWidth);
  const rows = Math.ceil(count / columns);
  return (
    KEY_HEIGHT * rows + KEY_ROW_GAP * (rows - 1) + KEYBOARD_PADDING_TOP + KEYBOARD_PADDING_BOTTOM
  );
}

export interface PanelLayout {
  /** The height below the debugger bar. */
  bodyHeight: number;
  /** The shares of the keyboard and of the scene panel that are shown, from their tops. */
  keyboardShare: number;
  sceneShare: number;
}

/**
 * What the bottom panel shows for its modes at the animation value `t`, with the keyboard
 * `keyboard` px high and the debugging body `scene` px high.
 */
export function panelLayout(
  modes: Pick<PanelModes, 'editorMode' | 'panelState'>,
  t: number,
  keyboard: number,
  scene: number,
): PanelLayout {
  const { editorMode, panelState } = modes;
  if (panelState === 'close') return { bodyHeight: 0, keyboardShare: 0, sceneShare: 0 };
  const panelShare = panelState === 'open' ? 1 : panelState === 'open->close' ? 1 - t : t;
  switch (editorMode) {
    case 'edit':
      return { bodyHeight: keyboard * panelShare, keyboardShare: panelShare, sceneShare: 0 };
    case 'debug':
      return { bodyHeight: scene * panelShare, keyboardShare: 0, sceneShare: panelShare };
    case 'edit->debug':
      return {
        bodyHeight: scene + (keyboard - scene) * (1 - t),
        keyboardShare: 1 - t,
        sceneShare: t,
      };
    default:
      return { bodyHeight: scene + (keyboard - scene) * t, keyboardShare: t, sceneShare: 1 - t };
  }
}
