/*
 * Checks the permission gate and the position lookup against a fake location service. Each test
 * sets the fake's state, calls the gate inside a rendered page, then looks at the answer, the
 * dialogs on screen and the prompts counted by the fake. The dialog flags are module state that
 * outlives a single app, so a test that builds a second app has to clear them first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAsPage } from '../../../frame/rich_text/test_page';
import {
  clearLocationExplanationOpen,
  clearLocationSettingsDialogOpen,
  locationDialogs,
} from '../../../frame/ui/location_dialogs';
import { FakeLocationService, setLocationService } from '../../../platform/location';
import { ensureLocationPermission, getCurrentPosition } from './location_gate';

let location: FakeLocationService;
let app: ReturnType<typeof renderAsPage>;

beforeEach(() => {
  location = new FakeLocationService();
  setLocationService(location);
  app = renderAsPage(<div />);
});
afterEach(() => {
  // Drops the fake and restores the real clock, which the retry tests replace.
  setLocationService(null);
  vi.useRealTimers();
});

const explanation = () => screen.queryByRole('dialog', { name: '权限使用说明' });
const settings = () => screen.queryByRole('dialog', { name: '位置权限' });
/**
 * `act` lets the dialogs opened by the gate render before the caller looks for them.
 */
const gate = (askUser: boolean, shown = true) =>
  act(() => ensureLocationPermission(shown, askUser));

describe('the location gate', () => {
  it('gives true at once for a granted permission', async () => {
    expect(await gate(true)).toBe(true);
    expect([explanation(), settings(), location.prompts]).toEqual([null, null, 0]);
  });

  it('asks nothing of a first use that may not ask the user', async () => {
    location.permission = 'denied';
    expect(await gate(false)).toBe(false);
    expect([explanation(), settings(), location.prompts]).toEqual([null, null, 0]);
  });

  it('shows the explanation during the prompt and closes it when the user allows', async () => {
    location.permission = 'denied';
    let during = false;
    // Bound to the fake, because the replacement below calls it as a plain function.
    const request = location.requestPermission.bind(location);
    location.requestPermission = async () => {
      // Sampled inside the prompt: once the gate has returned the explanation is already gone, so
      // a later look could not tell that it was ever open.
      during = locationDialogs.locationExplanationOpen;
      return request();
    };
    expect(await gate(true)).toBe(true);
    expect(during).toBe(true);
    expect(explanation()).toBeNull();
    // Only the page's own route is left, so the explanation's route was removed and not just
    // hidden.
    expect(app.navigator.routes).toHaveLength(1);
  });

  // A 'denied' answer to the prompt leaves the explanation open and puts the settings dialog on
  // top, so two dialogs exist at once and have to close independently.
  it('opens the settings dialog over the explanation on a refusal; each closes on its own', async () => {
    location.permission = 'denied';
    location.promptAnswer = 'denied';
    expect(await gate(true)).toBe(false);
    expect(explanation()).not.toBeNull();
    expect(settings()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect(location.settingsOpened).toBe(1);
    expect(settings()).toBeNull();
    expect(explanation()).not.toBeNull();
    fireEvent.click(explanation()!);
    expect(explanation()).toBeNull();
    // Lets pending updates run before the flag is read.
    await act(async () => {});
    expect(locationDialogs.locationExplanationOpen).toBe(false);
  });

  it('opens one settings dialog for a service that is off, however often asked, and none without asking', async () => {
    location.serviceEnabled = false;
    expect(await gate(false)).toBe(false);
    expect(settings()).toBeNull();
    expect(await gate(true)).toBe(false);
    // The second request finds the settings dialog's open flag set and returns without adding
    // another.
    expect(await gate(true)).toBe(false);
    expect(screen.getAllByRole('dialog', { name: '位置权限' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(settings()).toBeNull();
  });

  // A page that is gone ends the gate before the permission is even read. 'deniedForever' skips
  // the prompt, since only 'denied' leads there, and goes straight to the settings dialog.
  it('opens nothing for a page that has gone, and the settings dialog for a permission denied forever', async () => {
    location.permission = 'deniedForever';
    expect(await gate(true, false)).toBe(false);
    expect(settings()).toBeNull();
    expect(await gate(true)).toBe(false);
    expect(settings()).not.toBeNull();
  });
});

describe('the explanation after a refusal', () => {
  it('leaves the page its taps: a tap on it closes the explanation and still reaches the page', async () => {
    const pageTaps = vi.fn();
    // The dialogs an earlier test left open belong to its own app.
    clearLocationExplanationOpen();
    clearLocationSettingsDialogOpen();
    // The page from `beforeEach` has nothing to tap, so it is replaced by one with a button.
    app.view.unmount();
    app = renderAsPage(
      <button type="button" onClick={pageTaps}>
        标记地点
      </button>,
    );
    location.permission = 'denied';
    location.promptAnswer = 'denied';
    expect(await gate(true)).toBe(false);
    // While the settings dialog lies above, a tap is that dialog's alone.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(explanation()).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '标记地点' }));
    // One tap does both jobs: it reaches the button exactly once and closes the explanation.
    expect(pageTaps).toHaveBeenCalledTimes(1);
    expect(explanation()).toBeNull();
    expect(app.navigator.routes).toHaveLength(1);
  });
});

describe('the current position', () => {
  const fix = { latitude: 22.3, longitude: 114.2, timestamp: 0 };

  // The boundary is 60 s. An age of 30,000 ms is within it, so the last fix (latitude 22.3) is
  // returned and the single 30 s request is the background refresh. An age of 120,000 ms is beyond
  // it, so the first try, limited to 3 s, supplies latitude 1.
  it.each([
    ['30 s old: at once, with a refresh behind it', 30_000, [30_000], true],
    ['2 minutes old: a fresh try of 3 s', 120_000, [3_000], false],
  ])('a last fix %s', async (_name, age, limits, last) => {
    location.last = { ...fix, timestamp: Date.now() - age };
    location.fixes = [{ ...fix, latitude: 1 }];
    const position = await getCurrentPosition();
    expect(location.timeLimits).toEqual(limits);
    expect(position?.latitude).toBe(last ? 22.3 : 1);
  });

  it('tries 3 s, 5 s and 30 s, and gives the third try', async () => {
    vi.useFakeTimers();
    location.fixes = [null, null, fix];
    const position = getCurrentPosition();
    // The two failing tries use up 3 s + 5 s = 8 s, which brings the clock to the third try, where
    // the fix is waiting.
    await vi.advanceTimersByTimeAsync(8_000);
    await expect(position).resolves.toEqual(fix);
    expect(location.timeLimits).toEqual([3_000, 5_000, 30_000]);
  });

  it('gives nothing after three failed tries', async () => {
    vi.useFakeTimers();
    const position = getCurrentPosition();
    // With no fix queued all three limits run out: 3 + 5 + 30 = 38 s. The failure at level 2 then
    // gives null instead of another try.
    await vi.advanceTimersByTimeAsync(38_000);
    await expect(position).resolves.toBeNull();
  });
});
