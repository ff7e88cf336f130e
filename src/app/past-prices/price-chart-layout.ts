// Where the price chart puts its marks: one dot per lot at its sale's day, the median of each sale as a
// line, a price scale with round steps from zero, and the sales' days under the axis where they fit.
import { formatDate, formatNumber } from '@angular/common';

export interface ChartPoint {
  /** The sale's day (ms, local midnight). */
  day: number;
  price: number;
}

export interface ChartLayout {
  width: number;
  height: number;
  plot: { left: number; right: number; top: number; bottom: number };
  dots: { x: number; y: number }[];
  medianPath: string;
  medianMarks: { x: number; y: number }[];
  priceTicks: { y: number; label: string }[];
  dayTicks: { x: number; label: string }[];
}

const WIDTH = 340;
const HEIGHT = 220;
const PLOT = { left: 64, right: WIDTH - 12, top: 12, bottom: HEIGHT - 28 };
/** Day labels closer than this to the one before are left out: they would overlap. */
const DAY_LABEL_ROOM = 52;
const PRICE_STEPS = 4;

/** A round step (1, 2 or 5 times a power of ten) that covers `high` in about `steps` steps. */
function roundStep(high: number, steps: number): number {
  const raw = high / steps;
  const power = 10 ** Math.floor(Math.log10(raw));
  return ([1, 2, 5, 10].find((m) => m * power >= raw) ?? 10) * power;
}

function priceLabel(value: number): string {
  return `R${formatNumber(value, 'en-US', '1.0-0')}`;
}

/** The chart of `points`, with `medians` (one a sale) joined by a line, on a fixed drawing area. */
export function chartLayout(points: readonly ChartPoint[], medians: readonly ChartPoint[]): ChartLayout {
  const days = [...new Set(points.map((p) => p.day))].sort((a, b) => a - b);
  const first = days[0] ?? 0;
  const last = days[days.length - 1] ?? 0;
  const high = Math.max(0, ...points.map((p) => p.price));
  const step = high > 0 ? roundStep(high, PRICE_STEPS) : 1;
  const top = Math.max(step, Math.ceil(high / step) * step);
  const x = (day: number) =>
    last === first
      ? (PLOT.left + PLOT.right) / 2
      : PLOT.left + 8 + ((day - first) / (last - first)) * (PLOT.right - PLOT.left - 16);
  const y = (price: number) => PLOT.bottom - (price / top) * (PLOT.bottom - PLOT.top);
  const sortedMedians = [...medians].sort((a, b) => a.day - b.day);
  const medianMarks = sortedMedians.map((m) => ({ x: x(m.day), y: y(m.price) }));
  const dayTicks: ChartLayout['dayTicks'] = [];
  for (const day of days) {
    const at = x(day);
    const before = dayTicks[dayTicks.length - 1];
    if (before && at - before.x < DAY_LABEL_ROOM) continue;
    dayTicks.push({ x: at, label: formatDate(day, 'd MMM', 'en-US') });
  }
  return {
    width: WIDTH,
    height: HEIGHT,
    plot: PLOT,
    dots: points.map((p) => ({ x: x(p.day), y: y(p.price) })),
    medianPath: medianMarks
      .map((m, i) => `${i === 0 ? 'M' : 'L'}${m.x.toFixed(1)},${m.y.toFixed(1)}`)
      .join(' '),
    medianMarks,
    priceTicks: Array.from({ length: Math.round(top / step) + 1 }, (_, i) => ({
      y: y(i * step),
      label: priceLabel(i * step),
    })),
    dayTicks,
  };
}
