import { useEffect, useRef } from 'react';
import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { useScreenWidth } from '../../../../../../frame/ui/screen_size';
import { BLUE, GREY, LIGHT_GREY } from '../game_palette';
import { dayLabel, weeklyXpStep, xpSum, type XpDay } from './weekly_xp';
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

/** The two weeks as lines: the signed-in player's under the shown player's. */
function XpLines(props: { visit: readonly XpDay[]; me: readonly XpDay[]; width: number }) {
  const { visit, me, width } = props;
  const host = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | null>(null);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const step = weeklyXpStep(visit, me);
    const length = Math.max(7, visit.length, me.length);
    const data: uPlot.AlignedData = [
      Array.from({ length }, (_, i) => i),
      series(me, length),
      series(visit, length),
    ];
    const options: uPlot.Options = {
      width,
      height: 130,
      legend: { show: false },
      cursor: { show: false },
      scales: {
        x: { time: false, range: [0, 6] },
        y: { range: [-0.01, 3 * step + 0.01] },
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
          values: (_, splits) => splits.map((x) => dayLabel(me, x)),
        },
        {
          stroke: GREY,
          font: LABEL_FONT,
          gap: 8,
          align: 2,
          size: labelWidth(step),
          ticks: { show: false },
          grid: { stroke: LIGHT_GREY, width: 2, dash: [] },
          splits: () => [0, step, 2 * step, 3 * step],
          values: (_, splits) =>
            splits.map((value) =>
              value >= 0 && value <= 3 * step ? String(Math.round(value)) : '',
            ),
        },
      ],
    };
    let gone = false;
    // The chart library comes with the first chart; without a canvas (a test DOM) the legend
    // stays and the lines are left out.
    import('uplot')
      .then(({ default: UPlot }) => {
        if (!gone) plot.current = new UPlot(options, data, element);
      })
      .catch(() => {
        plot.current = null;
      });
    return () => {
      gone = true;
      plot.current?.destroy();
      plot.current = null;
    };
  }, [visit, me, width]);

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
