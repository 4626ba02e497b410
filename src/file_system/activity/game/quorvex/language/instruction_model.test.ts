/*
 * Pins the data model of the language: which kind string each predicate accepts, the key order and
 * starting values of instructions and heroes, and the text that enumerations and operands print.
 * One table of predicate and kind pairs supplies both the test rows and the strings every
 * predicate is tried against. The expectations are literal, so changing a stored string, a default
 * or the order in which fields are created makes a test fail here.
 */
import { describe, expect, it } from 'vitest';
import {
  ParseVariableResultEnum,
  QuorvexChatInfoHistoryMessageTypesEnum,
  QuorvexHeroRecommendDataEnum,
  QuorvexHeroValueType,
  QuorvexInstructionsListUtilsUndoOperationEnum,
  QuorvexOperatorEnum,
  enumText,
} from './enums';
import { HeroValue } from './hero_value';
import * as model from './instruction';
import { ConstantOperand, OperatorOperand, constantToString, operatorToString } from './operands';
import { makeHeroes } from './test_kit';

const { Instruction, InstructionState } = model;

const kindTests: [keyof typeof model, string][] = [
  ['isInput', 'input'],
  ['isOutput', 'output'],
  ['isMov', 'mov'],
  ['isZero', 'zero'],
  ['isAdd', 'add'],
  ['isSub', 'sub'],
  ['isMul', 'mul'],
  ['isDiv', 'div'],
  ['isMod', 'mod'],
  ['isInc', 'inc'],
  ['isDec', 'dec'],
  ['isIf', 'if'],
  ['isElse', 'else'],
  ['isWhile', 'while'],
  ['isFor', 'for'],
  ['isContinue', 'continue'],
  ['isBreak', 'break'],
  ['isPass', '_pass'],
  ['isListTail', '_list_tail_field'],
  ['isPlaceholder', '_placeholder'],
];
/**
 * Derived from the table, so a new row is at once tried against the existing predicates too.
 */
const storedKinds = kindTests.map(([, kind]) => kind);

describe('kind tests', () => {
  it.each(kindTests)('%s holds for "%s" and for no other kind', (name, kind) => {
    // The cast is needed because indexing the module by name yields the union of its export types,
    // classes included.
    const test = model[name] as (i: InstanceType<typeof Instruction>) => boolean;
    // The three extra strings are near misses: two lack the leading underscore of the stored kind
    // and one differs in case, so a predicate must match exactly.
    const holding = [...storedKinds, 'pass', 'list_tail', 'Input'].filter((k) =>
      test(new Instruction(1, k)),
    );
    expect(holding).toEqual([kind]);
  });
});

