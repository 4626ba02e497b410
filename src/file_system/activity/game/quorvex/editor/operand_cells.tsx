import { createContext, useContext, type MouseEvent } from 'react';
import { useModelReader } from '../../../../../frame/models/model_hooks';
import { Hero } from '../language/hero';
import type { Instruction } from '../language/instruction';
import {
  ConstantOperand,
  OperatorOperand,
  constantToString,
  operatorToString,
} from '../language/operands';
import { GameResourceModel } from '../world/world_models';
import { CONSTANT_BLUE, OPERATOR_GREEN, argb } from './colors';
import font from './code_font.module.css';
import styles from './operand_cells.module.css';

/** Which side of a cell gets its 10 px of room. */
export type CellPadding = 'left' | 'right';

export interface OperandCellProps {
  gameId: number;
  instruction: Instruction;
  index: number;
  padding: CellPadding;
  /** The slot may hold a number; clear for a destination hero. */
  allowConstant: boolean;
}

/** What the operand editing gets from a tapped cell. */
export type OperandCellTap = (cell: OperandCellProps, element: HTMLElement) => void;

/** Operand editing provides this; without it the cells only show their operands. */
export const OperandCellTapContext = createContext<OperandCellTap | null>(null);

/** One operand of a card: a hero's avatar, a constant's number or a comparison's symbol. */
export function OperandCell(props: OperandCellProps) {
  const { gameId, instruction, index, padding } = props;
  const onTap = useContext(OperandCellTapContext);
  const operand = instruction.operands[index];
  if (operand === undefined) return null;

  const isOperator = operand instanceof OperatorOperand;
  // An operator cell always has its room on the left.
  const pad = isOperator || padding === 'left' ? styles.padLeft : styles.padRight;
  const tap = onTap
    ? (event: MouseEvent<HTMLSpanElement>) => onTap(props, event.currentTarget)
    : undefined;
  const className = `${styles.cell} ${pad} ${tap ? styles.tappable : ''}`;

  if (operand instanceof Hero) {
    return (
      <span className={className} onClick={tap} data-operand="hero">
        <HeroAvatar gameId={gameId} hero={operand} />
      </span>
    );
  }
  if (operand instanceof ConstantOperand) {
    return (
      <span
        className={`${className} ${font.code} ${styles.constant}`}
        style={{ color: argb(CONSTANT_BLUE) }}
        onClick={tap}
        data-operand="constant"
      >
        {constantToString(operand)}
      </span>
    );
  }
  return (
    <span
      className={`${className} ${font.code} ${styles.operator}`}
      style={{ color: argb(OPERATOR_GREEN) }}
      onClick={tap}
      data-operand="operator"
    >
      {operatorToString(operand.operator)}
    </span>
  );
}

/** A circle in the hero's colour holding its skin's picture, once the game has loaded it. */
export function HeroAvatar(props: { gameId: number; hero: Hero; size?: number }) {
  const { gameId, hero, size = 24 } = props;
  const read = useModelReader();
  const url = hero.skin.photo_url;
  const resources = read(GameResourceModel).resourceManagerOf(gameId);
  const picture = url !== null ? resources?.loadedImage.get(url) : undefined;
  return (
    <span
      className={styles.hero}
      style={{ background: argb(hero.color), width: size, height: size }}
      role="img"
      aria-label={hero.name}
    >
      {picture && <img src={picture} alt="" draggable={false} />}
    </span>
  );
}
