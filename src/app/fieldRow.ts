/**
 * A text field's row takes the tap: a tap anywhere on it that lands on no
 * control of its own (the row's padding, its label, a magnifier icon) focuses
 * the row's input, so the tap box is the whole row and not the line the input
 * draws. Rows are Vant's fields and the app's own rows marked `data-field-row`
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
  // a press on the row keeps the focus where it is (no blur and refocus, the keyboard stays up)
  const input = rowInputFor(event.target);
  if (input && document.activeElement === input) event.preventDefault();
}

function onTap(event: Event): void {
  const input = rowInputFor(event.target);
  if (input && document.activeElement !== input) input.focus();
}

/** One listener for the document: Vant's fields and the marked rows, wherever they are. */
export function installFieldRows(doc: Document = document): void {
  doc.addEventListener('mousedown', onPress);
  doc.addEventListener('click', onTap);
}
