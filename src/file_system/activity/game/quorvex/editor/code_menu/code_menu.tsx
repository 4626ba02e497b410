/*
 * Draws the toolbar button and the pop-up menu it opens. A press measures the button, turns its
 * bottom-left corner into overlay coordinates, lets placeCodeMenu fit the box on the screen and
 * shows the menu through the game's overlay. The play mode selects the entries, and each one is
 * drawn by its component from ITEMS. The overlay supplies the close function, which is handed both
 * to the layer around the menu and to the items.
 */
import MenuRounded from '@mui/icons-material/MenuRounded';
import { Fragment, useRef } from 'react';
import { ToolbarIconButton } from '../editor_elements';
import { PanelLayer } from '../operand/panel_layer';
import { appOverlay, useGameOverlay } from '../toolbar_popups/overlay';
import { SurrenderEntry } from '../toolbar_popups/surrender_entry';
import type { Point } from '../operand/panel_geometry';
import { codeMenuEntries, type CodeMenuEntry } from './code_menu_actions';
import { CODE_MENU_SIZE, placeCodeMenu } from './code_menu_geometry';
import {
  ClearCodeItem,
  CopyCodeItem,
  PasteCodeItem,
  UndoCodeItem,
  type CodeMenuItemProps,
} from './code_menu_items';
import styles from './code_menu.module.css';

/**
 * Keyed by CodeMenuEntry, so a new entry does not compile until it has a component here. Each
 * component must work with just gameId and close.
 */
const ITEMS: Record<CodeMenuEntry, (props: CodeMenuItemProps) => React.ReactNode> = {
  undo: UndoCodeItem,
  copy: CopyCodeItem,
  paste: PasteCodeItem,
  clear: ClearCodeItem,
  surrender: SurrenderEntry,
};

/** The pop-up list of actions on the whole program, at `at` on the screen. */
export function CodeMenu(props: {
  gameId: number;
  playMode: string | null;
  /**
   * Already fitted to the screen by placeCodeMenu; the menu uses it as it is.
   */
  at: Point;
  close: () => void;
}) {
  const { gameId, playMode, at, close } = props;
  // The box takes its width and height from CODE_MENU_SIZE, the size placeCodeMenu reckons with. A
  // different size here would make the fitted position wrong.
  return (
    <PanelLayer onDismiss={close}>
      <div
        className={styles.menu}
        style={{ left: at.x, top: at.y, ...CODE_MENU_SIZE }}
        role="menu"
        data-testid="code-menu"
      >
        {codeMenuEntries(playMode).map((entry, i) => {
          // The capital letter matters: JSX would read a lower-case name as an HTML tag.
          const Item = ITEMS[entry];
          return (
            <Fragment key={entry}>
              {i > 0 && <div className={styles.divider} />}
              <div className={styles.entry}>
                <Item gameId={gameId} close={close} />
              </div>
            </Fragment>
          );
        })}
      </div>
    </PanelLayer>
  );
}

/** The last button of the toolbar: opens the code menu under itself. */
export function CodeMenuButton(props: { gameId: number; playMode: string | null }) {
  const { gameId, playMode } = props;
  // Refers to the span around the button, whose rectangle stands in for the button's own.
  const room = useRef<HTMLSpanElement>(null);
  const { show, portal } = useGameOverlay(gameId);

  const open = () => {
    const button = room.current?.getBoundingClientRect();
    if (!button) return;
    // The rectangle is in browser coordinates, while the menu is placed in those of the overlay,
    // so the corner is converted before it is compared with the overlay's size. The result is
    // fixed at the press and does not follow later layout changes.
    const at = placeCodeMenu(appOverlay.toScreen(button.left, button.bottom), appOverlay.size());
    show((close) => <CodeMenu gameId={gameId} playMode={playMode} at={at} close={close} />);
  };

  return (
    <span ref={room} style={{ display: 'inline-flex' }}>
      <ToolbarIconButton gameId={gameId} label="代码菜单" onPress={open}>
        <MenuRounded sx={{ fontSize: 30, color: '#afafaf' }} />
      </ToolbarIconButton>
      {portal}
    </span>
  );
}
