import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeModel, meInfoFromBasicInfo } from '../../../frame/api/me_model';
import { signedInStandIn } from '../../../frame/api/stand_in_test_kit';
import { resetLocationSettingsDialogShown } from '../../../frame/ui/location_dialogs';
import { FakeLocationService, setLocationService } from '../../../platform/location';
import { FakeMotionService, STRONG_SHAKE, setMotionService } from '../../../platform/motion';
import { holdTimeouts } from '../../../test/held_timeouts';
import { watchReplies, type RepliesWatch } from '../../../test/replies';
import { clearScreen, renderScreen } from '../../../views/loading/screen_test_kit';
import { CARD_ENTRY_MS } from './envelope/red_envelope_card';
import { ShakePage } from './shake_page';
import { SHAKE_STATE_PATH } from './shake_row_flag';

const standIn = signedInStandIn(1);
let sensor: FakeMotionService;
let location: FakeLocationService;
let replies: RepliesWatch;

beforeEach(() => {
  sensor = new FakeMotionService();
  setMotionService(sensor);
  location = new FakeLocationService();
  setLocationService(location);
  resetLocationSettingsDialogShown();
  standIn().switches.shake_activity_on = true;
  replies = watchReplies();
});

afterEach(() => {
  clearScreen();
  vi.restoreAllMocks();
  setMotionService(null);
  setLocationService(null);
});

const stateAsked = () => replies.urls.some((url) => url.pathname === SHAKE_STATE_PATH);

async function openShakePage(options: { signedIn?: boolean; envelopeId?: number } = {}) {
  const app = renderScreen(() => <p>first</p>);
  if (options.signedIn ?? true) {
    act(() =>
      app.registry.get(MeModel).setValueAndNotify(
        meInfoFromBasicInfo({
          user_id: 1,
          username: '泽同学',
          photo: '',
          is_open_adolescent_mode: false,
        }),
      ),
    );
  }
  act(
    () =>
      void app.navigator.push({ build: () => <ShakePage redEnvelopeId={options.envelopeId} /> }),
  );
  // A guest sends no state request, so waiting for one would run into the timeout.
  if (options.signedIn ?? true) await waitFor(() => expect(stateAsked()).toBe(true));
  // The activity state is taken from the reply once it has been read.
  await replies.answered();
  return app;
}

const mode = () => screen.getByTestId('shake-page').dataset.mode;
const shake = () => act(() => sensor.emitTimed(STRONG_SHAKE, 110));

describe('ShakePage', () => {
  it('subscribes at 200 ms; a sensor error ends the subscription, and leaving ends it too', async () => {
    const app = await openShakePage();
    expect(sensor.periods.at(-1)).toBe(200);
    expect(sensor.subscriberCount).toBe(1);
    // The failure drops the subscriber at once, and leaving the page afterwards keeps the count at
    // 0 rather than starting a new subscription.
    act(() => sensor.fail());
    expect(sensor.subscriberCount).toBe(0);
    act(() => void app.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('shake-page')).toBeNull());
    expect(sensor.subscriberCount).toBe(0);
  });

  it('shows a new envelope on a strong shake, and a background tap dismisses it back to idle', async () => {
    // Has to be in place before the page opens, so that the timer of the card's entry is caught
    // and the slide lasts until release.
    const slide = holdTimeouts(CARD_ENTRY_MS);
    await openShakePage();
    expect(mode()).toBe('idle');
    await shake();
    expect(mode()).toBe('showingEnvelope');
    expect(screen.getByTestId('red-envelope-card').dataset.type).toBe('create');
    await shake();
    expect(mode()).toBe('showingEnvelope');
    // The entry slide is still running.
    fireEvent.click(screen.getByTestId('shake-background'));
    expect(mode()).toBe('showingEnvelope');
    slide.release();
    fireEvent.click(screen.getByTestId('shake-background'));
    expect(mode()).toBe('dismissing');
    expect(screen.getByTestId('red-envelope-dismiss')).toBeInTheDocument();
    // The way back to idle takes time, so it is waited for; the card is gone by then.
    await waitFor(() => expect(mode()).toBe('idle'));
    expect(screen.queryByTestId('red-envelope-card')).toBeNull();
  });

  it('shows a shared envelope at once in "get", without any shake, ready for a background tap', async () => {
    await openShakePage({ envelopeId: 20 });
    // No shake and no held timer here: the card is there at once and the very first tap dismisses
    // it, so a shared envelope has no entry slide to wait out.
    expect(mode()).toBe('showingEnvelope');
    expect(screen.getByTestId('red-envelope-card').dataset.type).toBe('get');
    fireEvent.click(screen.getByTestId('shake-background'));
    expect(mode()).toBe('dismissing');
  });

  it.each([
    ['a guest', { signedIn: false }, (): void => {}],
    ['the campaign off', {}, (): void => void (standIn().switches.shake_activity_on = false)],
    ['the state refused', {}, (): void => void (standIn().switches.shake_state_refused = true)],
  ] as const)('ignores shakes for %s', async (_case, options, arrange) => {
    // Runs after beforeEach has switched the activity on, so the change made here wins.
    arrange();
    await openShakePage(options);
    await shake();
    expect(mode()).toBe('idle');
    // Only the guest case goes on: it alone has the signedIn key, and without a user the page must
    // not ask for the state at all.
    if (!('signedIn' in options)) return;
    expect(stateAsked()).toBe(false);
  });

  it('ignores shakes while another page lies on top', async () => {
    const app = await openShakePage();
    act(() => void app.navigator.push({ build: () => <p>records</p> }));
    await shake();
    act(() => void app.navigator.pop());
    await waitFor(() => expect(screen.queryByText('records')).toBeNull());
    // The mode is read after the page is on top again, which shows that the shake was dropped and
    // not kept for later.
    expect(mode()).toBe('idle');
  });

  it('after a refused location and its settings dialog, shakes neither show nor ask again', async () => {
    location.permission = 'denied';
    location.promptAnswer = 'denied';
    await openShakePage();
    await waitFor(() =>
      expect(screen.getByRole('dialog', { name: '位置权限' })).toBeInTheDocument(),
    );
    // The one prompt comes from opening the page; the shake after it must not add a second.
    expect(location.prompts).toBe(1);
    await shake();
    expect(mode()).toBe('idle');
    expect(location.prompts).toBe(1);
  });

  it('where the sensor waits for a tap, asks for one until granted, and says so when refused', async () => {
    await openShakePage();
    expect(screen.queryByTestId('shake-permission-line')).toBeNull();
    // The states follow each other on one open page, so the line has to change from the request to
    // the refusal and vanish once granted.
    for (const [state, line] of [
      ['needsTap', '轻触屏幕，开启摇一摇'],
      ['refused', '未获得动作传感器权限，无法摇一摇'],
      ['granted', null],
    ] as const) {
      act(() => sensor.tellPermission(state));
      if (line) expect(screen.getByTestId('shake-permission-line')).toHaveTextContent(line);
      else expect(screen.queryByTestId('shake-permission-line')).toBeNull();
    }
  });

  it('opens the FAQ from the menu sheet', async () => {
    await openShakePage();
    fireEvent.click(screen.getByRole('button', { name: '红包菜单' }));
    fireEvent.click(await screen.findByRole('button', { name: '常见问题' }));
    await waitFor(() => expect(screen.getByText('摇一摇红包常见问题')).toBeInTheDocument());
    // The sheet must be gone by the time the FAQ title is found, not lie over or under the new
    // page.
    expect(screen.queryByRole('dialog', { name: '红包菜单' })).toBeNull();
  });
});
