import { useEffect, useRef, useState } from 'react';
import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { useScreenWidth } from '../../../../../../frame/ui/screen_size';
import { BLUE, GREY, LIGHT_GREY } from '../game_palette';
import {
  XP_CHART_ANIMATION_MS,
  dayLabel,
  weeklyXpStep,
  xpFrame,
  xpSum,
  type XpDay,
} from './weekly_xp';
import styles from './player_page.module.css';

const LABEL_FONT = '15px sans-serif';

/** The width the left labels take: the widest of the three step values, plus 8. */
function labelWidth(step: number): number {
  const texts = [step, 2 * step, 3 * step].map((value) => String(Math.round(value)));
  let widest = 0;
  const context = document.createElement('canvas').getContext?.('2d') ?? null;
  for (const text of texts) {
    if (context) {
      context.font = LABEL_FONT;
      widest = Math.max(widest, context.measureText(text).width);
    } else {
      widest = Math.max(widest, text.length * 9);
    }
  }
  return Math.ceil(widest) + 8;
}

function Legend(props: { color: string; name: string; series: readonly XpDay[] }) {
  return (
    <div className={styles.legend} style={{ color: props.color }}>
      <span className={styles.legendDot} style={{ background: props.color }} />
      <span className={styles.legendName}>{props.name}</span>
      <span>{`${xpSum(props.series)} XP`}</span>
    </div>
  );
}

function series(days: readonly XpDay[], length: number): (number | null)[] {
  return Array.from({ length }, (_, i) => (i < days.length ? days[i].xp : null));
}

function lineOf(color: string, dot: string): uPlot.Series {
  return {
    stroke: color,
    width: 4,
    points: { show: true, size: 6, width: 2, stroke: dot, fill: dot },
  };
}

/** What the chart is given: the positions, then the signed-in player's and the shown player's. */
function alignedData(visit: readonly XpDay[], me: readonly XpDay[]): uPlot.AlignedData {
  const length = Math.max(7, visit.length, me.length);
  return [Array.from({ length }, (_, i) => i), series(me, length), series(visit, length)];
}

/** The chart's settings; the scale, the grid and the labels read the weeks drawn last. */
function chartOptions(
  width: number,
  drawn: { current: { me: readonly XpDay[]; step: number } },
): uPlot.Options {
  const step = () => drawn.current.step;
  return {
    width,
    height: 130,
    legend: { show: false },
    cursor: { show: false },
    scales: {
      x: { time: false, range: [0, 6] },
      y: { range: () => [-0.01, 3 * step() + 0.01] },
    },
    series: [{}, lineOf(LIGHT_GREY, GREY), lineOf(BLUE, BLUE)],
    axes: [
      {
        stroke: GREY,
        font: LABEL_FONT,
        gap: 4,
        size: 24,
        grid: { show: false },
        ticks: { show: false },
        splits: () => [0, 1, 2, 3, 4, 5, 6],
        values: (_, splits) => splits.map((x) => dayLabel(drawn.current.me, x)),
      },
      {
        stroke: GREY,
        font: LABEL_FONT,
        gap: 8,
        align: 2,
        size: () => labelWidth(step()),
        ticks: { show: false },
        grid: { stroke: LIGHT_GREY, width: 2, dash: [] },
        splits: () => [0, step(), 2 * step(), 3 * step()],
        values: (_, splits) =>
          splits.map((value) =>
            value >= 0 && value <= 3 * step() ? String(Math.round(value)) : '',
          ),
      },
    ],
  };
}

/**
 * The two weeks as lines: the signed-in player's under the shown player's. When the weeks change,
 * the points move to their new values over 150 ms; the library draws each frame it is given.
 */
function XpLines(props: { visit: readonly XpDay[]; me: readonly XpDay[]; width: number }) {
  const { visit, me, width } = props;
  const host = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | null>(null);
  const [first] = useState(() => ({
    me,
    step: weeklyXpStep(visit, me),
    data: alignedData(visit, me),
  }));
  const drawn = useRef(first);
  const frame = useRef(0);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let gone = false;
    // The chart library comes with the first chart; without a canvas (a test DOM) the legend
    // stays and the lines are left out.
    import('uplot')
      .then(({ default: UPlot }) => {
        if (gone) return;
        plot.current = new UPlot(chartOptions(width, drawn), drawn.current.data, element);
      })
      .catch(() => {
        plot.current = null;
      });
    return () => {
      gone = true;
      plot.current?.destroy();
      plot.current = null;
    };
  }, [width]);

  useEffect(() => {
    const next = alignedData(visit, me);
    const from = drawn.current.data;
    drawn.current = { me, step: weeklyXpStep(visit, me), data: next };
    if (!plot.current) return;
    let started: number | null = null;
    const draw = (time: number) => {
      started ??= time;
      const progress = (time - started) / XP_CHART_ANIMATION_MS;
      const data: uPlot.AlignedData = [
        next[0],
        ...next
          .slice(1)
          .map((values, i) =>
            xpFrame(
              (from[i + 1] ?? []) as (number | null)[],
              values as (number | null)[],
              progress,
            ),
          ),
      ];
      drawn.current.data = data;
      plot.current?.setData(data);
      if (progress < 1) frame.current = requestAnimationFrame(draw);
    };
    frame.current = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame.current);
  }, [visit, me]);

  return <div ref={host} className={styles.chart} data-testid="weekly-xp-chart" />;
}

/** The week of the shown player against the signed-in player's, with both sums. */
export function WeeklyXpChart(props: {
  name: string;
  visit: readonly XpDay[];
  me: readonly XpDay[];
}) {
  const width = useScreenWidth();
  return (
    <div className={styles.chartCard}>
      <Legend color={BLUE} name={props.name} series={props.visit} />
      <Legend color={GREY} name="你" series={props.me} />
      <XpLines visit={props.visit} me={props.me} width={Math.max(0, width - 64)} />
    </div>
  );
}
