import type { Directive } from 'vue';

/**
 * A text field's row takes the tap: a tap anywhere on it that lands on no
 * control of its own (the row's padding, its label, a magnifier icon) focuses
 * the row's input, so the tap box is the whole row and not the line the input
 * draws. Rows are Vant's fields and the app's own rows marked `v-field-row`
 * (the title bars' search, the region selector's search, the disclosure's
 * search, the opinion's phone). A read-only input (a search that opens another screen, a picker's
 * field) is left to its own row's handler.
 */
export const FIELD_ROW = '.van-field, [data-field-row]';

const OWN_CONTROL = 'input, textarea, select, button, a[href], [role="button"], [tabindex]';

function inputOf(row: Element): HTMLInputElement | HTMLTextAreaElement | null {
  return row.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    'input:not([type="hidden"]):not([disabled]), textarea:not([disabled])',
  );
}

/** The input a tap at `target` goes to, or null when the tap is for something else. */
export function rowInputFor(target: EventTarget | null): HTMLInputElement | HTMLTextAreaElement | null {
  if (!(target instanceof Element)) return null;
  const row = target.closest(FIELD_ROW);
  if (!row) return null;
  const control = target.closest(OWN_CONTROL);
  if (control && row.contains(control) && control !== row) return null;
  const input = inputOf(row);
  return input && !input.readOnly ? input : null;
}

function onPress(event: Event): void {
  // a press on the row gives the row no focus of its own, and keeps the input's (the keyboard stays up)
  const input = rowInputFor(event.target);
  if (input && (document.activeElement === input || event.currentTarget !== document)) event.preventDefault();
}

function onTap(event: Event): void {
  const input = rowInputFor(event.target);
  if (input && document.activeElement !== input) input.focus();
}

/** Vant's fields, wherever they are: one listener for the document. */
export function installFieldRows(doc: Document = document): void {
  doc.addEventListener('mousedown', onPress);
  doc.addEventListener('click', onTap);
}

/**
 * `v-field-row` on the app's own rows. The row is focusable by a pointer
 * (tabindex -1, no keyboard stop; a press gives it no focus) and listens
 * itself, so the phone's browser counts it as a tap target and does not move
 * a tap near its edge to a neighbouring one (a focusable scroll box below).
 */
export const vFieldRow: Directive<HTMLElement> = {
  mounted(el) {
    el.dataset.fieldRow = '';
    el.tabIndex = -1;
    el.addEventListener('mousedown', onPress);
    el.addEventListener('click', onTap);
  },
  beforeUnmount(el) {
    el.removeEventListener('mousedown', onPress);
    el.removeEventListener('click', onTap);
  },
};
