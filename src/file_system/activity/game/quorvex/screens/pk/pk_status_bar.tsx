/*
 * Shows both players of a battle as a compact bar and, on a tap, as a table in a game overlay. The
 * bar and the popup each subscribe to the battle model, so both redraw when it notifies, and both
 * render an empty element until the two players are known. A tap measures the bar, gives feedback
 * and opens the popup with an anchor from which its place on the screen is worked out.
 */
import { useRef } from 'react';
import { useModel, useRegistry } from '../../../../../../frame/models/model_hooks';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { screenHeight, screenWidth } from '../../../../../../frame/ui/screen_size';
import { tapFeedback } from '../../editor/game_feedback';
import type { Point } from '../../editor/operand/panel_geometry';
import { BLUE, RED, YELLOW } from '../game_palette';
import { showGameOverlay } from '../overlays/game_overlay';
import type { PkPlayerInfo } from '../pk_players';
import { PkBattleModel } from './pk_battle_model';
import styles from './pk_status.module.css';

const ME_BAR = BLUE;
const OPPONENT_BAR = RED;
const ME_POPUP = '#84d8ff';
const OPPONENT_POPUP = YELLOW;
/**
 * These sizes feed only the placement below. The box element is given just its left and top, so
 * changing them moves the popup without resizing it.
 */
const POPUP_WIDTH = 320;
const POPUP_HEIGHT = 150;

/**
 * The popup's top-left corner: centred under the anchor, moved off negative edges and then back
 * inside the screen.
 */
export function statusPopupOrigin(anchor: Point, screen: { width: number; height: number }): Point {
  // The left edge is limited before the right one is checked. On a screen 390 wide an anchor at x
  // 370 gives left 210; 210 + 320 passes 390, so left becomes 70.
  let left = Math.max(0, anchor.x - POPUP_WIDTH / 2);
  // Only x is centred: the box's top edge starts at the anchor's y and moves up just when the
  // bottom would not fit.
  let top = Math.max(0, anchor.y);
  if (left + POPUP_WIDTH > screen.width) left = screen.width - POPUP_WIDTH;
  if (top + POPUP_HEIGHT > screen.height) top = screen.height - POPUP_HEIGHT;
  return { x: left, y: top };
}

/** A player's round photo; an expanding ring over it while the player runs the program. */
export function PkPlayerAvatar(props: { photoUrl: string; running: boolean; color: string }) {
  // The ring is mounted only while the player runs, so each run starts with a new element. The
  // wrapper carries the same flag as text in data-running.
  return (
    <div className={styles.avatar} data-running={props.running ? 'true' : 'false'}>
      <div className={styles.photo} style={{ borderColor: props.color }}>
        <CachedImage url={props.photoUrl} width={24} height={24} radius="50%" />
      </div>
      {props.running && (
        <div className={styles.ring} style={{ borderColor: props.color }} data-testid="pk-ring" />
      )}
    </div>
  );
}

/**
 * `alignEnd` is set for the opponent's half of the bar, where the count stands before the photo
 * and mirrors the player's own half.
 */
export function PkCodeCount(props: { count: number; color: string; alignEnd?: boolean }) {
  return (
    <span
      className={`${styles.count} ${props.alignEnd ? styles.countEnd : ''}`}
      style={{ color: props.color }}
    >
      {props.count}
    </span>
  );
}

/** Both players of the battle in the playground's top bar; a tap opens their table. */
export function PkStatusBar(props: { gameId: number }) {
  const { gameId } = props;
  // updatePkSelfInfo changes the player's record in place, so the object stays the same and the
  // redraw depends on the model's notification, not on a new reference.
  const battle = useModel(PkBattleModel);
  const registry = useRegistry();
  const bar = useRef<HTMLDivElement>(null);
  const { own, opponent } = battle;
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render, with or without players.
  if (!own || !opponent) return <div className={styles.empty} data-testid="pk-status-bar" />;

  const open = () => {
    // Measured at the tap, so the popup opens where the bar is at that moment. Without an element
    // to measure, the tap gives no feedback and opens nothing.
    const rect = bar.current?.getBoundingClientRect();
    if (!rect) return;
    tapFeedback(registry, gameId);
    // The anchor is the middle of the bar's bottom edge: a bar from x 100, 200 wide and ending at
    // y 60, gives (200, 60). It is fixed at opening and does not follow the bar afterwards.
    const anchor = { x: rect.left + rect.width / 2, y: rect.bottom };
    showGameOverlay(gameId, (close) => (
      <PkStatusPopup gameId={gameId} anchor={anchor} close={close} />
    ));
  };
  return (
    <div
      ref={bar}
      className={styles.bar}
      data-testid="pk-status-bar"
      role="button"
      aria-label="对战状态"
      onClick={open}
    >
      <div className={styles.half} data-testid="pk-status-me">
        <PkPlayerAvatar photoUrl={own.photo} running={own.isInDebugMode} color={ME_BAR} />
        <PkCodeCount count={own.instructionsCount} color={ME_BAR} />
      </div>
      <div className={`${styles.half} ${styles.halfEnd}`} data-testid="pk-status-opponent">
        <PkCodeCount count={opponent.instructionsCount} color={OPPONENT_BAR} alignEnd />
        <PkPlayerAvatar
          photoUrl={opponent.photo}
          running={opponent.isInDebugMode}
          color={OPPONENT_BAR}
        />
      </div>
    </div>
  );
}

/**
 * One colour serves the row's text, the photo's border and the ring, so a player's whole row reads
 * as one.
 */
function PlayerRow(props: { player: PkPlayerInfo; color: string; testId: string }) {
  const { player, color } = props;
  return (
    <tr style={{ color }} data-testid={props.testId}>
      <td>
        <div className={styles.player}>
          <PkPlayerAvatar photoUrl={player.photo} running={player.isInDebugMode} color={color} />
          <span className={styles.name}>{player.username}</span>
        </div>
      </td>
      <td>{player.isInDebugMode ? '运行' : '编码'}</td>
      <td>{player.instructionsCount}</td>
    </tr>
  );
}

/** The table of both players under the bar; a tap anywhere closes it. */
export function PkStatusPopup(props: { gameId: number; anchor: Point; close: () => void }) {
  // The popup lives in an overlay outside the bar's own tree, so it reads the players from the
  // model itself; the bar passes it no player data that could go stale.
  const { own, opponent } = useModel(PkBattleModel);
  if (!own || !opponent) return <div data-testid="pk-status-popup" />;
  // Worked out on each render from the current screen size, while the anchor stays the one from
  // the tap.
  const origin = statusPopupOrigin(props.anchor, { width: screenWidth(), height: screenHeight() });
  // The handler sits on the layer and clicks inside the box bubble up to it, so a tap on the table
  // closes the popup too.
  return (
    <div className={styles.layer} data-testid="pk-status-popup" onClick={props.close}>
      <div
        className={styles.box}
        style={{ left: origin.x, top: origin.y }}
        data-testid="pk-status-box"
      >
        <table className={styles.table}>
          <colgroup>
            <col style={{ width: 140 }} />
            <col style={{ width: 60 }} />
            <col style={{ width: 80 }} />
          </colgroup>
          <thead>
            <tr>
              <th>玩家</th>
              <th>状态</th>
              <th>代码(行)</th>
            </tr>
          </thead>
          <tbody>
            <PlayerRow player={own} color={ME_POPUP} testId="pk-popup-me" />
            <PlayerRow player={opponent} color={OPPONENT_POPUP} testId="pk-popup-opponent" />
          </tbody>
        </table>
      </div>
    </div>
  );
}
