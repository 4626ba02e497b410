import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from '../../../dev-server/stand_in';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { setServerOrigin } from '../../config';
import { setTokens } from './tokens';

/**
 * Runs the tests of the file (or of the describe block it is called in) against one stand-in
 * server, and with `memoryStorage` with the secure storage in memory. Call it before the own
 * hooks, which then see the stand-in started. Returns the running stand-in.
 */
export function standInForTests({ memoryStorage = false } = {}): () => StandIn {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
    setServerOrigin(standIn.origin);
    if (memoryStorage) setSecureStorage(new MemorySecureStorage());
  });
  afterAll(async () => {
    setServerOrigin(null);
    await standIn?.stop();
  });
  return () => standIn!;
}

/**
 * A stand-in as `standInForTests` gives it with the secure storage in memory, reset and signed in
 * afresh as `userId` before each test.
 */
export function signedInStandIn(userId = 1): () => StandIn {
  const standIn = standInForTests({ memoryStorage: true });
  beforeEach(async () => {
    standIn().reset();
    const { access, refresh } = standIn().tokens.issue(userId);
    await setTokens(refresh, access);
  });
  return standIn;
}
