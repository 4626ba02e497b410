import { useEffect, useRef } from 'react';
import type { PreviewGame } from './preview_game';

/**
 * Draws a preview game in its box while `active` (its page is the current route). An inactive
 * view lets its renderer and WebGL context go; the game itself keeps its skeleton.
 */
export function PreviewGameView(props: {
  game: PreviewGame;
  active: boolean;
  onFirstFrame?: () => void;
}) {
  const { game, active, onFirstFrame } = props;
  const host = useRef<HTMLDivElement>(null);
  const firstFrame = useRef(onFirstFrame);
  useEffect(() => {
    firstFrame.current = onFirstFrame;
  });

  // What the scene shows, for tests and debugging: the skin and the animation playing.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const mark = () => {
      element.dataset.skinId = String(game.shownSkinId);
      element.dataset.animation = game.component?.drawable.currentAnimation ?? '';
    };
    mark();
    return game.listenShown(mark);
  }, [game]);

  useEffect(() => {
    const element = host.current;
    if (!active || !element) return;
    let unmount: (() => void) | null = null;
    let cancelled = false;
    const mount = async () => {
      const { mountEngine } = await import('../engine/pixi_renderer');
      if (cancelled) return;
      const stop = await mountEngine(game, element);
      if (cancelled) {
        stop();
        return;
      }
      unmount = stop;
      requestAnimationFrame(() => firstFrame.current?.());
    };
    // Without a drawing context the box stays empty; the page itself keeps working.
    mount().catch(() => {});
    return () => {
      cancelled = true;
      unmount?.();
    };
  }, [game, active]);

  return (
    <div
      ref={host}
      data-testid="preview-game"
      data-kind={game.previewKind}
      data-drawing={active || undefined}
      style={{ width: game.width, height: game.height, overflow: 'hidden' }}
    />
  );
}
