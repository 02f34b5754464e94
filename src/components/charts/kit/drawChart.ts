/**
 * The kit's drawing: a layout (`layoutChart`) painted on a 2D context — rules,
 * ticks and labels, columns, lines and areas, the legend, the window's bar and
 * the tip's rule. Pure painting: no pointer, no DOM beyond the context. The
 * text measures for the layout are here too, as they use the same font.
 */
import { KIT } from '../palette';
import {
  DASH,
  LABEL_MARGIN,
  LEGEND_ICON,
  TICK_LENGTH,
  categoryX,
  scrollBar,
  type Layout,
  type Measure,
  type PlacedText,
} from './chartLayout';

const FONT = '-apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

const font = (size: number) => `${size}px ${FONT}`;

/** A measure for when there is no canvas: wide glyphs a font size, others 0.6 of one. */
export const roughMeasure: Measure = (text, size) => {
  let width = 0;
  for (const ch of text) width += ch.charCodeAt(0) > 0x2e80 ? size : size * 0.6;
  return width;
};

export function canvasMeasure(ctx: CanvasRenderingContext2D): Measure {
  const cache = new Map<string, number>();
  return (text, size) => {
    const key = `${size}|${text}`;
    let width = cache.get(key);
    if (width === undefined) {
      ctx.font = font(size);
      width = ctx.measureText(text).width;
      cache.set(key, width);
    }
    return width;
  };
}

function drawText(ctx: CanvasRenderingContext2D, t: PlacedText, align: CanvasTextAlign, baseline: CanvasTextBaseline): void {
  ctx.font = font(t.fontSize);
  ctx.fillStyle = t.color;
  ctx.textAlign = align;
  ctx.textBaseline = baseline;
  ctx.fillText(t.text, t.x, t.y);
}

function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const n = parseInt(hex, 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** Draws a layout; `pointerAt` is the category the tip stands on, if any. */
export function drawChart(ctx: CanvasRenderingContext2D, layout: Layout, pointerAt: number): void {
  const { plot } = layout;
  const right = plot.x + plot.width;
  ctx.clearRect(0, 0, layout.width, layout.height);
  ctx.lineWidth = 1;

  // rules across the plot, then the category axis and its ticks
  if (layout.splitY.show) {
    ctx.strokeStyle = layout.splitY.color;
    ctx.setLineDash(layout.splitY.dashed ? DASH : []);
    ctx.beginPath();
    for (const { y } of layout.ticks) {
      if (Math.abs(y - layout.baseY) < 0.5) continue;
      ctx.moveTo(plot.x, Math.round(y) + 0.5);
      ctx.lineTo(right, Math.round(y) + 0.5);
    }
    ctx.stroke();
  }
  if (layout.splitX.show) {
    ctx.strokeStyle = layout.splitX.color;
    ctx.setLineDash(layout.splitX.dashed ? DASH : []);
    ctx.beginPath();
    for (const x of layout.splitX.xs) {
      ctx.moveTo(Math.round(x) + 0.5, plot.y);
      ctx.lineTo(Math.round(x) + 0.5, plot.y + plot.height);
    }
    ctx.stroke();
  }
  ctx.setLineDash([]);
  const axisY = Math.round(layout.baseY) + 0.5;
  ctx.strokeStyle = KIT.axis;
  ctx.beginPath();
  ctx.moveTo(plot.x, axisY);
  ctx.lineTo(right, axisY);
  for (const x of layout.xTicks) {
    ctx.moveTo(Math.round(x) + 0.5, axisY);
    ctx.lineTo(Math.round(x) + 0.5, axisY + TICK_LENGTH);
  }
  ctx.stroke();

  for (const tick of layout.ticks) {
    drawText(ctx, { text: tick.label, x: plot.x - LABEL_MARGIN, y: tick.y, ...layout.tickStyle }, 'right', 'middle');
  }
  for (const label of layout.xLabels) drawText(ctx, label, 'center', 'top');
  if (layout.xName) drawText(ctx, layout.xName, 'center', 'middle');
  const bar = scrollBar(layout);
  if (bar) {
    ctx.fillStyle = KIT.scrollTrack;
    ctx.fillRect(bar.track.x, bar.track.y, bar.track.width, bar.track.height);
    ctx.fillStyle = KIT.scrollThumb;
    ctx.fillRect(bar.thumb.x, bar.thumb.y, bar.thumb.width, bar.thumb.height);
  }

  // series, clipped to the plot's width so that the window's edges cut them;
  // the markers of points on the edges are drawn whole
  const clip = (margin: number) => {
    ctx.save();
    ctx.beginPath();
    ctx.rect(plot.x - margin, 0, plot.width + 2 * margin, layout.height);
    ctx.clip();
  };
  clip(0.5);
  if (pointerAt >= 0) {
    const x = Math.round(categoryX(layout, pointerAt)) + 0.5;
    ctx.strokeStyle = KIT.pointer;
    ctx.beginPath();
    ctx.moveTo(x, plot.y);
    ctx.lineTo(x, plot.y + plot.height);
    ctx.stroke();
  }
  for (const bar of layout.bars) {
    ctx.fillStyle = bar.color;
    ctx.fillRect(bar.x, bar.y, bar.width, bar.height);
  }
  ctx.lineJoin = 'round';
  for (const line of layout.lines) {
    for (const run of line.runs) {
      if (line.area && run.length > 1) {
        ctx.fillStyle = withAlpha(line.color, line.area.opacity);
        ctx.beginPath();
        ctx.moveTo(run[0].x, line.area.baseY);
        for (const p of run) ctx.lineTo(p.x, p.y);
        ctx.lineTo(run[run.length - 1].x, line.area.baseY);
        ctx.closePath();
        ctx.fill();
      }
      ctx.strokeStyle = line.color;
      ctx.lineWidth = line.width;
      ctx.beginPath();
      run.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
      ctx.stroke();
    }
  }
  ctx.restore();
  clip(4);
  ctx.lineWidth = 1;
  for (const line of layout.lines) {
    if (!line.symbol) continue;
    ctx.strokeStyle = line.color;
    ctx.fillStyle = line.symbol.filled ? line.color : KIT.markerFill;
    for (const run of line.runs) {
      for (const p of run) {
        ctx.beginPath();
        ctx.arc(p.x, p.y, line.symbol.size / 2, 0, Math.PI * 2);
        ctx.fill();
        if (!line.symbol.filled) ctx.stroke();
      }
    }
  }
  ctx.restore();
  // value labels whole: the layout gives only those of columns in view, inside the drawing
  for (const bar of layout.bars) if (bar.label) drawText(ctx, bar.label, 'center', 'bottom');

  for (const item of layout.legend) {
    const { x, y, height } = item.box;
    const color = item.on ? item.color : KIT.legendOff;
    ctx.fillStyle = color;
    ctx.strokeStyle = color;
    if (item.kind === 'bar') {
      ctx.beginPath();
      if (ctx.roundRect) ctx.roundRect(x, y, LEGEND_ICON.width, height, LEGEND_ICON.radius);
      else ctx.rect(x, y, LEGEND_ICON.width, height);
      ctx.fill();
    } else {
      ctx.lineWidth = LEGEND_ICON.lineWidth;
      ctx.beginPath();
      ctx.moveTo(x, y + height / 2);
      ctx.lineTo(x + LEGEND_ICON.width, y + height / 2);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(x + LEGEND_ICON.width / 2, y + height / 2, LEGEND_ICON.marker, 0, Math.PI * 2);
      ctx.fill();
    }
    drawText(ctx, item.text, 'left', 'middle');
  }
}

/** The tip box's look, from the option. */
