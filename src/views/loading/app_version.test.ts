import { describe, expect, it } from 'vitest';
import { VersionFormatError, compareAppVersion } from './app_version';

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

  it.each(['1.5.x', '1..5', '', '1.5.31-beta', ' 1.5.31'])(
    'fails on the version text %j, whose parts are not all numbers',
    (server) => {
      expect(() => compareAppVersion(server)).toThrow(VersionFormatError);
    },
  );
});
