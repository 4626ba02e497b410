/*
 * Draws program instructions as blocks for the code list, the keys and the drop preview.
 * InstructionRow is the way in: ordinary kinds get an InstructionCard, coloured by execution
 * state, around an InstructionFace, while internal kinds, whose names start with "_", get elements
 * of their own. A placeholder leads to DropPreview, which draws its carried rows through
 * InstructionRow again. FAMILIES decides both whether a kind has a face and which style it takes.
 */
import type { ReactNode } from 'react';
import { Instruction, KIND_PASS, KIND_PLACEHOLDER } from '../language/instruction';
import { dropPreviewRows, ELLIPSIS_KIND } from './carried_rows';
import font from './code_font.module.css';
import { OperandCell, type CellPadding } from './operand_cells';
import styles from './block_faces.module.css';

/**
 * Each name is also looked up as a class in the stylesheet, so the two have to change together.
 */
type Family = 'io' | 'assign' | 'control' | 'display';

/**
 * A kind missing here gets the empty face even if the switch in InstructionFace has a case for it.
 * A kind listed here without a case is drawn as its own name.
 */
const FAMILIES: Record<string, Family> = {
  input: 'io',
  output: 'io',
  mov: 'assign',
  zero: 'assign',
  add: 'assign',
  sub: 'assign',
  mul: 'assign',
  div: 'assign',
  mod: 'assign',
  inc: 'assign',
  dec: 'assign',
  if: 'control',
  else: 'control',
  while: 'control',
  for: 'control',
  break: 'control',
  continue: 'control',
  list: 'display',
  set: 'display',
  map: 'display',
  [ELLIPSIS_KIND]: 'display',
};

/**
 * Keys show the bare sign; with operands "=" is added, so add reads "+" or "+=".
 */
const ARITHMETIC_SIGNS: Record<string, string> = {
  add: '+',
  sub: '-',
  mul: '*',
  div: '/',
  mod: '%',
};

/** Kinds whose first operand is written to, so it may only be a hero. */
const DESTINATION_KINDS = new Set([
  'input',
  'mov',
  'zero',
  'add',
  'sub',
  'mul',
  'div',
  'mod',
  'inc',
  'dec',
  'for',
]);

/** The kinds that have a face; any other kind gets an empty one. */
export function hasFace(kind: string): boolean {
  // hasOwn leaves out names that every object inherits: "constructor" in FAMILIES would be true.
  return Object.hasOwn(FAMILIES, kind);
}

function Keyword(props: { family: Family; children: ReactNode; gap?: 'wide' | 'tight' }) {
  const gap = props.gap === 'wide' ? styles.gap : props.gap === 'tight' ? styles.tight : '';
  return (
    <span className={`${font.code} ${styles.keyword} ${styles[props.family]} ${gap}`}>
      {props.children}
    </span>
  );
}

function Sign(props: { family: Family; children: ReactNode; gap?: boolean }) {
  return (
    <span
      className={`${font.code} ${styles.sign} ${styles[props.family]} ${props.gap ? styles.gap : ''}`}
    >
      {props.children}
    </span>
  );
}

/** The keyword, signs and operand cells of one instruction, by its kind. */
export function InstructionFace(props: {
  gameId: number;
  instruction: Instruction;
  /**
   * Even when true, an instruction without operands is drawn in its key form.
   */
  showOperands: boolean;
}) {
  const { gameId, instruction } = props;
  // A new block has no operands until it is dropped: it shows the face of a key meanwhile.
  const showOperands = props.showOperands && instruction.operands.length > 0;
  const kind = instruction.kind;
  const family = FAMILIES[kind];
  // This has to come before the switch: its default case would print an unknown kind's name, with
  // no family to style it.
  if (!hasFace(kind)) return <span className={styles.face} data-face="empty" />;

  // Only slot 0 of a destination kind refuses constants. For add, slot 0 takes a hero only and
  // slot 1 also a number; output merely reads its slot 0, so "output 7" is possible.
  const cell = (index: number, padding: CellPadding) => (
    <OperandCell
      gameId={gameId}
      instruction={instruction}
      index={index}
      padding={padding}
      allowConstant={!(index === 0 && DESTINATION_KINDS.has(kind))}
    />
  );

  let content: ReactNode;
  switch (kind) {
    case 'input':
    case 'output':
      content = (
        <>
          <Keyword family={family}>{kind}</Keyword>
          {showOperands && cell(0, 'left')}
        </>
      );
      break;
    case 'mov':
      content = showOperands ? (
        <>
          {cell(0, 'right')}
          <Sign family={family}>=</Sign>
          {cell(1, 'left')}
        </>
      ) : (
        <Sign family={family}>=</Sign>
      );
      break;
    case 'zero':
      // The 0 is part of the face, not an operand. On a key the word "zero" is needed, because a
      // bare "=" is already the key of mov.
      content = showOperands ? (
        <>
          {cell(0, 'right')}
          <Keyword family={family}>=</Keyword>
          <Sign family={family} gap>
            0
          </Sign>
        </>
      ) : (
        <Keyword family={family}>zero</Keyword>
      );
      break;
    case 'add':
    case 'sub':
    case 'mul':
    case 'div':
    case 'mod':
      content = showOperands ? (
        <>
          {cell(0, 'right')}
          <Sign family={family}>{ARITHMETIC_SIGNS[kind]}=</Sign>
          {cell(1, 'left')}
        </>
      ) : (
        <Sign family={family}>{ARITHMETIC_SIGNS[kind]}</Sign>
      );
      break;
    case 'inc':
    case 'dec': {
      const sign = kind === 'inc' ? '++' : '--';
      content = showOperands ? (
        <>
          {cell(0, 'right')}
          <Sign family={family}>{sign}</Sign>
        </>
      ) : (
        <Sign family={family}>{sign}</Sign>
      );
      break;
    }
    case 'if':
    case 'while':
      // The comparison is an operand too: "if v0 >= 3" fills the slots with v0, ">=" and 3.
      content = (
        <>
          <Keyword family={family}>{kind}</Keyword>
          {showOperands && (
            <>
              {cell(0, 'left')}
              {cell(1, 'left')}
              {cell(2, 'left')}
            </>
          )}
        </>
      );
      break;
    case 'for':
      // The colon and "to" are fixed text between the slots: in "for v0: 1 to v2" the operands are
      // v0, 1 and v2.
      content = (
        <>
          <Keyword family={family}>for</Keyword>
          {showOperands && (
            <>
              {cell(0, 'left')}
              <Keyword family={family} gap="tight">
                :
              </Keyword>
              {cell(1, 'left')}
              <Keyword family={family} gap="wide">
                to
              </Keyword>
              {cell(2, 'left')}
            </>
          )}
        </>
      );
      break;
    default:
      // Covers else, break, continue and the display kinds, which show their keyword with or
      // without operands.
      content = <Keyword family={family}>{kind}</Keyword>;
  }
  return (
    <span className={styles.face} data-face={kind}>
      {content}
    </span>
  );
}

