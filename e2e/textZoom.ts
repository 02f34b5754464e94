/**
 * Large text as a phone's WebView draws it (Android's text zoom, iOS's larger
 * text): every font size and every line height scaled, the layout otherwise left
 * to the page. Chromium has no such switch, so the page's computed sizes are
 * scaled in place once the screen has settled.
 */
import type { Page } from 'playwright-core';

/** The runner compiles these in-page functions with names kept; the page needs the helper that does it. */
const NAME_HELPER = 'window.__name = window.__name || ((f) => f)';

export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate(NAME_HELPER);
  await page.evaluate((factor) => {
    const els = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => !(el instanceof SVGElement));
    const sizes = els.map((el) => {
      const cs = getComputedStyle(el);
      return [Number.parseFloat(cs.fontSize), cs.lineHeight] as const;
    });
    els.forEach((el, i) => {
      const [size, line] = sizes[i];
      el.style.setProperty('font-size', `${size * factor}px`, 'important');
      if (line.endsWith('px')) el.style.setProperty('line-height', `${Number.parseFloat(line) * factor}px`);
    });
  }, factor);
}

export interface TextFault {
  /**
   * cut by a box; drawn over other text; a figure or a control's short label
   * broken over two lines; a text or a control standing (partly) outside the
   * screen, where no scrolling brings it
   */
  kind: 'cut' | 'overlap' | 'wrap' | 'off';
  text: string;
  other?: string;
  /** class of the box that cuts the text */
  box?: string;
}

/**
 * Text of the top screen (and the tab bar) that is cut by a box that hides its
 * overflow, or that overlaps other text. Boxes that scroll (the screen body, a
 * table that scrolls sideways) cut nothing: their text is reached by scrolling.
 * Every text and every control (buttons, tabs, links, fields, the map's
 * controls) is also held against the screen's edges: past the left or right
 * edge it is off the screen unless a box that scrolls sideways holds it, and
 * past the top or bottom unless any box that scrolls holds it (the page itself
 * never scrolls: the screen body does).
 */
