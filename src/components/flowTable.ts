import type { Directive } from 'vue';
import '../styles/flowTable.css';

/**
 * `v-flow-table` on a <table>: when its box is too narrow for its text (large
 * system text, care mode), the stylesheet `styles/flowTable.css` draws it as
 * one card per row with a label before each value, instead of a table that
 * scrolls sideways or breaks figures. The labels are the texts of the header
 * cells above each value: the table's head, or the last row of header cells
 * before it (tables of header-and-value row pairs). Rows may sit in a tbody or,
 * as Vue builds a table without one, right in the table.
 */
const FIGURE = /^[-−+]?[\d.,:%/\s-]+$/;

export function labelCells(table: HTMLTableElement): void {
  table.classList.add('flow-table');
  const span = (c: Element) => Math.max(1, Number(c.getAttribute('colspan') ?? 1) || 1);
  const texts = (cells: Element[]) => cells.flatMap((c) => Array<string>(span(c)).fill(c.textContent?.trim() ?? ''));
  const headRow = table.querySelector(':scope > thead > tr');
  let heads = headRow ? texts([...headRow.children]) : [];
  for (const row of table.querySelectorAll(':scope > tbody > tr, :scope > tr')) {
    const cells = [...row.children].filter((c) => c.tagName === 'TD' || c.tagName === 'TH');
    if (cells.length > 0 && cells.every((c) => c.tagName === 'TH')) {
      heads = texts(cells);
      continue;
    }
    let column = 0;
    for (const cell of cells as HTMLElement[]) {
      const label = heads[column] ?? '';
      if (label) cell.dataset.label = label;
      else delete cell.dataset.label;
      // a figure or a date is kept on one line in a card
      cell.classList.toggle('flow-table__figure', FIGURE.test(cell.textContent?.trim() ?? ''));
      column += span(cell);
    }
  }
}

export const vFlowTable: Directive<HTMLTableElement> = {
  mounted: labelCells,
  updated: labelCells,
};
