import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from '../../../dev-server/stand_in';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { setServerOrigin } from '../config';
import { setTokens } from './tokens';

/**
 * Runs the file's tests against one stand-in server, with the secure storage in memory, and signs
 * in afresh as `userId` before each test. Call it before the file's own hooks, which then see the
 * stand-in started and reset. Returns the running stand-in.
 */
export function signedInStandIn(userId = 1): () => StandIn {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
    setServerOrigin(standIn.origin);
    setSecureStorage(new MemorySecureStorage());
  });
  afterAll(async () => {
    setServerOrigin(null);
    await standIn?.stop();
  });
  beforeEach(async () => {
    standIn!.reset();
    const { access, refresh } = standIn!.tokens.issue(userId);
    await setTokens(refresh, access);
  });
  return () => standIn!;
}
