/**
 * Dialogs and sheets for screen readers and keyboards. Vant's popups are
 * `role="dialog"` but carry no name (its dialog even points `aria-labelledby` at
 * its title text rather than at an id), its close marks and overlays are unnamed
 * buttons, and the focus stays behind an open sheet. Watching the document once
 * serves every popup of the app, the Ui's and the screens' alike:
 *
 * - an open dialog is `aria-modal` and named by its title (the Vant header or
 *   picker title, an element marked `data-dialog-title`, or a heading); a popup
 *   with its own `aria-label` keeps it;
 * - close marks are named "关闭", a closing overlay "关闭弹窗";
 * - a toast is a status message (announced, never focused), not a dialog;
 * - the picker's column and the calendar's month get roles that fit what they hold (a
 *   month is a group of day buttons named by the month);
 * - the focus moves into a dialog when it opens, Tab and Shift+Tab stay inside the
 *   top one while it is open, and the focus returns where it was when it closes.
 */

const TITLE_SELECTOR = [
  '[data-dialog-title]',
  '.van-dialog__header',
  '.van-action-sheet__header',
  '.van-picker__title',
  '.van-calendar__header-title',
  '.van-action-sheet__description',
  'h1, h2, h3, h4',
].join(', ');

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Vant's widgets whose roles or names are set right here. */
const WIDGETS = [
  '.van-overlay[role="button"]',
  '.van-toast[role="dialog"]',
  'ul.van-picker-column__wrapper:not([role])',
  '.van-calendar__days[role="grid"]',
  '.van-calendar__day[role="gridcell"]',
  '[role="dialog"]',
].join(', ');

let ids = 0;

/** Drawn and not on its way out (a popup that plays its closing transition is closed already). */
function shown(el: Element): boolean {
  if (!el.isConnected || /-leave-(from|active|to)\b/.test(el.className)) return false;
  for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).display === 'none') return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

function referencesExist(doc: Document, ids: string | null): boolean {
  if (!ids) return false;
  return ids.split(/\s+/).some((id) => id && doc.getElementById(id));
}

/** Names a dialog by its title and marks it modal; names its close mark. */
/** Marks a dialog that took the focus as it opened (styled without a focus ring). */
export const QUIET_FOCUS = 'data-quiet-focus';

export function labelDialog(dialog: HTMLElement): void {
  const doc = dialog.ownerDocument;
  dialog.setAttribute('aria-modal', 'true');
  if (!dialog.hasAttribute('aria-label') && !referencesExist(doc, dialog.getAttribute('aria-labelledby'))) {
    const title = [...dialog.querySelectorAll<HTMLElement>(TITLE_SELECTOR)].find((t) => t.textContent?.trim());
    if (title) {
      if (!title.id) title.id = `dialog-title-${++ids}`;
      dialog.setAttribute('aria-labelledby', title.id);
    } else {
      dialog.removeAttribute('aria-labelledby');
      // A bare message box: its own text names it.
      const text = dialog.textContent?.trim().slice(0, 40);
      dialog.setAttribute('aria-label', text || '对话框');
    }
  }
  for (const close of dialog.querySelectorAll('.van-popup__close-icon')) {
    if (!close.hasAttribute('aria-label')) close.setAttribute('aria-label', '关闭');
  }
}

function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && shown(el));
}

function zIndex(el: Element): number {
  return Number.parseInt(getComputedStyle(el).zIndex, 10) || 0;
}

