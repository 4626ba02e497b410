import { KIND_ELSE, KIND_LIST_TAIL, KIND_PASS } from './instruction';

/** Kinds a level always allows, whatever it lists. */
export const ALWAYS_ALLOWED_KINDS = [KIND_PASS, KIND_LIST_TAIL, KIND_ELSE] as const;

export class LevelConfig {
  /** Insertion-ordered. */
  readonly allowedKinds = new Set<string>();
}

/** The text split at "\n", each piece trimmed, empty pieces dropped; none gives []. */
export function splitNonEmptyLines(text: string | null | undefined): string[] {
  if (text === null || text === undefined) return [];
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
