import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { surrenders } from '../../../../../../../dev-server/handlers/quorvex_surrender';
import { startStandIn, type StandIn } from '../../../../../../../dev-server/stand_in';
import { setTokens } from '../../../../../../frame/api/tokens';
import { setServerOrigin } from '../../../../../../frame/config';
import { notices } from '../../../../../../frame/ui/notices';
import { MemorySecureStorage, setSecureStorage } from '../../../../../../platform/secure_storage';
import { installTestApp, openTestGame, type TestApp } from '../../language/test_kit';
import { SURRENDER_PATH, surrenderPk, type SurrenderEntryState } from './surrender';

let standIn: StandIn;
let app: TestApp;

beforeAll(async () => {
  standIn = await startStandIn();
  setServerOrigin(standIn.origin);
  setSecureStorage(new MemorySecureStorage());
});
afterAll(async () => {
  setServerOrigin(null);
  await standIn.stop();
});
beforeEach(async () => {
  standIn.reset();
  const { access, refresh } = standIn.tokens.issue(1);
  await setTokens(refresh, access);
  app = installTestApp();
});
afterEach(() => {
  notices.clear();
  app.dispose();
});

describe('surrendering a match', () => {
  it('posts the program once, however often the entry is tapped while it waits', async () => {
    const gameId = openTestGame(app, { mode: 'pk', program: ['input v0', 'output v0'] });
    const entry: SurrenderEntryState = { busy: false };
    const first = surrenderPk(entry, app.program, gameId);
    expect(entry.busy).toBe(true);
    await surrenderPk(entry, app.program, gameId);
    await first;
    expect(entry.busy).toBe(false);
    expect(surrenders(standIn)).toEqual([{ user_id: 1, instructions: 'input v0\noutput v0\n' }]);
    expect(notices.current).toBeNull();

    await surrenderPk(entry, app.program, gameId);
    expect(surrenders(standIn)).toHaveLength(2);
  });

  it.each([
    ['a server error', '500' as const],
    ['a dropped connection', 'drop' as const],
  ])('frees the entry and says so after %s', async (_, fault) => {
    const gameId = openTestGame(app, { mode: 'pk', program: ['inc v0'] });
    standIn.addFault(SURRENDER_PATH, fault);
    const entry: SurrenderEntryState = { busy: false };
    await surrenderPk(entry, app.program, gameId);
    expect(entry.busy).toBe(false);
    expect(surrenders(standIn)).toEqual([]);
    expect(notices.current?.spec.text).toBeTruthy();
  });
});
