/**
 * The care-mode rules, measured in the page as a user meets them: every
 * visible text's drawn size, the share of the main text's characters drawn at
 * the body size, wrapped lines' pitch, paragraph spacing, every control's tap
 * box and the gaps between neighbouring controls, tables that scroll
 * sideways, and the contrast of text on a gradient against each of its stops
 * (axe's colour rule, run beside this at every scan, cannot read gradients).
 * Text fields are tapped for real at the edges of their row (`fieldTapFaults`).
 * Sizes are as drawn (CSS px after zoom; a CSS px is a dp on the phone).
 */
import type { Page } from 'playwright-core';
import { FIELD_ROW } from '../src/app/fieldRow';

export const CARE_RULES = {
  /** nothing smaller, px */
  minText: 16,
  /** the body text, px */
  mainText: 18,
  /** the home totals, px */
  totals: 30,
  /** share of the main text's characters drawn at `mainText` or more */
  mainShare: 0.9,
  /** tap box, px each way */
  tap: 60,
  /** a text field's tap box in the ordinary mode, px tall */
  fieldTapNormal: 44,
  /** text against the lightest colour behind it, gradients' stops included */
  contrast: 4.5,
  /** between neighbouring controls, px */
  gap: 8,
  lineHeight: 1.3,
  /** baseline to baseline between paragraphs, in line heights */
  paragraph: 1.3,
} as const;

/**
 * Secondary notes, which may be drawn at 16 to 18 px: read times, captions,
 * unit labels, a row's description under its title. Named here, not guessed
 * from their size; every other text is main text. (The map's attribution sits
 * inside the map, which the text rules leave out.)
 */
export const SECONDARY_NOTES = [
  '[data-note]',
  '.read-time',
  'figcaption',
  'caption',
  '.van-cell__label',
  '.home__unit',
  '.zl__head small',
  '.dz-heading__note',
  '.dz__plan-fund small',
  '.fp-plan__label',
  '.st-list__fault',
].join(', ');

export interface CareFault {
  rule:
    | 'text'
    | 'main-text'
    | 'main-share'
    | 'totals'
    | 'line-height'
    | 'paragraph'
    | 'tap'
    | 'field-tap'
    | 'gap'
    | 'sideways'
    | 'contrast';
  element: string;
  figure: string;
}

export interface CareScan {
  faults: CareFault[];
  /** characters of main text drawn at 18 px or more, of all main text; and of all text */
  share: { main: number; all: number; chars: number };
}

const NAME_HELPER = 'window.__name = window.__name || ((f) => f)';

