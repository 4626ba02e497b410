/*
 * Puts together the editor pane of one game: a single `DeletingZone` wraps both the toolbar and
 * the code list, while the operand scope wraps the list alone. The standard toolbar is built from
 * the play mode and problem that the level model holds for the game.
 */
import type { ReactNode } from 'react';
import { useModel } from '../../../../../frame/models/model_hooks';
import { GameLevelModel } from '../language/game_models';
import styles from './code_area.module.css';
import { CodeListView } from './code_list_view';
import { DeletingZone } from './deleting_zone';
import { EditorToolbar } from './editor_toolbar';
import { OperandEditingScope } from './operand/operand_editing';
import { toolbarPopupButtons } from './toolbar_popups/toolbar_buttons';

/**
 * The editor's toolbar over the code list. A block dragged over its parts that hold no row
 * (the toolbar) leaves the program.
 */
export function CodeArea(props: { gameId: number; toolbar?: ReactNode }) {
  const { gameId } = props;
  const level = useModel(GameLevelModel);
  // A `toolbar` of null counts as not given and brings the standard one; false would leave the
  // place empty.
  return (
    <DeletingZone gameId={gameId} className={styles.codeArea} testId="code-area">
      {props.toolbar ?? (
        <EditorToolbar
          gameId={gameId}
          playMode={level.playModeOf(gameId)}
          {...toolbarPopupButtons(gameId, level.playModeOf(gameId), level.problemOf(gameId))}
        />
      )}
      <OperandEditingScope gameId={gameId}>
        <CodeListView gameId={gameId} />
      </OperandEditingScope>
    </DeletingZone>
  );
}
