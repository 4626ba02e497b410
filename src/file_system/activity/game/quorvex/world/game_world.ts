import { GameWorldLink } from '../language/game_ports';
import { InstructionAnimator } from './instruction_animator';

export { GameWorldLink, animatesAtOnce, type WorldScene } from '../language/game_ports';

/** The game loop of one game's world: the debugger runs it only while debugging. */
export interface GameWorld {
  readonly paused: boolean;
  /** Multiplies the elapsed time of every frame; 1 when the world is made. */
  speedFactor: number;
  pause(): void;
  resume(): void;
}

/** A level load: the link gets a fresh instruction animator for its game and tapes. */
export function rebuildInputView(link: GameWorldLink): void {
  link.scene?.dispose();
  link.scene = new InstructionAnimator(link.gameId, link.inputTape, link.outputTape);
}