export async function careFaults(page: Page): Promise<CareScan> {
  await page.evaluate(NAME_HELPER);
  return page.evaluate(
    ([R, NOTES, ROW]) => {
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

      // text: drawn size, the main text's share at the body size, wrapped lines' pitch
      const seen = new Set<Element>();
      let mainChars = 0;
      let mainBig = 0;
      let allChars = 0;
      let allBig = 0;
      const smallMain = new Map<Element, { size: number; chars: number }>();
      const range = document.createRange();
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? '').trim();
          const el = node.parentElement;
          if (!text || !el || !shown(el)) continue;
          if (el.closest('input, textarea, select')) continue;
          const cs = getComputedStyle(el);
          const size = Number.parseFloat(cs.fontSize) * zoomOf(el);
          const chars = text.replace(/\s+/g, '').length;
          const big = size >= R.mainText - 0.05;
          allChars += chars;
          if (big) allBig += chars;
          if (!el.closest(NOTES)) {
            mainChars += chars;
            if (big) mainBig += chars;
            else {
              const was = smallMain.get(el);
              smallMain.set(el, { size, chars: (was?.chars ?? 0) + chars });
            }
          }
          // the lines as drawn: a text node's boxes, one top per line
          range.selectNodeContents(node);
          const tops: number[] = [];
          for (const r of range.getClientRects()) {
            if (r.width < 1 || r.height < 1) continue;
            if (!tops.some((t) => Math.abs(t - r.top) < size * 0.5)) tops.push(r.top);
          }
          tops.sort((a, b) => a - b);
          if (tops.length > 1) {
            let pitch = Infinity;
            for (let i = 1; i < tops.length; i++) pitch = Math.min(pitch, tops[i] - tops[i - 1]);
            const ratio = pitch / size;
            if (ratio < R.lineHeight - 0.01 && !seen.has(el))
              faults.push({
                rule: 'line-height',
                element: name(el, text),
                figure: `${ratio.toFixed(2)} < ${R.lineHeight}`,
              });
          }
          if (seen.has(el)) continue;
          seen.add(el);
          if (size < R.minText - 0.05)
            faults.push({ rule: 'text', element: name(el, text), figure: `${size.toFixed(1)} px < ${R.minText}` });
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

      if (mainChars > 0 && mainBig / mainChars < R.mainShare - 0.0005) {
        const worst = [...smallMain.entries()]
          .sort((a, b) => b[1].chars - a[1].chars)
          .slice(0, 4)
          .map(([el, v]) => `${name(el)} ${v.size.toFixed(1)} px`)
          .join('; ');
        faults.push({
          rule: 'main-share',
          element: worst,
          figure: `${((100 * mainBig) / mainChars).toFixed(0)} % of ${mainChars} characters at ${R.mainText} px < ${100 * R.mainShare} %`,
        });
      }

      // contrast of text on a gradient, against each stop (and any see-through layers above it)
      type Rgba = [number, number, number, number];
      const parse = (c: string): Rgba | null => {
        const m = /rgba?\(([^)]+)\)/.exec(c);
        if (!m) return null;
        const p = m[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
      };
      const over = (top: Rgba, under: Rgba): Rgba => {
        const a = top[3] + under[3] * (1 - top[3]);
        if (a === 0) return [0, 0, 0, 0];
        const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
        return [mix(0), mix(1), mix(2), a];
      };
      const lum = (c: Rgba) => {
        const ch = (v: number) => {
          const x = v / 255;
          return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
      };
      const ratioOf = (a: Rgba, b: Rgba) => {
        const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      const contrastSeen = new Set<Element>();
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const el = node.parentElement;
          if (!(node.textContent ?? '').trim() || !el || contrastSeen.has(el) || !shown(el)) continue;
          contrastSeen.add(el);
          // the layers behind the text, from the text down to the first gradient or solid colour
          const layers: Rgba[] = [];
          let stops: Rgba[] | null = null;
          for (let a: Element | null = el; a; a = a.parentElement) {
            const cs = getComputedStyle(a);
            if (cs.backgroundImage.includes('gradient')) {
              const found = cs.backgroundImage.match(/rgba?\([^)]+\)/g) ?? [];
              stops = found.map((c) => parse(c)).filter((c): c is Rgba => c !== null);
              const bg = parse(cs.backgroundColor);
              if (bg && bg[3] > 0) stops = stops.map((c) => over(c, bg));
              break;
            }
            if (cs.backgroundImage !== 'none') break; // a picture: not measured here
            const bg = parse(cs.backgroundColor);
            if (bg && bg[3] >= 1) break; // a solid colour: axe's rule measures it
            if (bg && bg[3] > 0) layers.push(bg);
          }
          if (!stops?.length) continue;
          const fg = parse(getComputedStyle(el).color);
          if (!fg) continue;
          let worst = Infinity;
          for (const stop of stops) {
            let back = over(stop, [255, 255, 255, 1]);
            for (const layer of layers.slice().reverse()) back = over(layer, back);
            worst = Math.min(worst, ratioOf(over(fg, back), back));
          }
          if (worst < R.contrast - 0.005)
            faults.push({
              rule: 'contrast',
              element: name(el),
              figure: `${worst.toFixed(2)} : 1 < ${R.contrast} : 1 on a gradient's lightest stop`,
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
          // a text field's row is its tap box; what a tap there really focuses is measured by fieldTapFaults
          const field = el.matches('input, textarea') && !el.matches('[readonly]');
          const box = field ? (el.closest(ROW) ?? el) : el.matches('input[readonly]') ? (el.parentElement ?? el) : el;
          const r = box.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          controls.push({ el: box, r, root });
          if (!field && (r.width < R.tap - 0.5 || r.height < R.tap - 0.5))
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
          // the rows of one picker wheel are one control: a tap on a row turns the wheel to it, and
        // nothing is chosen before the sheet's confirm button
        if (
          controls[i].el.matches('.van-picker-column__item') &&
          controls[i].el.parentElement === controls[j].el.parentElement
        )
          continue;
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
          if (
            el.matches('[role="tablist"], .chart, .van-tabs__wrap, .van-tabs__nav') ||
            el.querySelector('[role="tab"]')
          )
            continue;
          faults.push({
            rule: 'sideways',
            element: name(el, ''),
            figure: `${el.scrollWidth} px wide in ${el.clientWidth} px`,
          });
        }
      }
      return {
        faults,
        share: { main: mainChars ? mainBig / mainChars : 1, all: allChars ? allBig / allChars : 1, chars: mainChars },
      };
    },
    [CARE_RULES, SECONDARY_NOTES, FIELD_ROW] as const,
  ) as Promise<CareScan>;
}

