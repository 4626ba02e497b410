/*
 * Renders the whole EditorPane on a test app and checks it from outside: the keys shown, the
 * panel's height and what a key tap does. Sounds and impacts go to recorders set up before each
 * test, so a blocked tap can be shown to leave no trace in program, sound or haptics.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModelRegistryProvider } from '../../../../../../frame/models/model_hooks';
import { FakeHaptics, browserHaptics, setHapticsService } from '../../../../../../platform/haptics';
import { installTestApp, openTestGame, type TestApp } from '../../language/test_kit';
import { type SoundRecord, recordSounds } from '../../world/sound_test_kit';
import { setDragActive } from '../drag_lock';
import { renderWithModels } from '../editor_render_kit';
import { EditorPane } from './editor_pane';

let app: TestApp;
let sounds: SoundRecord;
let impacts: FakeHaptics;

beforeEach(() => {
  app = installTestApp();
  sounds = recordSounds();
  impacts = new FakeHaptics();
  setHapticsService(impacts);
});

// The haptics service is shared by the whole module, so the browser's one is put back, or the fake
// would stay installed for later tests.
afterEach(() => {
  app.dispose();
  setHapticsService(browserHaptics);
});

function openPane(problem: Record<string, unknown>) {
  const gameId = openTestGame(app, { sounds: ['input_instruction', 'click_button'] });
  const view = renderWithModels(app, <EditorPane gameId={gameId} problem={problem} height={700} />);
  // A function, so every use queries the keyboard that is on screen at that moment.
  const keyboard = () => screen.getByTestId('instruction-keyboard');
  // Searching inside the keyboard keeps a button of the same name elsewhere in the pane from
  // matching.
  const tapKey = (kind: string) =>
    fireEvent.click(within(keyboard()).getByRole('button', { name: kind }));
  return { gameId, view, keyboard, tapKey };
}

describe('EditorPane', () => {
  it('offers one key per listed instruction, read once from the problem', () => {
    const { keyboard, view, gameId } = openPane({ available_instructions: ' input\n\noutput \n' });
    const kinds = () =>
      within(keyboard())
        .getAllByTestId('instruction-key')
        .map((key) => key.getAttribute('data-kind'));
    expect(kinds()).toEqual(['input', 'output']);
    // The same tree is rendered again, so the pane keeps its state; a remount would read the new
    // problem and show 'inc'.
    view.rerender(
      <ModelRegistryProvider registry={app.registry}>
        <EditorPane gameId={gameId} problem={{ available_instructions: 'inc' }} height={700} />
      </ModelRegistryProvider>,
    );
    expect(kinds()).toEqual(['input', 'output']);
  });

  // The 50 px bar and the 120 px keyboard make 170. The fallback width stands because the pane
  // ignores a measured width of 0.
  it('sizes the panel as the bar over the keyboard', () => {
    openPane({ available_instructions: 'input\noutput\nadd\ninc' });
    // Four keys on the 390 px fallback width: three columns, two rows, 120 px.
    expect(screen.getByTestId('panel-frame').style.height).toBe(
      'calc(170px + env(safe-area-inset-bottom))',
    );
  });

  it('a tap on a key appends its instruction with the key sound and an impact', () => {
    const { gameId, tapKey } = openPane({ available_instructions: 'input\noutput' });
    tapKey('input');
    // The tap names no operand; v0 is the default proposed during insertion.
    expect(app.program.programText(gameId)).toBe('input v0\n');
    expect(sounds.played.map((s) => s.name)).toEqual(['input_instruction']);
    expect(impacts.impacts).toHaveLength(1);
  });

  // The keyboard's own tap handler checks neither state, so the tap has to be stopped before it
  // gets there; otherwise the impact at least would be recorded.
  it.each([
    ['in debug mode', (gameId: number) => app.level.debugModes.set(gameId, true)],
    [
      'while another drag holds the lock',
      (gameId: number) => setDragActive(app.flag, gameId, true),
    ],
  ])('a tap on a key does nothing %s', (_, lock) => {
    const { gameId, tapKey } = openPane({ available_instructions: 'input' });
    // The lock and the notification share one act, so any render they cause is done before the
    // tap.
    act(() => {
      lock(gameId);
      app.level.notifyListeners();
    });
    tapKey('input');
    expect(app.program.programText(gameId)).toBe('');
    expect(sounds.played).toEqual([]);
    expect(impacts.impacts).toEqual([]);
  });
});
