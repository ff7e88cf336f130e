/*
 * Draws a fixed-size price chart as inline SVG from two lists of points handed in by the parent.
 * Both lists pass through one computed layout, which turns days and prices into drawing
 * coordinates; the template only places the result. Grid and labels come first, then the axis, the
 * dots and the median line with its marks, so later shapes paint over earlier ones. The viewBox
 * takes the layout's size and the stylesheet sets the width, so the drawing scales without a new
 * layout.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { type ChartPoint, chartLayout } from './price-chart-layout';

/**
 * Each lot's price by its sale's day, with each sale's median as a line. Drawn as the app's own SVG: a
 * screen reader reads the chart's summary here and the figures in the table below it.
 */
@Component({
  selector: 'app-price-chart',
  template: `
    @let chart = layout();
    <svg
      class="chart"
      [attr.viewBox]="'0 0 ' + chart.width + ' ' + chart.height"
      role="img"
      [attr.aria-label]="summary()"
    >
      @for (tick of chart.priceTicks; track $index) {
        <line
          class="grid"
          [attr.x1]="chart.plot.left"
          [attr.x2]="chart.plot.right"
          [attr.y1]="tick.y"
          [attr.y2]="tick.y"
        />
        <text class="label" [attr.x]="chart.plot.left - 6" [attr.y]="tick.y + 4" text-anchor="end">
          {{ tick.label }}
        </text>
      }
      @for (tick of chart.dayTicks; track $index) {
        <text class="label" [attr.x]="tick.x" [attr.y]="chart.height - 8" text-anchor="middle">
          {{ tick.label }}
        </text>
      }
      <line
        class="axis"
        [attr.x1]="chart.plot.left"
        [attr.x2]="chart.plot.right"
        [attr.y1]="chart.plot.bottom"
        [attr.y2]="chart.plot.bottom"
      />
      @for (dot of chart.dots; track $index) {
        <circle class="dot" [attr.cx]="dot.x" [attr.cy]="dot.y" r="4" />
      }
      <path class="median" [attr.d]="chart.medianPath" />
      @for (mark of chart.medianMarks; track $index) {
        <rect class="median-mark" [attr.x]="mark.x - 4" [attr.y]="mark.y - 4" width="8" height="8" />
      }
    </svg>
    <p class="legend" aria-hidden="true">
      <span class="key dot-key"></span> a lot's price a {{ unit() }}
      <span class="key median-key"></span> median of a sale
    </p>
  `,
  styles: `
    :host {
      display: block;
      color: var(--ion-text-color, #000);
    }
    .chart {
      display: block;
      width: 100%;
      height: auto;
    }
    .label {
      font-size: 11px;
      fill: currentColor;
    }
    .grid {
      stroke: currentColor;
      stroke-opacity: 0.15;
    }
    .axis {
      stroke: currentColor;
    }
    .dot {
      fill: var(--ion-color-primary);
    }
    .median {
      fill: none;
      stroke: var(--house-open-text);
      stroke-width: 2.5;
    }
    .median-mark {
      fill: var(--house-open-text);
    }
    .legend {
      margin: 4px 0 0;
      font-size: 13px;
    }
    .key {
      display: inline-block;
      width: 10px;
      height: 10px;
      margin: 0 4px 0 8px;
      vertical-align: middle;
    }
    .dot-key {
      border-radius: 50%;
      background: var(--ion-color-primary);
    }
    .median-key {
      background: var(--house-open-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PriceChartComponent {
  /**
   * The day range and the price scale come from these points alone; an empty list leaves the ticks
   * R0 and R1 and no day labels.
   */
  readonly points = input.required<readonly ChartPoint[]>();
  /**
   * Any order will do, since the layout sorts a copy. The days should lie within those of the
   * points, or the marks fall outside the plot.
   */
  readonly medians = input.required<readonly ChartPoint[]>();
  /**
   * Only words the legend. Prices are not converted or filtered by it, so the points must already
   * be in this unit.
   */
  readonly unit = input<'head' | 'kg'>('head');
  /** What the chart shows, in words, for a screen reader. */
  readonly summary = input.required<string>();

  /**
   * Runs again when an input gets a new array; changing the old array in place redraws nothing.
   * With a highest price of 900 the step is 500 and the scale ends at 1000, so that dot sits at y
   * = 192 - 0.9 * 180 = 30.
   */
  readonly layout = computed(() => chartLayout(this.points(), this.medians()));
}