/** One line per fault, the rules together. */
export function faultLines(route: string, faults: CareFault[]): string[] {
  return faults.map((f) => `${route}: ${f.rule} ${f.element}: ${f.figure}`);
}

/**
 * Every editable text field of the screen (or of the dialog over it), tapped
 * for real at the edges of its row: 3 px inside its top and bottom edge above
 * and below the input, and inside its left and right edge level with the input
 * (where no other control of the row sits there). Each tap must leave the
 * focus on the field's input (or on a control of the row's own that the
 * browser moved the tap to), and the row must be `minHeight` tall. A field
 * with no row is its input alone.
 */
export async function fieldTapFaults(page: Page, minHeight: number): Promise<CareFault[]> {
  const faults: CareFault[] = [];
  await page.evaluate(NAME_HELPER);
  const count = await page.evaluate((ROW) => {
    const shown = (el: Element) =>
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      !el.closest('[inert], [aria-hidden="true"]');
    const overlays = [...document.querySelectorAll('.van-popup, .van-dialog')].filter(shown);
    const roots = overlays.length ? overlays : [...document.querySelectorAll('.screen')].filter(shown);
    let n = 0;
    for (const el of document.querySelectorAll('[data-tap-probe]')) el.removeAttribute('data-tap-probe');
    for (const root of roots)
      for (const input of root.querySelectorAll<HTMLInputElement>(
        'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not([readonly]):not([disabled]), textarea:not([readonly]):not([disabled])',
      )) {
        if (!shown(input)) continue;
        input.setAttribute('data-tap-probe', String(n));
        (input.closest(ROW) ?? input).setAttribute('data-tap-row', String(n));
        n++;
      }
    return n;
  }, FIELD_ROW);
  for (let i = 0; i < count; i++) {
    const input = page.locator(`[data-tap-probe="${i}"]`);
    await input.scrollIntoViewIfNeeded().catch(() => undefined);
    const probe = await page.evaluate((i) => {
      const input = document.querySelector(`[data-tap-probe="${i}"]`) as HTMLElement;
      const row = document.querySelector(`[data-tap-row="${i}"]`) ?? input;
      const r = row.getBoundingClientRect();
      const f = input.getBoundingClientRect();
      const cx = Math.min(Math.max(f.left + f.width / 2, r.left + 3), r.right - 3);
      const cy = f.top + f.height / 2;
      const controls = 'input, textarea, button, a[href], [role="button"], [tabindex]';
      const points: [string, number, number][] = [
        ['top', cx, r.top + 3],
        ['bottom', cx, r.bottom - 3],
        ['left', r.left + 3, cy],
        ['right', r.right - 3, cy],
      ];
      const taps = points.filter(([, x, y]) => {
        if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) return false;
        const hit = document.elementFromPoint(x, y);
        if (!hit) return false;
        // another control of the row (a password's eye, the code button) takes its own taps
        const other = hit.closest(controls);
        return !(other && other !== input && row.contains(other) && other !== row);
      });
      const desc = (
        input.getAttribute('aria-label') ??
        input.getAttribute('placeholder') ??
        (row as HTMLElement).innerText ??
        ''
      )
        .trim()
        .slice(0, 20);
      return {
        height: r.height,
        taps,
        desc: `${row.tagName.toLowerCase()}.${String(row.className).split(/\s+/)[0]} "${desc}"`,
      };
    }, i);
    if (probe.height < minHeight - 0.5)
      faults.push({
        rule: 'field-tap',
        element: probe.desc,
        figure: `row ${probe.height.toFixed(0)} px tall < ${minHeight}`,
      });
    const missed: string[] = [];
    for (const [where, x, y] of probe.taps) {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
      await page.touchscreen.tap(x, y);
      // the input has the focus, or a control of the row's own took the tap (a tap beside the password's eye)
      const focused = await input
        .evaluate((el, i) => {
          const a = document.activeElement;
          const row = document.querySelector(`[data-tap-row="${i}"]`);
          return (
            a === el ||
            (!!a &&
              a !== row &&
              a !== document.body &&
              !!row?.contains(a) &&
              a.matches('button, a[href], [role="button"], [tabindex]'))
          );
        }, i)
        .catch(() => false);
      if (!focused) missed.push(where);
    }
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
    if (missed.length)
      faults.push({
        rule: 'field-tap',
        element: probe.desc,
        figure: `a tap at the row's ${missed.join(', ')} edge leaves the input unfocused`,
      });
  }
  return faults;
}
