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
  /** cut by a box; drawn over other text; a figure or a control's short label broken over two lines */
  kind: 'cut' | 'overlap' | 'wrap';
  text: string;
  other?: string;
  /** class of the box that cuts the text */
  box?: string;
}

/**
 * Text of the top screen (and the tab bar) that is cut by a box that hides its
 * overflow, or that overlaps other text. Boxes that scroll (the screen body, a
 * table that scrolls sideways) cut nothing: their text is reached by scrolling.
 */
export async function textFaults(page: Page): Promise<TextFault[]> {
  await page.evaluate(NAME_HELPER);
  return page.evaluate(() => {
    const roots = [...document.querySelectorAll<HTMLElement>('.screen, .tabbar')].filter((el) => el.getClientRects().length > 0);
    const faults: { kind: 'cut' | 'overlap' | 'wrap'; text: string; other?: string; box?: string }[] = [];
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
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const text = node.data.trim();
        const parent = node.parentElement;
        if (!text || !parent || parent.closest('.chart__table, [aria-hidden="true"], svg, .leaflet-container')) continue;
        const cs = getComputedStyle(parent);
        if (cs.visibility === 'hidden' || Number(cs.opacity) === 0) continue;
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