/** Watches the document for Vant popups; returns a function that stops watching. */
export function installVantA11y(doc: Document = document): () => void {
  const open = new Map<HTMLElement, Element | null>();
  let scheduled = false;

  const topDialog = (): HTMLElement | undefined => {
    let top: HTMLElement | undefined;
    for (const d of open.keys()) if (!top || zIndex(d) >= zIndex(top)) top = d;
    return top;
  };

  // What changed since the last pass: added subtrees, and elements whose style or
  // class changed. A pass looks at these (and at the dialogs open now) only, never
  // at the whole document: a long list that grows costs what its new rows cost.
  const added = new Set<Node>([doc.body]);
  const changed = new Set<Element>();

  // The calendar's month is a grid of day cells without rows: a group of day buttons, each named by its date.
  const monthOf = (el: Element): string =>
    el.closest('.van-calendar__month')?.querySelector('.van-calendar__month-title')?.textContent?.trim() ?? '';

  /** Sets right one widget of Vant's; a dialog goes to `dialogs`, to be looked at. */
  const fix = (el: Element, dialogs: Set<HTMLElement>): void => {
    if (el.matches('.van-overlay[role="button"]')) {
      if (!el.hasAttribute('aria-label')) el.setAttribute('aria-label', '关闭弹窗');
    } else if (el.matches('.van-toast[role="dialog"]')) {
      // A toast is a passing message, not a dialog: it is announced and takes no focus.
      el.setAttribute('role', 'status');
      el.setAttribute('aria-live', 'polite');
      el.removeAttribute('tabindex');
    } else if (el.matches('ul.van-picker-column__wrapper:not([role])')) {
      // A picker column is a list of buttons, not a list of items.
      el.setAttribute('role', 'none');
    } else if (el.matches('.van-calendar__days[role="grid"]')) {
      el.setAttribute('role', 'group');
      const month = monthOf(el);
      if (month) el.setAttribute('aria-label', month);
    } else if (el.matches('.van-calendar__day[role="gridcell"]')) {
      // Day cells are drawn again as the month scrolls into view: each is taken as it comes. A day
      // reads as its own text (the date, with "开始"/"结束" once chosen) inside its month's group.
      el.setAttribute('role', 'button');
    } else if (el.getAttribute('role') === 'dialog' && el instanceof HTMLElement) {
      dialogs.add(el);
    }
  };
  const inside = (el: Element | null, dialogs: Set<HTMLElement>): void => {
    const dialog = el?.closest<HTMLElement>('[role="dialog"]');
    if (dialog) dialogs.add(dialog);
  };

  const check = (): void => {
    scheduled = false;
    const dialogs = new Set<HTMLElement>(open.keys());
    for (const node of added) {
      if (!node.isConnected) continue;
      if (node instanceof Element) {
        fix(node, dialogs);
        for (const el of node.querySelectorAll(WIDGETS)) fix(el, dialogs);
      }
      inside(node.parentElement, dialogs);
    }
    for (const el of changed) {
      if (!el.isConnected) continue;
      fix(el, dialogs);
      inside(el.parentElement, dialogs);
      // a dialog shown or hidden with the box that holds it
      for (const dialog of el.querySelectorAll<HTMLElement>('[role="dialog"]')) dialogs.add(dialog);
    }
    added.clear();
    changed.clear();
    const visible = new Set([...dialogs].filter((d) => d.getAttribute('role') === 'dialog' && shown(d)));
    for (const dialog of visible) {
      labelDialog(dialog);
      if (open.has(dialog)) continue;
      open.set(dialog, doc.activeElement);
      if (!dialog.contains(doc.activeElement)) {
        if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
        // Nobody moved here by keyboard: the dialog takes the focus without a ring.
        dialog.setAttribute(QUIET_FOCUS, '');
        dialog.focus({ preventScroll: true });
      }
    }
    for (const [dialog, before] of [...open]) {
      if (visible.has(dialog) && dialog.isConnected) continue;
      open.delete(dialog);
      const focusInside = !doc.activeElement || doc.activeElement === doc.body || dialog.contains(doc.activeElement);
      if (focusInside && before instanceof HTMLElement && before.isConnected && shown(before)) before.focus({ preventScroll: true });
    }
  };
  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(check);
  };

  const onKeydown = (e: KeyboardEvent): void => {
    if (e.key !== 'Tab') return;
    const dialog = topDialog();
    if (!dialog) return;
    // From the first Tab on, the focus is the keyboard's and shows its ring.
    dialog.removeAttribute(QUIET_FOCUS);
    const items = focusables(dialog);
    if (!items.length) {
      e.preventDefault();
      dialog.focus();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const at = doc.activeElement;
    if (!dialog.contains(at)) {
      e.preventDefault();
      (e.shiftKey ? last : first).focus();
    } else if (e.shiftKey && (at === first || at === dialog)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && at === last) {
      e.preventDefault();
      first.focus();
    }
  };
  // The focus that strays out of an open dialog (a click on the page behind) is brought back.
  const onFocusIn = (e: FocusEvent): void => {
    const dialog = topDialog();
    if (dialog && e.target instanceof Node && !dialog.contains(e.target) && !(e.target as Element).closest?.('[role="dialog"]')) {
      dialog.focus({ preventScroll: true });
    }
  };

  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') record.addedNodes.forEach((node) => added.add(node));
      else if (record.target instanceof Element) changed.add(record.target);
    }
    // a removal may take an open dialog away: the open ones are looked at every pass
    schedule();
  });
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
  doc.addEventListener('keydown', onKeydown, true);
  doc.addEventListener('focusin', onFocusIn, true);
  schedule();
  return () => {
    observer.disconnect();
    doc.removeEventListener('keydown', onKeydown, true);
    doc.removeEventListener('focusin', onFocusIn, true);
  };
}
