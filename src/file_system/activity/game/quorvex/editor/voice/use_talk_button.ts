import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useNotifier, useRegistry } from '../../../../../../frame/models/model_hooks';
import { SocketModel } from '../../../../../../frame/socket/socket_model';
import { CompanionChatModel } from '../../world/world_models';
import { newTalkButton, type TalkButtonController } from './talk_button';

/** The pointer handlers that drive a talk button: one finger presses, moves and lifts. */
export interface TalkPressHandlers {
  onContextMenu: (event: PointerEvent | React.MouseEvent) => void;
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  onLostPointerCapture: (event: PointerEvent<HTMLElement>) => void;
}

/**
 * A hold-to-talk button of the game for the life of the component, with the press handlers for
 * the element that takes the press; `initialLevel` is what the meter shows before the recorder
 * reports a level.
 */
export function useTalkButton(
  gameId: number,
  initialLevel?: number,
): { button: TalkButtonController; handlers: TalkPressHandlers } {
  const registry = useRegistry();
  const [button] = useState(() =>
    newTalkButton({
      gameId,
      socket: registry.has(SocketModel) ? registry.get(SocketModel) : null,
      companion: registry.has(CompanionChatModel) ? registry.get(CompanionChatModel) : null,
      initialLevel,
    }),
  );
  useNotifier(button);
  const pointer = useRef<number | null>(null);

  useEffect(() => {
    button.mount();
    return () => button.dispose();
  }, [button]);

  const ours = (event: PointerEvent) => pointer.current === event.pointerId;
  const end = (event: PointerEvent) => {
    if (!ours(event)) return;
    pointer.current = null;
    button.end();
  };
  const handlers: TalkPressHandlers = {
    onContextMenu: (event) => event.preventDefault(),
    onPointerDown: (event) => {
      // A drag of what holds the button must not see its press.
      event.stopPropagation();
      if (pointer.current !== null) return;
      pointer.current = event.pointerId;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      button.touchDown();
    },
    onPointerMove: (event) => {
      if (!ours(event)) return;
      event.stopPropagation();
      button.move(event.clientY - event.currentTarget.getBoundingClientRect().top);
    },
    onPointerUp: end,
    onPointerCancel: end,
    onLostPointerCapture: end,
  };
  return { button, handlers };
}
