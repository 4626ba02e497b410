// Each enumeration prints as its name, ".", then the member name.

export const QuorvexHeroValueType = { integer: 'integer', none: 'none' } as const;
/**
 * The type shares the constant's name and is the union of its values, here 'integer' | 'none', so
 * a member added to the object widens the type by itself.
 */
export type QuorvexHeroValueType = (typeof QuorvexHeroValueType)[keyof typeof QuorvexHeroValueType];

/**
 * Each value repeats its key, because `enumText` prints the value it is handed as the member name.
 */
export const QuorvexOperatorEnum = {
  equals: 'equals',
  notEqualTo: 'notEqualTo',
  greaterThan: 'greaterThan',
  greaterThanOrEqualTo: 'greaterThanOrEqualTo',
  lessThan: 'lessThan',
  lessThanOrEqualTo: 'lessThanOrEqualTo',
} as const;
export type QuorvexOperatorEnum = (typeof QuorvexOperatorEnum)[keyof typeof QuorvexOperatorEnum];

export const QuorvexHeroRecommendDataEnum = { hero: 'hero', constant: 'constant' } as const;
export type QuorvexHeroRecommendDataEnum =
  (typeof QuorvexHeroRecommendDataEnum)[keyof typeof QuorvexHeroRecommendDataEnum];

export const ParseVariableResultEnum = {
  hero: 'hero',
  constant: 'constant',
  none: 'none',
} as const;
export type ParseVariableResultEnum =
  (typeof ParseVariableResultEnum)[keyof typeof ParseVariableResultEnum];

export const QuorvexInstructionsListUtilsUndoOperationEnum = {
  insert: 'insert',
  remove: 'remove',
  changeArgument: 'changeArgument',
} as const;
export type QuorvexInstructionsListUtilsUndoOperationEnum =
  (typeof QuorvexInstructionsListUtilsUndoOperationEnum)[keyof typeof QuorvexInstructionsListUtilsUndoOperationEnum];

export const QuorvexChatInfoHistoryMessageTypesEnum = { text: 'text' } as const;
export type QuorvexChatInfoHistoryMessageTypesEnum =
  (typeof QuorvexChatInfoHistoryMessageTypesEnum)[keyof typeof QuorvexChatInfoHistoryMessageTypesEnum];

/**
 * Keyed by the enumeration object itself, since such an object does not know its own name at run
 * time. A new enumeration needs an entry here to print under its name.
 */
const enumNames = new Map<object, string>([
  [QuorvexHeroValueType, 'QuorvexHeroValueType'],
  [QuorvexOperatorEnum, 'QuorvexOperatorEnum'],
  [QuorvexHeroRecommendDataEnum, 'QuorvexHeroRecommendDataEnum'],
  [ParseVariableResultEnum, 'ParseVariableResultEnum'],
  [QuorvexInstructionsListUtilsUndoOperationEnum, 'QuorvexInstructionsListUtilsUndoOperationEnum'],
  [QuorvexChatInfoHistoryMessageTypesEnum, 'QuorvexChatInfoHistoryMessageTypesEnum'],
]);

/** "QuorvexOperatorEnum.equals" for `enumText(QuorvexOperatorEnum, 'equals')`. */
export function enumText<E extends Record<string, string>>(
  enumeration: E,
  member: E[keyof E],
): string {
  // An object that is not in the map, even a copy with equal members, prints with the prefix
  // "Enum", as in "Enum.equals".
  return `${enumNames.get(enumeration) ?? 'Enum'}.${member}`;
}
