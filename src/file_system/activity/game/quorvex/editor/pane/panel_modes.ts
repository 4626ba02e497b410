export type EditorMode = 'edit' | 'debug' | 'edit->debug' | 'debug->edit';
export type PanelState = 'open' | 'close' | 'open->close' | 'close->open';

export const EDITOR_MODE_SLOT = 0;
export const PANEL_STATE_SLOT = 1;

/**
 * The bottom panel's two slots: the editor mode and the panel state. The bar reads and writes
 * them by slot number; a write does not redraw, the panel animation does.
 */
export class PanelModes {
  private readonly slots: [EditorMode, PanelState] = ['edit', 'open'];

  get editorMode(): EditorMode {
    return this.slots[EDITOR_MODE_SLOT];
  }

  get panelState(): PanelState {
    return this.slots[PANEL_STATE_SLOT];
  }

  /** "" for a slot other than 0 and 1. */
  read(slot: number): string {
    return slot === EDITOR_MODE_SLOT || slot === PANEL_STATE_SLOT ? this.slots[slot] : '';
  }

  write(slot: typeof EDITOR_MODE_SLOT, value: EditorMode): void;
  write(slot: typeof PANEL_STATE_SLOT, value: PanelState): void;
  write(slot: number, value: string): void;
  write(slot: number, value: string): void {
    if (slot === EDITOR_MODE_SLOT) this.slots[0] = value as EditorMode;
    else if (slot === PANEL_STATE_SLOT) this.slots[1] = value as PanelState;
  }

  /** The mode is switching or the panel is opening or closing. */
  get transitionRunning(): boolean {
    return this.editorMode.includes('->') || this.panelState.includes('->');
  }
}
