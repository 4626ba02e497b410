/*
 * Opens the operation manual as a window that grows out of its toolbar button. The button gets the
 * anchor point and the close action from `useAnchoredOverlay` and passes both to the overlay. The
 * overlay fixes its geometry once, and the shared frame then drives the flight by its progress.
 * The header, the OK button and the backdrop all close through the frame, so `close` runs only
 * after the flight back.
 */
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import { useState } from 'react';
import { ManualHeader, OkButton, ToolbarIconButton } from '../../editor/editor_elements';
import type { Point } from '../../editor/operand/panel_geometry';
import { appOverlay, useAnchoredOverlay } from '../../editor/toolbar_popups/overlay';
import { OverlayFrame, useOverlayFrame, type OverlayPlacement } from './overlay_frame';
import { OperationManualView } from './operation_manual_view';
import styles from './overlays.module.css';
import popupStyles from '../../editor/toolbar_popups/toolbar_popups.module.css';

/**
 * Taken off the width as a whole, which leaves 16 on each side of the centred box.
 */
const SIDE_ROOM = 32;
const HEIGHT_SHARE = 0.8;

/** The manual's box and its flight from the button's centre to the screen's centre and back. */
export function manualGeometry(
  origin: Point,
  screen: { width: number; height: number },
  insets: { top: number; bottom: number },
) {
  const box = {
    width: screen.width - SIDE_ROOM,
    height: HEIGHT_SHARE * (screen.height - insets.top - insets.bottom),
  };
  // The insets shrink the box's height but do not shift its centre, which is that of the full
  // screen.
  const centred = { x: (screen.width - box.width) / 2, y: (screen.height - box.height) / 2 };
  // A straight line for the top-left corner. From a button at (300, 30) to a centred corner at
  // (16, 96.4), t = 0.5 gives (158, 63.2). The frame scales by the same t about that corner, so at
  // t = 0 the box is a point on the button.
  const placement = (t: number): OverlayPlacement => ({
    x: origin.x + (centred.x - origin.x) * t,
    y: origin.y + (centred.y - origin.y) * t,
    origin: 'top left',
  });
  return { box, placement };
}

/** The operation manual, flying out of its button and back into it. */
export function ManualOverlay(props: { gameId: number; origin: Point; close: () => void }) {
  const { gameId, origin, close } = props;
  const frame = useOverlayFrame(close);
  // Measured once when the window mounts, so a later change of screen size or anchor neither moves
  // nor resizes an open manual.
  const [geometry] = useState(() =>
    manualGeometry(origin, appOverlay.size(), appOverlay.safeInsets()),
  );
  const { box, placement } = geometry;
  return (
    <OverlayFrame
      frame={frame}
      box={box}
      backdrop="rgba(0, 0, 0, 0.45)"
      placement={placement}
      label="操作手册"
      testId="manual-overlay"
      boxClassName={styles.manual}
    >
      <ManualHeader gameId={gameId} onClose={frame.closeOverlay} />
      <div className={styles.manualDivider} />
      <div className={styles.manualBody}>
        <OperationManualView width={box.width} />
      </div>
      <div className={styles.manualDivider} />
      <div className={styles.okRow}>
        <OkButton gameId={gameId} onPress={frame.closeOverlay} />
      </div>
    </OverlayFrame>
  );
}

/** The grey manual icon of the editor's toolbar; its tap plays the click and opens the manual. */
export function ManualButton(props: { gameId: number }) {
  const { gameId } = props;
  const { room, open, portal } = useAnchoredOverlay(gameId, (anchor, close) => (
    <ManualOverlay gameId={gameId} origin={anchor} close={close} />
  ));
  return (
    <span ref={room} className={popupStyles.buttonRoom}>
      <ToolbarIconButton gameId={gameId} label="操作手册" onPress={open}>
        <MenuBookOutlined style={{ fontSize: 26 }} />
      </ToolbarIconButton>
      {portal}
    </span>
  );
}
