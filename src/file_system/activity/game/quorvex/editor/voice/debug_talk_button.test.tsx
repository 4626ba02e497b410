/*
 * Drives the hold-to-talk button through one press, slide and lift, with fakes for the audio,
 * haptics and recorder services, and checks the level meter's scale.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAudio, browserAudio, setAudioService } from '../../../../../../platform/audio';
import { FakeHaptics, browserHaptics, setHaptics } from '../../../../../../platform/haptics';
import {
  FakeRecorderService,
  browserRecorderService,
  setRecorderService,
} from '../../../../../../platform/recorder';
import { renderWithModels } from '../editor_render_kit';
import { installTestApp, type TestApp } from '../../language/test_kit';
import { DebugTalkButton } from './debug_talk_button';
import { levelShare } from './voice_level_meter';

let app: TestApp;
let volume: FakeAudio;
let impacts: FakeHaptics;

beforeEach(() => {
  app = installTestApp();
  volume = new FakeAudio();
  impacts = new FakeHaptics();
  // The services are set globally, so the fakes go in before the button renders, and `afterEach`
  // puts the browser versions back.
  setAudioService(volume);
  setHaptics(impacts);
  setRecorderService(new FakeRecorderService());
});

afterEach(() => {
  app.dispose();
  setAudioService(browserAudio);
  setHaptics(browserHaptics);
  setRecorderService(browserRecorderService);
});

describe('DebugTalkButton', () => {
  it('shows the send hint while held, the cancel hint above the button, and nothing once lifted', () => {
    const gameId = app.program.newGame();
    const view = renderWithModels(app, <DebugTalkButton gameId={gameId} />);
    const button = screen.getByRole('button', { name: '按住说话' });
    expect(volume.indicatorHidden).toBe(true);

    fireEvent.pointerDown(button, { pointerId: 1, clientY: 10 });
    expect(screen.getByText('松手发送，上移取消')).toBeInTheDocument();
    expect(volume.muted).toBe(true);

    // Moving from 10 to -30 takes the finger 40 pixels up, which turns the hint and the state to
    // cancelling.
    fireEvent.pointerMove(button, { pointerId: 1, clientY: -30 });
    expect(screen.getByText('松手取消')).toBeInTheDocument();
    expect(button).toHaveAttribute('data-state', 'cancel record');

    // Another finger does not end the press.
    fireEvent.pointerUp(button, { pointerId: 2 });
    expect(button).toHaveAttribute('data-state', 'cancel record');

    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(screen.queryByTestId('recording-overlay')).toBeNull();
    expect(volume.muted).toBe(false);
    // Counts the whole gesture: press, slide and lift together give two impacts.
    expect(impacts.impacts).toHaveLength(2);

    view.unmount();
    // The volume indicator stays hidden as long as the button is mounted, not just while it is
    // held, whereas muting ends with the lift.
    expect(volume.indicatorHidden).toBe(false);
  });

  // The scale is linear from -60 to 0 dB, so -30 gives (60 - 30) / 60 = 0.5. Levels outside it are
  // clamped, and NaN counts as silence.
  it.each([
    [-80, 0],
    [-60, 0],
    [-30, 0.5],
    [0, 1],
    [12, 1],
    [Number.NaN, 0],
  ])('the level meter takes %d dB as the share %d', (level, share) => {
    expect(levelShare(level)).toBe(share);
  });
});
