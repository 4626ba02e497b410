/*
 * Checks what drives the bottom panel without rendering it: reading the key list, the height
 * arithmetic, the two mode slots and the animation. The layout cases set up real PanelModes, so
 * slot writes and layout are tested together. The animation runs on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PanelAnimation } from './panel_animation';
import { keyboardHeight, loadKeyboardInstructions, panelLayout } from './panel_layout';
import { PanelModes, type EditorMode, type PanelState } from './panel_modes';

describe('loadKeyboardInstructions', () => {
  it('takes one key per trimmed, non-empty line, in order and with repeats', () => {
    expect(loadKeyboardInstructions({ available_instructions: ' input\n\noutput \n' })).toEqual([
      'input',
      'output',
    ]);
    // The carriage return and the tab go with the trimming, and the second 'add' stays a key of
    // its own.
    expect(loadKeyboardInstructions({ available_instructions: 'add\r\nadd\n\t if' })).toEqual([
      'add',
      'add',
      'if',
    ]);
  });

  // A missing problem, a missing field and a value that is not a string end in an empty list, not
  // an error.
  it.each([[null], [{}], [{ available_instructions: 12 }], [{ available_instructions: '' }]])(
    'gives no keys for %j',
    (problem) => {
      expect(loadKeyboardInstructions(problem)).toEqual([]);
    },
  );
});

describe('keyboardHeight', () => {
  // Seven keys at 360 px: floor(360 / 110) = 3 columns, ceil(7 / 3) = 3 rows, 3 * 44 + 2 * 8 + 8 +
  // 16 = 172. No keys leave just the paddings, 24. At 440 px a fourth column fits exactly.
  it.each([
    // names, width, height
    [7, 360, 172],
    [0, 390, 24],
    [1, 390, 68],
    [3, 390, 68],
    [4, 390, 120],
    [6, 440, 120],
    [9, 440, 172],
    // Narrower than a key: one column.
    [2, 100, 120],
  ])('%d keys on a %d px screen are %d px high', (count, width, height) => {
    expect(keyboardHeight(count, width)).toBe(height);
  });
});

describe('panelLayout', () => {
  const K = 172;
  const D = 300;
  // Away from one half, so that swapping t and 1 - t would fail a case.
  const t = 0.25;
  const layout = (mode: EditorMode, panel: PanelState) => {
    const modes = new PanelModes();
    modes.write(0, mode);
    modes.write(1, panel);
    const { bodyHeight, keyboardShare, sceneShare } = panelLayout(modes, t, K, D);
    return [bodyHeight, keyboardShare, sceneShare];
  };

  // 'close' wins over every mode. While the mode switches, a panel that is itself opening or
  // closing is treated as open: 'edit->debug' gives 300 + (172 - 300) * 0.75 = 204 in both rows.
  it.each<[EditorMode, PanelState, number[]]>([
    ['edit', 'open', [K, 1, 0]],
    ['edit', 'close', [0, 0, 0]],
    ['edit', 'open->close', [K * 0.75, 0.75, 0]],
    ['edit', 'close->open', [K * 0.25, 0.25, 0]],
    ['debug', 'open', [D, 0, 1]],
    ['debug', 'close', [0, 0, 0]],
    ['debug', 'open->close', [D * 0.75, 0, 0.75]],
    ['debug', 'close->open', [D * 0.25, 0, 0.25]],
    ['edit->debug', 'close', [0, 0, 0]],
    ['edit->debug', 'open', [D + (K - D) * 0.75, 0.75, 0.25]],
    ['edit->debug', 'close->open', [D + (K - D) * 0.75, 0.75, 0.25]],
    ['debug->edit', 'close', [0, 0, 0]],
    ['debug->edit', 'open', [D + (K - D) * 0.25, 0.25, 0.75]],
    ['debug->edit', 'open->close', [D + (K - D) * 0.25, 0.25, 0.75]],
  ])('mode %s, panel %s at t = 0.25', (mode, panel, expected) => {
    expect(layout(mode, panel)).toEqual(expected);
  });

  it('switching to debugging half way with K = 172 and D = 300 is 236 px high', () => {
    const modes = new PanelModes();
    // The panel slot keeps its initial 'open'; with 'close' the result would be all zeros.
    modes.write(0, 'edit->debug');
    expect(panelLayout(modes, 0.5, 172, 300)).toEqual({
      bodyHeight: 236,
      keyboardShare: 0.5,
      sceneShare: 0.5,
    });
  });
});

describe('PanelModes', () => {
  it('starts editing and open, reads "" from other slots and ignores writes to them', () => {
    const modes = new PanelModes();
    expect([modes.read(0), modes.read(1), modes.read(2), modes.read(-1)]).toEqual([
      'edit',
      'open',
      '',
      '',
    ]);
    // 'debug' is a valid mode, so a write that landed in slot 0 by mistake would show.
    modes.write(2, 'debug');
    expect([modes.read(0), modes.read(1)]).toEqual(['edit', 'open']);
  });

  // An arrow in either slot is enough; the resting value of the other does not hide it.
  it.each<[EditorMode, PanelState, boolean]>([
    ['edit', 'open', false],
    ['debug', 'close', false],
    ['edit->debug', 'open', true],
    ['debug->edit', 'close', true],
    ['debug', 'open->close', true],
    ['edit', 'close->open', true],
  ])('mode %s with panel %s is in transition: %s', (mode, panel, running) => {
    const modes = new PanelModes();
    modes.write(0, mode);
    modes.write(1, panel);
    expect(modes.transitionRunning).toBe(running);
  });
});

describe('PanelAnimation', () => {
  // Fake timers replace Date too, from which forward() takes its progress, so the clock and the
  // frames advance together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('eases from 0 to 1 in 250 ms, then completes', () => {
    const animation = new PanelAnimation();
    const done = vi.fn();
    animation.forward(done);
    // Half of the duration. The range leaves room for the last frame falling a little before 125
    // ms.
    vi.advanceTimersByTime(125);
    expect(animation.value).toBeGreaterThan(0.4);
    expect(animation.value).toBeLessThan(0.6);
    expect(done).not.toHaveBeenCalled();
    // 275 ms in total, past the end, so that a frame comes after 250 ms, clamps the progress to 1
    // and runs the completion.
    vi.advanceTimersByTime(150);
    expect(animation.value).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
    animation.reset();
    expect(animation.value).toBe(0);
  });

  it('a disposed animation completes nothing', () => {
    const animation = new PanelAnimation();
    const done = vi.fn();
    animation.forward(done);
    animation.dispose();
    vi.advanceTimersByTime(500);
    expect(done).not.toHaveBeenCalled();
  });
});
