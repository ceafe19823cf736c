import { html, nothing, render, svg } from 'lit-html';
import type { PageContext } from '../../platform/types.ts';
import './barChart.css';

/**
 * A bar chart of one series, drawn as SVG in the width its host has: a bar per label, bars of
 * negative values below the zero line, the labels under the bars. A tap on a bar writes its value
 * beside it. Only the study-time dashboard draws one, so the page loads this file on its own.
 */

export interface BarData {
  labels: readonly string[];
  values: readonly number[];
}

/** A touched bar: which, its value, and where its value label goes. */
export interface BarTouch {
  index: number;
  value: number;
  /** The label's anchor: 6 px right of the bar's middle. */
  x: number;
  /** 10 px above the bar's end, or 10 px below it for a bar under the zero line. */
  y: number;
  below: boolean;
}

export interface BarChartOptions {
  /** The chart's accessible name. */
  label: string;
  /** The text written for a touched bar's value. */
  valueText: (value: number) => string;
  /** Height in CSS pixels (default 220). */
  height?: number;
}

export interface BarChart {
  /** Draws these bars; a bar touched before is forgotten. */
  draw(data: BarData): void;
  /** Touches a bar as a tap does; nothing for an index without a bar. */
  touch(index: number): BarTouch | undefined;
}

/** Room for the labels under the bars, and above and below the bars for their value labels. */
const LABEL_ROOM = 22;
const PAD = 18;
const SIDE = 8;
/** A width to draw in while the host has none yet (not shown); the next resize draws it again. */
const FALLBACK_WIDTH = 320;

interface Layout {
  width: number;
  height: number;
  /** The zero line's y. */
  zero: number;
  /** Pixels per unit of value. */
  scale: number;
  slot: number;
}

function layoutOf(values: readonly number[], width: number, height: number): Layout {
  const max = Math.max(0, ...values);
  const min = Math.min(0, ...values);
  const span = max - min || 1;
  const plot = height - LABEL_ROOM - 2 * PAD;
  const scale = plot / span;
  return {
    width,
    height,
    zero: PAD + max * scale,
    scale,
    slot: (width - 2 * SIDE) / Math.max(1, values.length),
  };
}

/** Where the value label of bar `i` goes. */
export function touchOf(values: readonly number[], i: number, l: Layout): BarTouch {
  const value = values[i];
  const below = value < 0;
  const end = l.zero - value * l.scale;
  return {
    index: i,
    value,
    x: SIDE + l.slot * (i + 0.5) + 6,
    y: below ? end + 10 : end - 10,
    below,
  };
}

/** A bar chart in `host`, drawn again when the page's area changes size. */
export function barChart(ctx: PageContext, host: HTMLElement, opts: BarChartOptions): BarChart {
  let data: BarData = { labels: [], values: [] };
  let touched: number | undefined;
  let layout = layoutOf([], FALLBACK_WIDTH, opts.height ?? 220);

  const draw = (): void => {
    const values = data.values;
    layout = layoutOf(values, host.clientWidth || FALLBACK_WIDTH, opts.height ?? 220);
    const l = layout;
    const barWidth = l.slot * 0.6;
    const t = touched === undefined ? undefined : touchOf(values, touched, l);
    render(
      html`<svg
        class="bar-chart"
        xmlns="http://www.w3.org/2000/svg"
        width=${l.width}
        height=${l.height}
        viewBox="0 0 ${l.width} ${l.height}"
        role="img"
        aria-label=${opts.label}
      >
        ${svg`<line class="bar-zero" x1=${SIDE} x2=${l.width - SIDE} y1=${l.zero} y2=${l.zero} />`}
        ${values.map((v, i) => {
          const x = SIDE + l.slot * i + (l.slot - barWidth) / 2;
          const h = Math.abs(v) * l.scale;
          return svg`<rect class="bar ${v < 0 ? 'is-negative' : ''}" data-index=${i} x=${x}
              y=${v < 0 ? l.zero : l.zero - h} width=${barWidth} height=${h}
              @click=${() => touch(i)} />
            <text class="bar-label" x=${SIDE + l.slot * (i + 0.5)} y=${l.height - 6}
              text-anchor="middle">${data.labels[i] ?? ''}</text>`;
        })}
        ${
          t
            ? svg`<text class="bar-value" x=${t.x} y=${t.y} text-anchor="middle"
                dominant-baseline="middle">${opts.valueText(t.value)}</text>`
            : nothing
        }
      </svg>`,
      host,
    );
  };

  function touch(index: number): BarTouch | undefined {
    if (index < 0 || index >= data.values.length || !ctx.alive) return undefined;
    touched = index;
    draw();
    return touchOf(data.values, index, layout);
  }

  ctx.onResize(() => {
    if (ctx.alive) draw();
  });
  return {
    draw: (next) => {
      // A value that is not a number draws no bar.
      const values = next.values.map((v) => (Number.isFinite(v) ? v : 0));
      data = { labels: [...next.labels], values };
      touched = undefined;
      draw();
    },
    touch,
  };
}
