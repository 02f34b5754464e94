/**
 * The care-mode rules, measured in the page: every visible text's drawn size
 * and line height, paragraph spacing, every control's tap box and the gaps
 * between neighbouring controls, and tables that scroll sideways. Sizes are
 * as drawn (CSS px after zoom; a CSS px is a dp on the phone). Colour contrast
 * is axe's rule, run beside this at every scan.
 */
import type { Page } from 'playwright-core';

export const CARE_RULES = {
  /** nothing smaller, px */
  minText: 16,
  /** the body text, px */
  mainText: 18,
  /** the home totals, px */
  totals: 30,
  /** tap box, px each way */
  tap: 60,
  /** between neighbouring controls, px */
  gap: 8,
  lineHeight: 1.3,
  /** baseline to baseline between paragraphs, in line heights */
  paragraph: 1.3,
} as const;

export interface CareFault {
  rule: 'text' | 'main-text' | 'totals' | 'line-height' | 'paragraph' | 'tap' | 'gap' | 'sideways';
  element: string;
  figure: string;
}

const NAME_HELPER = 'window.__name = window.__name || ((f) => f)';

export async function careFaults(page: Page): Promise<CareFault[]> {
  await page.evaluate(NAME_HELPER);
  return page.evaluate((R) => {
    const faults: { rule: string; element: string; figure: string }[] = [];
    const zoomOf = (el: Element) => (el as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1;
    const name = (el: Element, text?: string) => {
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
      const t = (text ?? (el as HTMLElement).innerText ?? el.textContent ?? '')
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 24);
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${t ? ` "${t}"` : ''}`;
    };
    const shown = (el: Element) => {
      if (el.closest('[aria-hidden="true"], .leaflet-container, svg, [inert]')) return false;
      const cs = getComputedStyle(el);
      return cs.visibility !== 'hidden' && Number(cs.opacity) > 0 && el.getClientRects().length > 0;
    };
    // A dialog or sheet over the screens: only it can be used now.
    const overlays = [...document.querySelectorAll('.van-popup, .van-dialog, .van-toast, .van-action-sheet')].filter(
      (el) => shown(el) && getComputedStyle(el).display !== 'none',
    );
    const roots = overlays.length
      ? overlays
      : [...document.querySelectorAll('.screen, .tabbar')].filter(
          (el) => el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none',
        );

    // text: drawn size, line height
    const seen = new Set<Element>();
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const el = node.parentElement;
        if (!text || !el || seen.has(el) || !shown(el)) continue;
        seen.add(el);
        const cs = getComputedStyle(el);
        if (el.closest('input, textarea, select')) continue;
        const size = Number.parseFloat(cs.fontSize) * zoomOf(el);
        if (size < R.minText - 0.05)
          faults.push({ rule: 'text', element: name(el, text), figure: `${size.toFixed(1)} px < ${R.minText}` });
        if (cs.lineHeight !== 'normal') {
          const ratio = Number.parseFloat(cs.lineHeight) / Number.parseFloat(cs.fontSize);
          // a line box taller than its text's line (a single-line control) passes by its own height
          const box = el.getBoundingClientRect().height / zoomOf(el);
          const lines = Math.max(1, Math.round(box / Number.parseFloat(cs.lineHeight)));
          if (ratio < R.lineHeight - 0.01 && lines > 1)
            faults.push({
              rule: 'line-height',
              element: name(el, text),
              figure: `${ratio.toFixed(2)} < ${R.lineHeight}`,
            });
        }
      }
      const content = root.querySelector('.screen__content');
      if (content) {
        const base = Number.parseFloat(getComputedStyle(content).fontSize) * zoomOf(content);
        if (base < R.mainText - 0.05)
          faults.push({
            rule: 'main-text',
            element: name(content, ''),
            figure: `${base.toFixed(1)} px < ${R.mainText}`,
          });
      }
      for (const total of root.querySelectorAll('[data-total]')) {
        if (!shown(total)) continue;
        const size = Number.parseFloat(getComputedStyle(total).fontSize) * zoomOf(total);
        if (size < R.totals - 0.05)
          faults.push({ rule: 'totals', element: name(total), figure: `${size.toFixed(1)} px < ${R.totals}` });
      }
      // paragraphs: the next one starts at least 1.3 line heights below the last line of the one before
      for (const p of root.querySelectorAll('p')) {
        const next = p.nextElementSibling;
        if (
          !next ||
          next.tagName !== 'P' ||
          !shown(p) ||
          !shown(next) ||
          !p.textContent?.trim() ||
          !next.textContent?.trim()
        )
          continue;
        const cs = getComputedStyle(p);
        const line =
          (cs.lineHeight === 'normal' ? Number.parseFloat(cs.fontSize) * 1.45 : Number.parseFloat(cs.lineHeight)) *
          zoomOf(p);
        const a = p.getBoundingClientRect();
        const b = next.getBoundingClientRect();
        if (b.top < a.bottom - 1 || Math.abs(a.left - b.left) > a.width) continue;
        const step = b.top - a.bottom + line;
        if (step < R.paragraph * line - 0.5)
          faults.push({
            rule: 'paragraph',
            element: name(next),
            figure: `${(step / line).toFixed(2)} line heights < ${R.paragraph}`,
          });
      }
    }

    // controls: tap box and gaps
    const CONTROL =
      'button, a[href], [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="option"], input:not([type="hidden"]), textarea, select, .van-cell--clickable, .van-picker-column__item, .van-action-sheet__item';
    const controls: { el: Element; r: DOMRect; root: Element }[] = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll(CONTROL)) {
        if (!shown(el) || (el as HTMLButtonElement).disabled) continue;
        // a keyboard stop that takes no touch (a chart's keys over its drawing) is not a tap target
        if (getComputedStyle(el).pointerEvents === 'none') continue;
        // the outer control holds the tap: a control inside another is part of it
        if (el.parentElement?.closest(CONTROL)) continue;
        // a link inside running text is exempt (it flows with its sentence)
        if (
          el.tagName === 'A' &&
          el.parentElement &&
          getComputedStyle(el).display === 'inline' &&
          (el.parentElement.textContent ?? '').trim().length > (el.textContent ?? '').trim().length
        )
          continue;
        // a text field is tapped anywhere in its field
        const box = el.matches('input, textarea')
          ? (el.closest('.van-field') ??
            el.parentElement?.closest('label, form, [class*="search"], [class*="field"]') ??
            el)
          : el;
        const r = box.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        controls.push({ el: box, r, root });
        if (r.width < R.tap - 0.5 || r.height < R.tap - 0.5)
          faults.push({
            rule: 'tap',
            element: name(el),
            figure: `${r.width.toFixed(0)} × ${r.height.toFixed(0)} px < ${R.tap} × ${R.tap}`,
          });
      }
    }
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        // a screen's controls scroll under the tab bar: only neighbours of one layer are compared
        if (controls[i].root !== controls[j].root) continue;
        // a control inside a field (a password's eye) is apart from the field's text, not from the field
        if (controls[i].el.contains(controls[j].el) || controls[j].el.contains(controls[i].el)) continue;
        const a = controls[i].r;
        const b = controls[j].r;
        const dx = Math.max(0, b.left - a.right, a.left - b.right);
        const dy = Math.max(0, b.top - a.bottom, a.top - b.bottom);
        const gap = Math.max(dx, dy);
        if (gap < R.gap - 0.5)
          faults.push({
            rule: 'gap',
            element: `${name(controls[i].el)} / ${name(controls[j].el)}`,
            figure: `${gap.toFixed(1)} px < ${R.gap}`,
          });
      }
    }

    // tables flow into cards: nothing scrolls sideways but tab strips and charts
    for (const root of roots) {
      for (const el of root.querySelectorAll('*')) {
        const cs = getComputedStyle(el);
        if (cs.overflowX !== 'auto' && cs.overflowX !== 'scroll') continue;
        if (el.scrollWidth <= el.clientWidth + 1 || !shown(el)) continue;
        if (el.matches('[role="tablist"], .chart, .van-tabs__wrap, .van-tabs__nav') || el.querySelector('[role="tab"]'))
          continue;
        faults.push({
          rule: 'sideways',
          element: name(el, ''),
          figure: `${el.scrollWidth} px wide in ${el.clientWidth} px`,
        });
      }
    }
    return faults;
  }, CARE_RULES) as Promise<CareFault[]>;
}

/** One line per fault, the rules together. */
export function faultLines(route: string, faults: CareFault[]): string[] {
  return faults.map((f) => `${route}: ${f.rule} ${f.element}: ${f.figure}`);
}
