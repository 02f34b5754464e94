/**
 * The app's chart kit: draws a `ChartOption` (columns, lines and areas over
 * categories, a legend, an axis tip, a sideways window) on a canvas that fills
 * its box, and answers touches. A few kilobytes instead of a general chart
 * library, so a chart screen starts without a long task spent loading one.
 *
 * Touch: a press released without moving is a tap (the tap callback gets the
 * index of the category column under it, or -1 outside the plot); a tap on a
 * legend entry switches its series off and on; a sideways drag moves the
 * window when there is one; vertical swipes stay with the page (the box's
 * `touch-action: pan-y`). The tip shows on a tap, or while the pointer is
 * over the plot when its option says `mousemove`; its text is set as text,
 * never as markup.
 *
 * Keyboard: given a layer for them (laid over the box, outside what screen
 * readers skip), the chart puts a button over each legend entry (pressed while
 * its series shows) and over each category's column. The column buttons take
 * one tab stop between them and move with the arrow keys, Home and End; a
 * focused column comes into the window and shows its tip, and Enter or Space
 * on it is a tap on that column. The buttons let pointers through to the
 * canvas.
 */
import type { ChartOption, TooltipOption } from './chartOption';
import { KIT } from '../palette';
import {
  DASH,
  LABEL_MARGIN,
  LEGEND_ICON,
  TICK_LENGTH,
  categoryAt,
  categoryX,
  defaultTip,
  layoutChart,
  legendAt,
  scrollBar,
  tipParams,
  type Layout,
  type Measure,
  type PlacedText,
} from './chartLayout';

export interface ChartInstance {
  /** Draws an option whole, now or in the next frame; the window and the legend start over. */
  setOption(option: ChartOption, opts?: { lazyUpdate?: boolean }): void;
  /** Follows the box's size. */
  resize(): void;
  dispose(): void;
  /** Calls `fn` at each tap with the index of the category column under it, or -1. */
  onTap(fn: (index: number) => void): void;
}


/** A press that moves less than this (px) is a tap. */
const TAP_SLOP = 6;
/** The tip keeps this far from the pointer. */
const TIP_GAP = 20;
const FONT = '-apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

const font = (size: number) => `${size}px ${FONT}`;

/** A measure for when there is no canvas: wide glyphs a font size, others 0.6 of one. */
const roughMeasure: Measure = (text, size) => {
  let width = 0;
  for (const ch of text) width += ch.charCodeAt(0) > 0x2e80 ? size : size * 0.6;
  return width;
};

