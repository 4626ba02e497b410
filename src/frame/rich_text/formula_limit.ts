/**
 * The longest formula source that is typeset. KaTeX's time and markup grow with the source (200 KB
 * of it hold the main thread for half a minute and make megabytes of markup); no real formula
 * comes near this, so a longer one is shown as its plain source instead.
 */
export const FORMULA_SOURCE_MAX = 10_000;

/** Whether the formula is short enough to be typeset. */
export const isTypesettable = (tex: string): boolean => tex.length <= FORMULA_SOURCE_MAX;