export async function textFaults(page: Page): Promise<TextFault[]> {
  await page.evaluate(NAME_HELPER);
  return page.evaluate(() => {
    const roots = [...document.querySelectorAll<HTMLElement>('.screen, .tabbar')].filter((el) => el.getClientRects().length > 0);
    const faults: { kind: 'cut' | 'overlap' | 'wrap' | 'off'; text: string; other?: string; box?: string }[] = [];
    const lines: { rect: DOMRect; text: string; node: Text; layer: Element | null }[] = [];
    const clipsOf = new Map<Element, boolean>();
    const clips = (el: Element): boolean => {
      let v = clipsOf.get(el);
      if (v === undefined) {
        const cs = getComputedStyle(el);
        v = [cs.overflowX, cs.overflowY].some((o) => o === 'hidden' || o === 'clip');
        clipsOf.set(el, v);
      }
      return v;
    };
    const scrolls = (el: Element): boolean => {
      const cs = getComputedStyle(el);
      return [cs.overflowX, cs.overflowY].some((o) => o === 'auto' || o === 'scroll');
    };
    /** The nearest positioned layer that is drawn over the flow (fixed, sticky, absolute), or null. */
    const layerOf = (el: Element): Element | null => {
      for (let e: Element | null = el; e && !e.classList.contains('screen'); e = e.parentElement) {
        const p = getComputedStyle(e).position;
        if (p === 'fixed' || p === 'sticky' || p === 'absolute') return e;
      }
      return null;
    };
    /** Whether a box that scrolls sideways (`x`) or any way (`y`) holds the element, so that scrolling reaches it. */
    const reachable = (el: Element, axis: 'x' | 'y'): boolean => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const over = axis === 'x' ? [cs.overflowX] : [cs.overflowX, cs.overflowY];
        if (over.some((o) => o === 'auto' || o === 'scroll')) return true;
      }
      return false;
    };
    const offScreen = (r: DOMRect, el: Element): boolean =>
      ((r.left < -1 || r.right > innerWidth + 1) && !reachable(el, 'x')) || ((r.top < -1 || r.bottom > innerHeight + 1) && !reachable(el, 'y'));
    const nameOf = (el: Element) => `${el.tagName.toLowerCase()}.${typeof el.className === 'string' ? el.className : ''}`;
    for (const root of roots) {
      const controls = root.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], a[href], input, select, textarea, .leaflet-control');
      for (const el of controls) {
        if (el.closest('[aria-hidden="true"], .chart__table, .leaflet-pane')) continue;
        const cs = getComputedStyle(el);
        if (cs.visibility === 'hidden' || Number(cs.opacity) === 0) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (offScreen(r, el)) {
          const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() || (el as HTMLInputElement).placeholder || '';
          faults.push({ kind: 'off', text: label.slice(0, 30), box: `${nameOf(el)} at x ${Math.round(r.left)}–${Math.round(r.right)}, y ${Math.round(r.top)}–${Math.round(r.bottom)} of ${innerWidth}×${innerHeight}` });
        }
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const text = node.data.trim();
        const parent = node.parentElement;
        if (!text || !parent || parent.closest('.chart__table, [aria-hidden="true"], svg, .leaflet-container')) continue;
        const cs = getComputedStyle(parent);
        if (cs.visibility === 'hidden' || Number(cs.opacity) === 0) continue;
        // Text for screen readers only sits in a box of a pixel that hides it: no one sees it cut.
        const own = parent.getBoundingClientRect();
        if ((own.width <= 1 && own.height <= 1 && clips(parent)) || cs.clipPath === 'inset(50%)') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (!rects.length) continue;
        const outside = (r: DOMRect, box: DOMRect) =>
          r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1;
        // A collapsed text with its own "展开" shows the rest on a tap: its hidden lines are not cut.
        const clamped = getComputedStyle(parent).webkitLineClamp !== 'none';
        let shown = rects;
        let cut = false;
        let by: Element | null = null;
        for (let a: Element | null = parent; a && a !== document.body && !cut; a = a.parentElement) {
          if (scrolls(a)) break;
          if (!clips(a)) continue;
          const box = a.getBoundingClientRect();
          shown = shown.filter((r) => !outside(r, box));
          cut = !clamped && rects.some((r) => outside(r, box));
          if (cut) by = a;
        }
        // A button or tab holds its label inside its own box.
        const control = parent.closest('button, [role="button"], [role="tab"]');
        const spills = control !== null && rects.some((r) => outside(r, control.getBoundingClientRect()));
        if (spills) by = control;
        if (cut || spills) faults.push({ kind: 'cut', text: text.slice(0, 30), box: `${by?.tagName.toLowerCase()}.${by?.className}` });
        // A figure, or a short label of a button or tab, broken over two lines reads wrong ("河北/省", "12,3/45.6").
        const lineTops = new Set(rects.map((r) => Math.round(r.top / 4)));
        const label = control !== null && (parent === control || parent.parentElement === control);
        const short = /^[\d.,%+\-−]+$/.test(text) || (label && text.length <= 8);
        if (lineTops.size > 1 && short) faults.push({ kind: 'wrap', text: text.slice(0, 30), box: `${parent.tagName.toLowerCase()}.${parent.className}` });
        const off = shown.find((r) => offScreen(r, parent));
        if (off) faults.push({ kind: 'off', text: text.slice(0, 30), box: `${nameOf(parent)} at x ${Math.round(off.left)}–${Math.round(off.right)} of ${innerWidth}` });
        const layer = layerOf(parent);
        for (const rect of shown) lines.push({ rect, text: text.slice(0, 30), node, layer });
      }
    }
    // Only what is on the screen can overlap to the eye.
    const inView = lines.filter((l) => l.rect.bottom > 0 && l.rect.top < innerHeight);
    for (let i = 0; i < inView.length; i++) {
      for (let j = i + 1; j < inView.length; j++) {
        const a = inView[i];
        const b = inView[j];
        if (a.node === b.node || a.layer !== b.layer) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Glyph boxes of neighbouring lines touch; text that overlaps to the eye shares more.
        if (w > 2 && h > Math.min(a.rect.height, b.rect.height) * 0.3) faults.push({ kind: 'overlap', text: a.text, other: b.text });
      }
    }
    return faults;
  });
}
