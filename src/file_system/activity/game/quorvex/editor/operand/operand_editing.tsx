import { useCallback, type ReactNode } from 'react';
import { useRegistry } from '../../../../../../frame/models/model_hooks';
import { lightImpact } from '../../../../../../platform/haptics';
import { OperatorOperand, type Operand } from '../../language/operands';
import { playGameSound } from '../game_feedback';
import { OperandCellTapContext, type OperandCellProps } from '../operand_cells';
import { appOverlay, useGameOverlay } from '../toolbar_popups/overlay';
import { chooseOperand } from './operand_choice';
import { ConstantKeypad, HeroPicker, OperatorPicker } from './operand_panels';

/**
 * Lets the operand cells inside it open their panels: the operator picker for a comparison,
 * the hero picker (with the keypad behind its "常量" cell) for a hero or a constant.
 */
export function OperandEditingScope(props: { gameId: number; children: ReactNode }) {
  const registry = useRegistry();
  // The panels' layer covers the screen, so one panel at most is open at a time.
  const { show, portal } = useGameOverlay(props.gameId);

  const open = useCallback(
    (cell: OperandCellProps, element: HTMLElement) => {
      const { gameId, instruction, index, allowConstant } = cell;
      const operand = instruction.operands[index];
      if (operand === undefined) return;
      playGameSound(registry, gameId, 'click_button');
      lightImpact();
      const box = element.getBoundingClientRect();
      const anchor = appOverlay.toScreen(box.left + box.width / 2, box.bottom);
      const choose = (chosen: Operand) =>
        chooseOperand(registry, gameId, instruction, index, chosen);
      const panel = { gameId, anchor, choose };

      if (operand instanceof OperatorOperand) {
        show((close) => <OperatorPicker {...panel} close={close} />);
        return;
      }
      show((closePicker) => (
        <HeroPicker
          {...panel}
          close={closePicker}
          allowConstant={allowConstant}
          openKeypad={() => {
            closePicker();
            show((close) => <ConstantKeypad {...panel} close={close} />);
          }}
        />
      ));
    },
    [registry, show],
  );

  return (
    <OperandCellTapContext.Provider value={open}>
      {props.children}
      {portal}
    </OperandCellTapContext.Provider>
  );
}
