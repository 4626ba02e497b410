/*
 * Renders the weekly chart with uPlot replaced by a recorder, so the data handed to the library
 * can be compared without a canvas. One test checks the first data and the axis labels; the other
 * drives animation frames by hand and follows the points through their move. Recorder and tests
 * share the charts list, which is emptied after each test.
 */
import { act, render, waitFor } from '@testing-library/react';
import type uPlot from 'uplot';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { xpSeries, type XpDay } from './weekly_xp';
import { WeeklyXpChart } from './weekly_xp_chart';

/** Every chart made, with the data it was made with and each frame it was given since. */
const charts: { options: uPlot.Options; frames: uPlot.AlignedData[] }[] = [];

vi.mock('uplot', () => ({
  default: class {
    private readonly chart: (typeof charts)[number];
    constructor(options: uPlot.Options, data: uPlot.AlignedData) {
      this.chart = { options, frames: [data] };
      charts.push(this.chart);
    }
    setData(data: uPlot.AlignedData) {
      this.chart.frames.push(data);
    }
    destroy() {}
  },
}));

afterEach(() => {
  charts.length = 0;
  vi.useRealTimers();
});

const days = (...xp: number[]): XpDay[] => xp.map((value, weekday) => ({ xp: value, weekday }));

async function drawn(visit: XpDay[], me: XpDay[]) {
  const view = render(<WeeklyXpChart name="算法小白" visit={visit} me={me} />);
  // The component imports the library asynchronously, so the chart exists only some time after the
  // render.
  await waitFor(() => expect(charts).toHaveLength(1));
  const chart = charts[0];
  const dayNames = () => {
    const axis = chart.options.axes![0];
    const values = axis.values as (self: uPlot, splits: number[]) => string[];
    return values({} as uPlot, [0, 1, 2, 3, 4, 5, 6]);
  };
  return { view, chart, dayNames };
}

describe('the weekly chart', () => {
  it('keeps a day without points at 0 and a day without a weekday unnamed, in their places', async () => {
    const me = xpSeries([
      { xp: 10, weekday: 0 },
      { weekday: 1 },
      { xp: 30, weekday: '2' },
      { xp: 40, weekday: 3 },
    ]);
    const { chart, dayNames, view } = await drawn(days(5, 6, 7, 8), me);
    expect(chart.frames[0]).toEqual([
      [0, 1, 2, 3, 4, 5, 6],
      [10, 0, 30, 40, null, null, null],
      [5, 6, 7, 8, null, null, null],
    ]);
    expect(dayNames()).toEqual(['一', '二', '', '四', '', '', '']);
    expect(view.getByText('80 XP')).toBeInTheDocument();
  });

  it('moves the points from their old to their new values over 150 ms', async () => {
    const { chart, view } = await drawn(days(0, 30), days(10));
    // Faked only once the chart exists; from here on, frames run only when the test advances the
    // clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    view.rerender(<WeeklyXpChart name="算法小白" visit={days(60, 30, 9)} me={days(20)} />);
    const visitNow = () => chart.frames.at(-1)![2].slice(0, 3);
    act(() => void vi.advanceTimersByTime(16));
    // The first frame only sets the start time, so progress is 0: the old values stand, and the
    // new third day begins at 0.
    expect(visitNow()).toEqual([0, 30, 0]);
    act(() => void vi.advanceTimersByTime(75));
    const [first, second, third] = visitNow() as number[];
    // At most 75 of the 150 ms have passed, so the first point is near 30 of 60 and the third near
    // 4.5 of 9. Frames come at intervals, hence ranges and not exact values.
    expect(first).toBeGreaterThan(20);
    expect(first).toBeLessThan(40);
    expect(second).toBe(30);
    expect(third).toBeGreaterThan(0);
    expect(third).toBeLessThan(9);
    act(() => void vi.advanceTimersByTime(100));
    expect(chart.frames.at(-1)).toEqual([
      [0, 1, 2, 3, 4, 5, 6],
      [20, null, null, null, null, null, null],
      [60, 30, 9, null, null, null, null],
    ]);
    // The frame that reached progress 1 requested no other, so the count must stay.
    const frames = chart.frames.length;
    act(() => void vi.advanceTimersByTime(200));
    expect(chart.frames).toHaveLength(frames);
  });
});