function canvasMeasure(ctx: CanvasRenderingContext2D): Measure {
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
function styleTip(tip: HTMLElement, option: TooltipOption): void {
  const pad = option.padding ?? 5;
  const [v, h] = Array.isArray(pad) ? pad : [pad, pad];
  tip.style.cssText =
    `position:absolute;left:0;top:0;pointer-events:none;white-space:nowrap;line-height:1.5;border-radius:4px;` +
    `box-shadow:1px 2px 10px ${KIT.tipShadow};padding:${v}px ${h}px;` +
    `background:${option.backgroundColor ?? KIT.tipBackground};color:${option.textStyle?.color ?? KIT.tipText};` +
    `font-size:${option.textStyle?.fontSize ?? 14}px;border:${option.borderWidth ?? 1}px solid ${KIT.tipBorder};` +
    (option.extraCssText ?? '');
}

/** A transparent button over a drawn part of the chart, named for it; its focus ring is the page's to style (class `chart-key`). */
function keyButton(name: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'chart-key';
  button.setAttribute('aria-label', name);
  button.style.cssText = 'position:absolute;margin:0;padding:0;border:0;background:transparent;-webkit-appearance:none;appearance:none;pointer-events:none;';
  return button;
}

function place(button: HTMLElement, x: number, y: number, width: number, height: number): void {
  button.style.left = `${Math.round(x)}px`;
  button.style.top = `${Math.round(y)}px`;
  button.style.width = `${Math.max(1, Math.round(width))}px`;
  button.style.height = `${Math.max(1, Math.round(height))}px`;
}

/** Creates a chart in a box; the canvas fills it. `keys`, if given, receives the keyboard's buttons. */
export function init(el: HTMLElement, keys?: HTMLElement): ChartInstance {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'display:block;width:100%;height:100%;';
  const tip = document.createElement('div');
  tip.hidden = true;
  if (getComputedStyle(el).position === 'static') el.style.position = 'relative';
  el.append(canvas, tip);
  const ctx = canvas.getContext('2d');
  const measure = ctx ? canvasMeasure(ctx) : roughMeasure;

  let option: ChartOption = {};
  let layout: Layout | null = null;
  let start = 0;
  let hidden = new Set<string>();
  let pointerAt = -1;
  let frame = 0;
  let tapped: (index: number) => void = () => undefined;

  function lay(): Layout {
    stale = false;
    layout = layoutChart(option, el.clientWidth, el.clientHeight, { start, hidden }, measure);
    start = layout.start;
    return layout;
  }

  function draw(): void {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
    const current = lay();
    if (keysStale) buildKeys(current);
    else placeKeys(current);
    if (!ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const w = Math.round(current.width * ratio);
    const h = Math.round(current.height * ratio);
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    drawChart(ctx, current, pointerAt);
  }

  // a change waiting for the next frame: touches until then are read against it
  let stale = false;
  function drawSoon(): void {
    stale = true;
    if (!frame) frame = requestAnimationFrame(draw);
  }
  function current(): Layout {
    return !layout || stale ? lay() : layout;
  }

  function hideTip(): void {
    if (tip.hidden && pointerAt < 0) return;
    tip.hidden = true;
    pointerAt = -1;
    drawSoon();
  }

  function showTip(index: number, x: number, y: number): void {
    const tipOption = option.tooltip;
    if (!tipOption) return;
    const params = tipParams(option, hidden, index);
    const text = (tipOption.formatter ?? defaultTip)(params);
    if (!text) return hideTip();
    styleTip(tip, tipOption);
    tip.replaceChildren(
      ...text.split(/<br\s*\/?>/i).map((line) => {
        const div = document.createElement('div');
        div.textContent = line;
        return div;
      }),
    );
    tip.hidden = false;
    // beside the pointer, inside the box
    const w = tip.offsetWidth;
    const h = tip.offsetHeight;
    let left = x + TIP_GAP;
    if (left + w > el.clientWidth) left = x - TIP_GAP - w;
    let top = y + TIP_GAP;
    if (top + h > el.clientHeight) top = y - TIP_GAP - h;
    left = Math.max(0, Math.min(left, el.clientWidth - w));
    top = Math.max(0, Math.min(top, el.clientHeight - h));
    tip.style.transform = `translate(${Math.round(left)}px, ${Math.round(top)}px)`;
    if (pointerAt !== index) {
      pointerAt = index;
      drawSoon();
    }
  }

  // a press: where it began, the window's start then, and whether it became a drag
  let press: { id: number; x: number; y: number; start: number; dragged: boolean } | null = null;
  const point = (e: PointerEvent | WheelEvent) => {
    const box = canvas.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  const hoverTip = () => option.tooltip?.triggerOn === 'mousemove';

  function tipOrHide(x: number, y: number): void {
    const index = categoryAt(current(), x, y);
    if (index >= 0) showTip(index, x, y);
    else hideTip();
  }

  function onDown(e: PointerEvent): void {
    if (e.button > 0) return;
    const { x, y } = point(e);
    press = { id: e.pointerId, x, y, start, dragged: false };
    if (hoverTip()) tipOrHide(x, y);
  }

  function onMove(e: PointerEvent): void {
    const { x, y } = point(e);
    if (!press || press.id !== e.pointerId) {
      if (e.pointerType === 'mouse' && hoverTip()) tipOrHide(x, y);
      return;
    }
    const dx = x - press.x;
    if (!press.dragged && Math.hypot(dx, y - press.y) > TAP_SLOP) {
      press.dragged = true;
      if (layout && layout.maxStart > 0) {
        canvas.setPointerCapture?.(e.pointerId);
        hideTip();
      }
    }
    if (press.dragged && layout && layout.maxStart > 0) {
      start = Math.min(Math.max(0, press.start - dx / layout.unit), layout.maxStart);
      drawSoon();
    } else if (hoverTip()) tipOrHide(x, y);
  }

  function onUp(e: PointerEvent): void {
    if (!press || press.id !== e.pointerId) return;
    const wasTap = !press.dragged;
    press = null;
    if (!wasTap) return;
    const { x, y } = point(e);
    const now = current();
    const entry = legendAt(now, x, y);
    if (entry !== undefined) {
      toggle(entry);
      return;
    }
    const index = categoryAt(now, x, y);
    if (option.tooltip && !hoverTip()) {
      if (index >= 0) showTip(index, x, y);
      else hideTip();
    }
    tapped(index);
  }

  /** Switches a legend entry's series off or on; no column is tapped. */
  function toggle(entry: string): void {
    hidden = new Set(hidden);
    if (hidden.has(entry)) hidden.delete(entry);
    else hidden.add(entry);
    hideTip();
    draw();
    tapped(-1);
  }

  // the keyboard's buttons: one a legend entry, one a category; `keyAt` holds the columns' tab stop
  let legendKeys: { name: string; button: HTMLButtonElement }[] = [];
  let columnKeys: HTMLButtonElement[] = [];
  let keyAt = 0;

  let keysStale = true;

  /** New buttons for a new option; a column that had the focus hands it to the column at the same place. */
  function buildKeys(now: Layout): void {
    keysStale = false;
    if (!keys) return;
    const hadFocus = columnKeys.some((button) => button === document.activeElement);
    legendKeys = now.legend.map(({ name }) => {
      const button = keyButton(name);
      button.addEventListener('click', () => toggle(name));
      return { name, button };
    });
    columnKeys = now.categories.map((name, index) => {
      const button = keyButton(name);
      button.addEventListener('focus', () => focusColumn(index));
      button.addEventListener('blur', hideTip);
      button.addEventListener('click', () => tapColumn(index));
      button.addEventListener('keydown', (e) => columnKey(e, index));
      return button;
    });
    keyAt = hadFocus ? Math.min(keyAt, columnKeys.length - 1) : now.start;
    keys.replaceChildren(...legendKeys.map((k) => k.button), ...columnKeys);
    placeKeys(now);
    // after this drawing: focusing moves the window and draws again
    if (hadFocus && keyAt >= 0) queueMicrotask(() => columnKeys[keyAt]?.focus());
  }

  function placeKeys(now: Layout): void {
    if (!keys) return;
    for (const { name, button } of legendKeys) {
      const item = now.legend.find((l) => l.name === name);
      if (!item) continue;
      place(button, item.box.x, item.box.y, item.box.width, item.box.height);
      button.setAttribute('aria-pressed', String(item.on));
    }
    columnKeys.forEach((button, index) => {
      place(button, categoryX(now, index) - now.unit / 2, now.plot.y, now.unit, now.plot.height);
      button.tabIndex = index === keyAt ? 0 : -1;
    });
  }

  /** A focused column: into the window, and its tip beside it. */
  function focusColumn(index: number): void {
    keyAt = index;
    const now = current();
    if (index < now.start) start = index;
    else if (index > now.start + now.inView - 1) start = index - now.inView + 1;
    draw();
    const l = current();
    if (option.tooltip) showTip(index, categoryX(l, index), l.plot.y + l.plot.height / 2);
  }

  /** Enter or Space on a column: what a tap on it does. */
  function tapColumn(index: number): void {
    const l = current();
    if (option.tooltip) showTip(index, categoryX(l, index), l.plot.y + l.plot.height / 2);
    tapped(index);
  }

  function columnKey(e: KeyboardEvent, index: number): void {
    const last = columnKeys.length - 1;
    const next =
      e.key === 'ArrowRight' || e.key === 'ArrowDown'
        ? Math.min(last, index + 1)
        : e.key === 'ArrowLeft' || e.key === 'ArrowUp'
          ? Math.max(0, index - 1)
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : -1;
    if (next < 0) return;
    e.preventDefault();
    keyAt = next;
    columnKeys[next].focus();
  }

  function onCancel(): void {
    press = null;
  }

  function onLeave(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && hoverTip() && !press) hideTip();
  }

  // a sideways wheel or trackpad swipe moves the window; an upright one scrolls the page
  function onWheel(e: WheelEvent): void {
    if (!layout || layout.maxStart <= 0 || Math.abs(e.deltaX) <= Math.abs(e.deltaY)) return;
    e.preventDefault();
    start = Math.min(Math.max(0, start + e.deltaX / layout.unit), layout.maxStart);
    hideTip();
    drawSoon();
  }

  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onCancel);
  canvas.addEventListener('pointerleave', onLeave);
  canvas.addEventListener('wheel', onWheel, { passive: false });

  return {
    setOption(next, opts) {
      option = next;
      keysStale = true;
      start = next.dataZoom?.[0]?.startValue ?? 0;
      hidden = new Set();
      tip.hidden = true;
      pointerAt = -1;
      if (opts?.lazyUpdate) drawSoon();
      else draw();
    },
    resize() {
      tip.hidden = true;
      pointerAt = -1;
      draw();
    },
    dispose() {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      canvas.removeEventListener('pointerdown', onDown);
      canvas.removeEventListener('pointermove', onMove);
      canvas.removeEventListener('pointerup', onUp);
      canvas.removeEventListener('pointercancel', onCancel);
      canvas.removeEventListener('pointerleave', onLeave);
      canvas.removeEventListener('wheel', onWheel);
      canvas.remove();
      tip.remove();
      keys?.replaceChildren();
    },
    onTap(fn) {
      tapped = fn;
    },
  };
}