/**
 * The card around a face: green while its instruction executes, red when it failed, else
 * white. `framed` gives it the 4 px margin of code list rows and keys.
 */
export function InstructionCard(props: {
  instruction: Instruction;
  framed: boolean;
  children?: ReactNode;
  className?: string;
}) {
  const { instruction, framed, children, className } = props;
  const state = instruction.state;
  // Executing wins over an earlier failure, so a failed instruction that runs again turns green.
  // data-state below takes "failed" from this class name, so the stylesheet must define that
  // class.
  const background = state.executing
    ? styles.executing
    : state.runtimeError || state.wrongAnswer
      ? styles.failed
      : '';
  return (
    <div
      className={`${styles.card} ${framed ? styles.framed : ''} ${background} ${className ?? ''}`}
      data-kind={instruction.kind}
      data-state={state.executing ? 'executing' : background ? 'failed' : undefined}
    >
      {children}
    </div>
  );
}

/** The face that stands in an empty block. */
export function PassFace() {
  return (
    <div className={`${styles.pass} ${font.code}`} data-kind={KIND_PASS}>
      pass
    </div>
  );
}

/** One instruction as the editor draws it: internal kinds get their own elements. */
export function InstructionRow(props: {
  gameId: number;
  instruction: Instruction;
  showOperands: boolean;
  framed: boolean;
}) {
  const { gameId, instruction, showOperands, framed } = props;
  // The pass and placeholder checks are inside this branch, so both kinds must start with "_" to
  // be reached.
  if (instruction.kind.startsWith('_')) {
    if (instruction.kind === KIND_PLACEHOLDER) {
      return <DropPreview gameId={gameId} placeholder={instruction} showOperands={showOperands} />;
    }
    if (instruction.kind === KIND_PASS) return <PassFace />;
    // Other internal kinds, such as an end marker, show no text but still leave an element that
    // carries their kind.
    return <div className={styles.empty} data-kind={instruction.kind} />;
  }
  return (
    <InstructionCard instruction={instruction} framed={framed}>
      <InstructionFace gameId={gameId} instruction={instruction} showOperands={showOperands} />
    </InstructionCard>
  );
}

const makeEllipsis = (indent: number) => {
  // This instruction exists only for the preview and is not part of the program. Its kind is
  // listed in FAMILIES, so it gets a normal face that reads "...".
  const ellipsis = new Instruction(-1, ELLIPSIS_KIND);
  ellipsis.indent = indent;
  return ellipsis;
};

/** Where the dragged instructions will land: the first two of them and "...", dashed round. */
export function DropPreview(props: {
  gameId: number;
  placeholder: Instruction;
  showOperands: boolean;
}) {
  const { gameId, placeholder, showOperands } = props;
  const rows = dropPreviewRows(placeholder.carried, makeEllipsis);
  // With no rows to show, the dashed frame is left out as well.
  if (rows.length === 0) return null;
  // Rows are keyed by position, as the ellipsis is made anew at each render with the id -1. Each
  // level of depth indents by 16 px, so depth 2 gives 32 px.
  return (
    <div className={styles.preview} data-kind={KIND_PLACEHOLDER}>
      {rows.map(({ instruction, depth }, i) => (
        <div key={i} className={styles.previewRow} style={{ paddingLeft: 16 * depth }}>
          <InstructionRow
            gameId={gameId}
            instruction={instruction}
            showOperands={showOperands}
            framed={false}
          />
        </div>
      ))}
    </div>
  );
}
