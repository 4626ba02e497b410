/*
 * Checks version comparison in both directions, including texts that are not proper versions.
 */
import { describe, expect, it } from 'vitest';
import { compareAppVersion } from './app_version';

describe('compareAppVersion against the app version 1.5.31', () => {
  it.each([
    ['1.5.31', 0],
    ['1.5.32', -1],
    ['1.6', -1],
    ['1.10.0', -1],
    ['1.5.31.0', -1],
    ['2', -1],
    ['1.5', 1],
    ['1.5.30', 1],
    ['0.9.99', 1],
    ['1.05.31', 0],
  ])('server %s gives %i', (server, expected) => {
    expect(compareAppVersion(server)).toBe(expected);
  });

  // For '1..5' the empty part is skipped and 31 against 5 gives 1; for an empty text, 5 against a
  // missing part (-1) gives 1.
  it.each([
    ['1.6.0-beta', -1],
    ['1.5.31-beta', 0],
    ['1.5.x', 0],
    ['1.5.x.1', -1],
    ['1..5', 1],
    [' 1.5.31', 0],
    ['', 1],
  ])(
    'reads the unreadable parts of %j as equal and still compares the rest: %i',
    (server, expected) => {
      expect(compareAppVersion(server)).toBe(expected);
    },
  );
});
