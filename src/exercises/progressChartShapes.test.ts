/*
 * Checks the drawing arithmetic behind the progress charts. Entries or week counts go in with a
 * box, colours and a day formatter; the returned shapes are then picked out by kind and compared
 * by position, text and colour. Several assertions lean on the order in which shapes are pushed.
 * The last test measures the high-contrast theme's own colours with a contrast formula kept here.
 */
import { highContrastTheme } from '../core/theme';
import type { ChartShape } from '../ui/SvgRendererDrawings';
import {
  chartColours,
  linePath,
  linearScale,
  painChartShapes,
  weekBarShapes,
  type ChartColours,
} from './progressChartShapes';
import type { RatedEntry } from './progressSeries';

/**
 * Three different values, so the tests can tell the data line from the grid lines by its stroke.
 */
const COLOURS: ChartColours = { mark: '#A94700', grid: '#E0E0E0', label: '#5E5E5E' };
const BOX = { width: 300, height: 180 };
const day = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;

const entry = (painLevel: number, ratedAt: Date): RatedEntry => ({
  key: String(ratedAt.getTime()),
  title: 't',
  painLevel,
  ratedAt,
  rate: 0,
});

const of = <K extends ChartShape['kind']>(shapes: ChartShape[], kind: K) =>
  shapes.filter((s): s is Extract<ChartShape, { kind: K }> => s.kind === kind);

// A range may run downwards, as a chart's y axis does: 160 + 0.5 × (10 − 160) = 85. A value
// outside the domain is carried on along the line, not clamped, so 300 gives 100.
describe('scale and path', () => {
  test.each([
    [[0, 10], [160, 10], 0, 160],
    [[0, 10], [160, 10], 10, 10],
    [[0, 10], [160, 10], 5, 85],
    [[100, 200], [0, 50], 300, 100],
    // One value only: the middle of the range, never a division by zero.
    [[7, 7], [20, 40], 7, 30],
  ] as const)('domain %j onto %j: %d → %d', (domain, range, value, expected) => {
    expect(linearScale(domain, range)(value)).toBeCloseTo(expected);
  });

  test('a path moves to the first point and draws to the rest', () => {
    expect(linePath([])).toBe('');
    expect(
      linePath([
        { x: 1.234, y: 2 },
        { x: 3, y: 4.56 },
      ]),
    ).toBe('M1.2,2 L3,4.6');
  });
});

describe('the pain chart', () => {
  const from = new Date(2026, 9, 1);
  const to = new Date(2026, 11, 31);

  test('one point per entry, in the mark colour, higher pain higher up; the line joins them', () => {
    const shapes = painChartShapes(
      [entry(0, new Date(2026, 9, 1)), entry(10, new Date(2026, 11, 31))],
      BOX,
      from,
      to,
      COLOURS,
      day,
    );
    const [low, high] = of(shapes, 'circle');
    expect(low.cy).toBeGreaterThan(high.cy);
    expect(low.cx).toBeLessThan(high.cx);
    expect([low.fill, high.fill]).toEqual([COLOURS.mark, COLOURS.mark]);
    const line = of(shapes, 'path').filter((p) => p.stroke === COLOURS.mark);
    expect(line).toHaveLength(1);
    // In this box the points land on (28, 156) and (288, 14). The strings match because path and
    // circles round to one decimal alike.
    expect(line[0].d).toBe(`M${low.cx},${low.cy} L${high.cx},${high.cy}`);
    // Both points inside the box.
    for (const p of [low, high]) {
      expect(p.cx).toBeGreaterThan(0);
      expect(p.cx).toBeLessThan(BOX.width);
      expect(p.cy).toBeGreaterThan(0);
      expect(p.cy).toBeLessThan(BOX.height);
    }
  });

  test('a single entry is a point without a line; the axis names the first and last day', () => {
    const shapes = painChartShapes([entry(4, new Date(2026, 10, 5))], BOX, from, to, COLOURS, day);
    expect(of(shapes, 'circle')).toHaveLength(1);
    expect(of(shapes, 'path').filter((p) => p.stroke === COLOURS.mark)).toHaveLength(0);
    expect(of(shapes, 'text').map((t) => t.text)).toEqual(['0', '5', '10', '10/1', '12/31']);
  });

  test('an entry before the months widens the axis rather than falling off it', () => {
    const shapes = painChartShapes([entry(4, new Date(2026, 8, 20))], BOX, from, to, COLOURS, day);
    const [point] = of(shapes, 'circle');
    expect(point.cx).toBeGreaterThan(0);
    // Sep 20 becomes the start of the axis and sits at x 28; on an axis from Oct 1 it would land
    // near −3. The second-last text is the first day's label.
    expect(of(shapes, 'text').at(-2)?.text).toBe('9/20');
  });
});

describe('the week bars', () => {
  const week = (count: number, d: number) => ({ start: new Date(2026, 9, d), count });

  test('a bar per week with a count, as tall as its count, standing on the same floor', () => {
    const shapes = weekBarShapes([week(1, 1), week(0, 8), week(3, 15)], BOX, COLOURS, day);
    const bars = of(shapes, 'rect');
    expect(bars).toHaveLength(2);
    // Rounding to 0.1 makes the heights 32.3 and 96.8, a ratio just under 3, hence the loose
    // comparison.
    expect(bars[1].height / bars[0].height).toBeCloseTo(3, 0);
    expect(bars[0].y + bars[0].height).toBeCloseTo(bars[1].y + bars[1].height);
    expect(bars.every((b) => b.fill === COLOURS.mark && b.y > 0)).toBe(true);
    expect(bars[0].x).toBeLessThan(bars[1].x);
    expect(of(shapes, 'text').map((t) => t.text)).toEqual(['1', '3', '10/1', '10/15']);
  });

  test('no weeks: only the floor', () => {
    expect(weekBarShapes([], BOX, COLOURS, day).map((s) => s.kind)).toEqual(['path']);
  });
});

/** WCAG's contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  // Scales each two-digit channel to 0 to 1 and undoes the sRGB curve before weighting, since the
  // ratio is defined on linear light.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the argument order doesn't matter and the ratio runs from 1 to 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('in the high-contrast look the line and bars reach 3:1 and the labels 4.5:1 on the page', () => {
  const colours = chartColours(highContrastTheme);
  const page = highContrastTheme.colors.white;
  expect(page).toBe('#FFFFFF');
  expect(contrast(colours.mark, page)).toBeGreaterThanOrEqual(3);
  expect(contrast(colours.label, page)).toBeGreaterThanOrEqual(4.5);
});
