// The two progress charts as marks to draw: a few lines of scale and path arithmetic of our own
// stand in for a charting library, which would weigh more than the charts themselves.
import type { Theme } from '../core/theme';
import type { ChartShape } from '../ui/SvgRendererDrawings';
import type { RatedEntry, WeekBar } from './progressSeries';

/** Maps `domain` onto `range` in a straight line; a domain of one value maps to the middle. */
export function linearScale(
  [d0, d1]: readonly [number, number],
  [r0, r1]: readonly [number, number],
): (value: number) => number {
  const span = d1 - d0;
  return (value) => (span === 0 ? (r0 + r1) / 2 : r0 + ((value - d0) / span) * (r1 - r0));
}

const round = (n: number) => Math.round(n * 10) / 10;

/** An SVG path through the points in order ("" for none). */
export function linePath(points: readonly { x: number; y: number }[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${round(p.x)},${round(p.y)}`).join(' ');
}

export interface ChartColours {
  /** The line, its points and the bars: 3:1 against the page in the high-contrast look. */
  readonly mark: string;
  readonly grid: string;
  readonly label: string;
}

/** The marks in the look's accent; the grid and labels as the look's rules and secondary text. */
export const chartColours = ({ colors }: Theme): ChartColours => ({
  mark: colors.accent,
  grid: colors.lightGrey,
  label: colors.grey,
});

export interface ChartBox {
  readonly width: number;
  readonly height: number;
}

const LEFT = 28;
const RIGHT = 12;
const TOP = 14;
const BOTTOM = 24;
const LABEL_SIZE = 11;
const PAIN_TICKS = [0, 5, 10] as const;

/**
 * Pain level (0 at the bottom, 10 at the top) against the date, from `from` to `to`; the axis
 * reaches further when an entry lies outside. Labels name the first and last day.
 */
export function painChartShapes(
  entries: readonly RatedEntry[],
  { width, height }: ChartBox,
  from: Date,
  to: Date,
  colours: ChartColours,
  day: (date: Date) => string,
): ChartShape[] {
  const times = entries.map((e) => e.ratedAt.getTime());
  const start = Math.min(from.getTime(), ...times);
  const end = Math.max(to.getTime(), ...times);
  const x = linearScale([start, end], [LEFT, width - RIGHT]);
  const y = linearScale([0, 10], [height - BOTTOM, TOP]);
  const shapes: ChartShape[] = [];
  for (const tick of PAIN_TICKS) {
    shapes.push({
      kind: 'path',
      d: linePath([
        { x: LEFT, y: y(tick) },
        { x: width - RIGHT, y: y(tick) },
      ]),
      stroke: colours.grid,
      strokeWidth: 1,
    });
    shapes.push({
      kind: 'text',
      x: LEFT - 8,
      y: y(tick) + 4,
      text: String(tick),
      fill: colours.label,
      fontSize: LABEL_SIZE,
      anchor: 'end',
    });
  }
  const points = entries.map((e) => ({ x: x(e.ratedAt.getTime()), y: y(e.painLevel) }));
  if (points.length > 1) {
    shapes.push({ kind: 'path', d: linePath(points), stroke: colours.mark, strokeWidth: 2.5 });
  }
  for (const p of points) {
    shapes.push({ kind: 'circle', cx: round(p.x), cy: round(p.y), r: 4, fill: colours.mark });
  }
  shapes.push(...axisDays(new Date(start), new Date(end), width, height, colours, day));
  return shapes;
}

/** One bar per week, its count above it when not 0; labels name the first and last week. */
export function weekBarShapes(
  weeks: readonly WeekBar[],
  { width, height }: ChartBox,
  colours: ChartColours,
  day: (date: Date) => string,
): ChartShape[] {
  const shapes: ChartShape[] = [];
  const floor = height - BOTTOM;
  shapes.push({
    kind: 'path',
    d: linePath([
      { x: LEFT, y: floor },
      { x: width - RIGHT, y: floor },
    ]),
    stroke: colours.grid,
    strokeWidth: 1,
  });
  if (weeks.length === 0) return shapes;
  // Room above the tallest bar for its count; a week or two of one exercise stays a short bar.
  const most = Math.max(4, ...weeks.map((w) => w.count));
  const y = linearScale([0, most], [floor, TOP + LABEL_SIZE + 2]);
  const band = (width - LEFT - RIGHT) / weeks.length;
  const barWidth = Math.max(2, band * 0.6);
  weeks.forEach((week, i) => {
    const centre = LEFT + band * (i + 0.5);
    if (week.count === 0) return;
    const top = y(week.count);
    shapes.push({
      kind: 'rect',
      x: round(centre - barWidth / 2),
      y: round(top),
      width: round(barWidth),
      height: round(floor - top),
      fill: colours.mark,
    });
    shapes.push({
      kind: 'text',
      x: round(centre),
      y: round(top - 4),
      text: String(week.count),
      fill: colours.label,
      fontSize: LABEL_SIZE,
      anchor: 'middle',
    });
  });
  const first = weeks[0];
  const last = weeks[weeks.length - 1];
  shapes.push(...axisDays(first.start, last.start, width, height, colours, day));
  return shapes;
}

function axisDays(
  first: Date,
  last: Date,
  width: number,
  height: number,
  colours: ChartColours,
  day: (date: Date) => string,
): ChartShape[] {
  const base = { y: height - 6, fill: colours.label, fontSize: LABEL_SIZE } as const;
  return [
    { kind: 'text', ...base, x: LEFT, text: day(first), anchor: 'start' },
    { kind: 'text', ...base, x: width - RIGHT, text: day(last), anchor: 'end' },
  ];
}
