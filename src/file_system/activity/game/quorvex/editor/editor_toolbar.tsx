import CloseRounded from '@mui/icons-material/CloseRounded';
import type { ReactNode } from 'react';
import { navigatorKey } from '../../../../../frame/navigation/navigator_key';
import styles from './editor_elements.module.css';
import { ToolbarIconButton } from './editor_elements';

/**
 * The bar over the code list: the close icon (and the match control in a PK game) at the
 * left; the manual, companion, problem and code menu buttons at the right, in that order.
 */
export function EditorToolbar(props: {
  gameId: number;
  playMode: string | null;
  pkMatchControl?: ReactNode;
  manualButton?: ReactNode;
  companionButton?: ReactNode;
  problemButton?: ReactNode;
  codeMenuButton?: ReactNode;
}) {
  const { gameId, playMode } = props;
  return (
    <div className={styles.toolbar} data-testid="editor-toolbar">
      <div className={styles.toolbarStart}>
        <ToolbarIconButton
          gameId={gameId}
          label="关闭"
          onPress={() => void navigatorKey.navigator?.maybePop()}
        >
          <CloseRounded />
        </ToolbarIconButton>
        {playMode === 'pk' && props.pkMatchControl}
      </div>
      <div className={styles.toolbarEnd}>
        {props.manualButton}
        {props.companionButton}
        {props.problemButton}
        {props.codeMenuButton}
      </div>
    </div>
  );
}