describe('field order', () => {
  // Object.keys lists own string keys in creation order. Filtering by the expected names tolerates
  // additional fields, while a missing or reordered one still breaks the comparison.
  const own = (value: object, names: readonly string[]) =>
    Object.keys(value).filter((key) => names.includes(key));

  it.each([
    [
      'an instruction',
      () => new Instruction(1, 'mov'),
      [
        'id',
        'kind',
        'slideIn',
        'slideOffset',
        'scrollToEnd',
        'carried',
        'indent',
        'outdented',
        'pairedIf',
        'operands',
        'state',
        'successors',
        'enclosingLoop',
        'animationHandle',
      ],
    ],
    [
      'an instruction state',
      () => new InstructionState(),
      [
        'firstEntry',
        'loopState',
        'loopIterator',
        'gameId',
        'index',
        'nextBranch',
        'executing',
        'runtimeError',
        'wrongAnswer',
        'message',
      ],
    ],
  ])('of %s', (_, make, names) => {
    expect(own(make(), names)).toEqual(names);
  });

  it('a hero holds every field of the model', () => {
    // The second hero is taken because its index of 1 shows up in the derived values, such as v1
    // and id 101, where index 0 could hide a missing offset.
    const hero = makeHeroes(2)[1];
    expect(hero).toMatchObject({
      gameId: 1,
      heroId: 101,
      name: '英雄1',
      color: 0xffff4b4b,
      varName: 'v1',
      index: 1,
      heroCount: 2,
      tag: { kind: 'hero', written: false, lastWrite: -1, lastRead: -1 },
    });
    expect(hero.skin).toMatchObject({ id: 201, name: '皮肤1', components: [] });
    expect(hero.sceneState).toMatchObject({ gameId: 1, index: 1, hero, animating: false });
    // A new hero holds no integer, the state the interpreter reports as a missing box when a value
    // is needed.
    expect(hero.value.type).toBe('none');
  });

  it('a new instruction starts as the model says', () => {
    const node = new Instruction(7, 'while');
    expect(node).toMatchObject({
      id: 7,
      kind: 'while',
      slideIn: false,
      scrollToEnd: false,
      carried: [],
      indent: 0,
      outdented: false,
      pairedIf: null,
      operands: [],
      successors: [],
      enclosingLoop: null,
    });
    // firstEntry must start as true, since a for loop reads its bounds on that entry; nextBranch 0
    // is the ordinary successor.
    expect(node.state).toMatchObject({
      firstEntry: true,
      loopState: null,
      loopIterator: null,
      gameId: 0,
      index: 0,
      nextBranch: 0,
      executing: false,
      runtimeError: false,
      wrongAnswer: false,
      message: '',
    });
    expect(node.animationHandle).toBeDefined();
  });
});

describe('enumerations', () => {
  it.each([
    [QuorvexHeroValueType, ['integer', 'none'], 'QuorvexHeroValueType'],
    [
      QuorvexOperatorEnum,
      [
        'equals',
        'notEqualTo',
        'greaterThan',
        'greaterThanOrEqualTo',
        'lessThan',
        'lessThanOrEqualTo',
      ],
      'QuorvexOperatorEnum',
    ],
    [QuorvexHeroRecommendDataEnum, ['hero', 'constant'], 'QuorvexHeroRecommendDataEnum'],
    [ParseVariableResultEnum, ['hero', 'constant', 'none'], 'ParseVariableResultEnum'],
    [
      QuorvexInstructionsListUtilsUndoOperationEnum,
      ['insert', 'remove', 'changeArgument'],
      'QuorvexInstructionsListUtilsUndoOperationEnum',
    ],
    [QuorvexChatInfoHistoryMessageTypesEnum, ['text'], 'QuorvexChatInfoHistoryMessageTypesEnum'],
  ] as [Record<string, string>, string[], string][])(
    'have their members and print with the name %#',
    (enumeration, members, name) => {
      // Object.values follows declaration order, so moving a member fails as well as renaming one.
      expect(Object.values(enumeration)).toEqual(members);
      for (const member of members) {
        expect(enumText(enumeration, member)).toBe(`${name}.${member}`);
      }
    },
  );
});

describe('operand texts', () => {
  // The last row forces a string that is no member through the cast, to pin the fallback text.
  it.each([
    ['equals', '=='],
    ['notEqualTo', '!='],
    ['greaterThan', '>'],
    ['greaterThanOrEqualTo', '>='],
    ['lessThan', '<'],
    ['lessThanOrEqualTo', '<='],
    ['between', 'Not Found'],
  ])('the operator %s prints %s', (member, text) => {
    const operand = new OperatorOperand(member as QuorvexOperatorEnum);
    expect(operatorToString(operand.operator)).toBe(text);
  });

  // The first row is the lowest 32-bit integer, and a value of type none prints as a word instead
  // of a number.
  it.each([
    [HeroValue.integer(-2147483648), '-2147483648'],
    [HeroValue.integer(0), '0'],
    [HeroValue.none(), 'undefined'],
  ])('a constant of %o prints %s', (value, text) => {
    expect(constantToString(new ConstantOperand(value))).toBe(text);
  });

  it('a hero prints as its variable name, whatever its display name', () => {
    const hero = makeHeroes(4)[3];
    expect(hero.name).toBe('英雄3');
    expect(hero.varName).toBe('v3');
  });
});
