// Strict readers of the server's level JSON: a value of the wrong type stops the reader with a
// TypeError, and whatever was applied before it stays.

export function requireInteger(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${what} is not an integer`);
  }
  return value;
}

export function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

export function requireBool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`${what} is not a bool`);
  return value;
}

/** A text or null; a missing key counts as null. */
export function optionalText(value: unknown, what: string): string | null {
  if (value === null || value === undefined) return null;
  return requireText(value, what);
}

export function requireMap(value: unknown, what: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} is not a map`);
  }
  return value as Record<string, unknown>;
}

export function requireList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}
