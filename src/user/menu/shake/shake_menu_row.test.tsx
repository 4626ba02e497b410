/*
 * Opens the user menu drawer and checks when its shake row is shown and what is left in secure
 * storage afterwards. The outcome depends on three things: the key stored earlier, the server's
 * answer about the activity, and adolescent mode. Each case arranges the first two before the
 * drawer opens, since the drawer reads the key and asks the server by itself, and then waits for
 * the reply.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeModel, meInfoFromBasicInfo } from '../../../frame/api/me_model';
import { signedInStandIn } from '../../../frame/api/stand_in_test_kit';
import { MemorySecureStorage, setSecureStorage } from '../../../platform/secure_storage';
import { watchReplies } from '../../../test/replies';
import { clearScreen, renderScreen } from '../../../views/loading/screen_test_kit';
import { UserMenuDrawer } from '../user_menu_drawer';
import { SHAKE_ROW_KEY, SHAKE_STATE_PATH } from './shake_row_flag';

const standIn = signedInStandIn(1);
let storage: MemorySecureStorage;

beforeEach(() => {
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
});

afterEach(() => {
  clearScreen();
  vi.restoreAllMocks();
});

function openDrawer(adolescent: boolean) {
  const app = renderScreen(() => <p>first</p>);
  act(() =>
    app.registry.get(MeModel).setValueAndNotify(
      meInfoFromBasicInfo({
        user_id: 1,
        username: 'u',
        photo: '',
        is_open_adolescent_mode: adolescent,
      }),
    ),
  );
  act(() => void app.navigator.push({ build: () => <UserMenuDrawer /> }));
}

const asked = () => storage.calls.some((call) => call.op === 'read' && call.key === SHAKE_ROW_KEY);

describe('ShakeMenuRow', () => {
  // An answer of on stores the key, off removes it, and a refusal leaves it as it was, so a stored
  // key keeps the row through a refused request. Adolescent mode hides the row, but the key is
  // still written.
  it.each([
    // key stored, server answer, adolescent mode → row shown, key afterwards
    [false, 'on', false, true, 'true'],
    [false, 'off', false, false, null],
    [false, 'refused', false, false, null],
    [true, 'on', false, true, 'true'],
    [true, 'off', false, false, null],
    [true, 'refused', false, true, 'true'],
    [true, 'on', true, false, 'true'],
    [false, 'on', true, false, 'true'],
  ] as const)(
    'key %s, server %s, adolescent %s: row %s, key %s',
    async (stored, server, adolescent, rowShown, keyAfter) => {
      if (stored) storage.values.set(SHAKE_ROW_KEY, 'true');
      if (server === 'on') standIn().switches.shake_activity_on = true;
      if (server === 'refused') standIn().switches.shake_state_refused = true;
      const replies = watchReplies();
      openDrawer(adolescent);
      await waitFor(() =>
        expect(replies.urls.some((url) => url.pathname === SHAKE_STATE_PATH)).toBe(true),
      );
      // Several cases expect the key unchanged, which already holds before the reply; without this
      // wait they could pass too early.
      await replies.answered();
      await waitFor(() => expect(storage.values.get(SHAKE_ROW_KEY) ?? null).toBe(keyAfter));
      expect(asked()).toBe(true);
      if (rowShown) expect(screen.getByRole('button', { name: '摇一摇' })).toBeInTheDocument();
      else expect(screen.queryByRole('button', { name: '摇一摇' })).toBeNull();
      // With nothing stored there is nothing to remove, so storage must see only reads for this
      // key.
      if (!stored && server !== 'on') {
        expect(
          storage.calls.filter((call) => call.op !== 'read' && call.key === SHAKE_ROW_KEY),
        ).toEqual([]);
      }
    },
  );
});
