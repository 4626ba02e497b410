import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { surrenders } from '../../../../../../../dev-server/handlers/quorvex_surrender';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import { notices } from '../../../../../../frame/ui/notices';
import { installTestApp, openTestGame, type TestApp } from '../../language/test_kit';
import { SURRENDER_PATH, surrenderPk, type SurrenderEntryState } from './surrender';

const standIn = signedInStandIn();
let app: TestApp;

beforeEach(() => {
  app = installTestApp();
});
afterEach(() => {
  // Notices are shared by the whole module, so one left by a failing request would show up in the
  // next test.
  notices.clear();
  app.dispose();
});

describe('surrendering a match', () => {
  it('posts the program once, however often the entry is tapped while it waits', async () => {
    const gameId = openTestGame(app, { mode: 'pk', program: ['input v0', 'output v0'] });
    const entry: SurrenderEntryState = { busy: false };
    // Deliberately not awaited: `busy` has to be set before the call first yields, or a second tap
    // could slip through.
    const first = surrenderPk(entry, app.program, gameId);
    expect(entry.busy).toBe(true);
    await surrenderPk(entry, app.program, gameId);
    await first;
    expect(entry.busy).toBe(false);
    expect(surrenders(standIn())).toEqual([{ user_id: 1, instructions: 'input v0\noutput v0\n' }]);
    expect(notices.current).toBeNull();

    // Once freed, the same entry may post again, which makes two records.
    await surrenderPk(entry, app.program, gameId);
    expect(surrenders(standIn())).toHaveLength(2);
  });

  it.each([
    ['a server error', '500' as const],
    ['a dropped connection', 'drop' as const],
  ])('frees the entry and says so after %s', async (_, fault) => {
    const gameId = openTestGame(app, { mode: 'pk', program: ['inc v0'] });
    standIn().addFault(SURRENDER_PATH, fault);
    const entry: SurrenderEntryState = { busy: false };
    await surrenderPk(entry, app.program, gameId);
    expect(entry.busy).toBe(false);
    // Neither fault leaves a surrender on record.
    expect(surrenders(standIn())).toEqual([]);
    expect(notices.current?.spec.text).toBeTruthy();
  });
});
