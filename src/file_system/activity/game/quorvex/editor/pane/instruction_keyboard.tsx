/*
 * Lays out one key per kind and turns a tap into a sound, a light impact and an instruction
 * appended to the program.
 */
import { useRegistry } from '../../../../../../frame/models/model_hooks';
import { lightImpact } from '../../../../../../platform/haptics';
import { GameProgramModel } from '../../language/game_models';
import { playGameSound } from '../game_feedback';
import { InstructionKey } from '../instruction_key';
import styles from './pane.module.css';
import { tapInsertKind } from './tap_insertion';

/** The level's instruction keys, in its order, flowing in rows across the screen. */
export function InstructionKeyboard(props: { gameId: number; names: readonly string[] }) {
  const { gameId, names } = props;
  const registry = useRegistry();
  const onKeyTap = (kind: string) => {
    const programs = registry.get(GameProgramModel);
    // Checked before the feedback: tapInsertKind has the same guard, but by then the sound and
    // impact would already have gone out.
    if (programs.programOf(gameId).length === 0) return;
    playGameSound(registry, gameId, 'input_instruction');
    lightImpact();
    tapInsertKind(programs, gameId, kind);
  };
  // The index in the React key keeps repeated kinds, such as two 'add' keys, distinct.
  return (
    <div className={styles.keyboard} data-testid="instruction-keyboard">
      {names.map((kind, i) => (
        <InstructionKey
          key={`${i}-${kind}`}
          gameId={gameId}
          kind={kind}
          onTap={() => onKeyTap(kind)}
        />
      ))}
    </div>
  );
}
