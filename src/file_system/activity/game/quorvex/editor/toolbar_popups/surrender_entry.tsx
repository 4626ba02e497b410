/*
 * Draws the code menu's surrender row; a tap starts the request, gives feedback and closes the
 * menu, in that order.
 */
import FlagRounded from '@mui/icons-material/FlagRounded';
import { useRef } from 'react';
import { useRegistry } from '../../../../../../frame/models/model_hooks';
import { GameProgramModel } from '../../language/game_models';
import { MenuItemRow, type CodeMenuItemProps } from '../code_menu/code_menu_items';
import { tapFeedback } from '../game_feedback';
import { SURRENDER_LABEL, surrenderPk, type SurrenderEntryState } from './surrender';

const SURRENDER_RED = 0xfff44336;

/** "认输" in the code menu of a match: gives up without waiting for the server's answer. */
export function SurrenderEntry(props: CodeMenuItemProps) {
  const { gameId, close } = props;
  const registry = useRegistry();
  // A ref keeps one flag object across renders, so a second tap finds `busy` still set.
  const state = useRef<SurrenderEntryState>({ busy: false });
  return (
    <MenuItemRow
      icon={<FlagRounded style={{ fontSize: 24 }} />}
      label={SURRENDER_LABEL}
      enabled
      color={SURRENDER_RED}
      onTap={() => {
        // Runs synchronously up to the post, so the program text is read before the menu closes; a
        // failed post ends in a toast, hence the dropped promise.
        void surrenderPk(state.current, registry.get(GameProgramModel), gameId);
        tapFeedback(registry, gameId);
        close();
      }}
    />
  );
}
