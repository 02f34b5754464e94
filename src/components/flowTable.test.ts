/*
 * Checks which heading `labelCells` writes into `data-label` for each body cell, with headings
 * taken from a thead or from rows of header cells. Tables are built in the DOM, labelled, then
 * read back as one flat list in document order.
 */
import { describe, expect, it } from 'vitest';
import { labelCells } from './flowTable';

function table(html: string): HTMLTableElement {
  const host = document.createElement('div');
  host.innerHTML = `<table>${html}</table>`;
  return host.querySelector('table')!;
}
/**
 * A cell without a label shows as '-', so a gap keeps its place in the list.
 */
const labels = (t: HTMLTableElement) => [...t.querySelectorAll('td')].map((td) => td.dataset.label ?? '-');

describe('table cells labelled for the card layout', () => {
  it('labels rows that sit right in the table, as Vue builds them without a tbody', () => {
    // Parsing HTML would insert a tbody, so the rows are appended by hand.
    const t = document.createElement('table');
    for (const cells of [['<th>并网时间</th>'], ['<td>2019-12-11</td>']]) {
      const tr = document.createElement('tr');
      tr.innerHTML = cells.join('');
      t.appendChild(tr);
    }
    labelCells(t);
    expect(labels(t)).toEqual(['并网时间']);
  });

  it('takes the labels from the head, by column, across a spanning cell', () => {
    // The colspan of 2 moves the column count from 0 to 2, so "x" gets the third heading.
    const t = table('<thead><tr><th>地区</th><th>金额</th><th>明细</th></tr></thead><tbody><tr><td>张北县</td><td>1.5</td><td></td></tr><tr><td colspan="2">合计</td><td>x</td></tr></tbody>');
    labelCells(t);
    expect(t.classList.contains('flow-table')).toBe(true);
    expect(labels(t)).toEqual(['地区', '金额', '明细', '地区', '明细']);
  });

  it('takes them from the row of header cells before, for tables of header-and-value pairs', () => {
    const t = table('<tbody><tr><th>并网时间</th><th>运行时长</th></tr><tr><td>2019-12-11</td><td>100天</td></tr><tr><th colspan="2">电站负责人</th><th>电话</th></tr><tr><td>张三</td><td></td><td>138</td></tr></tbody>');
    labelCells(t);
    expect(labels(t)).toEqual(['并网时间', '运行时长', '电站负责人', '电站负责人', '电话']);
    // figures and dates are kept whole
    expect([...t.querySelectorAll('td.flow-table__figure')].map((td) => td.textContent)).toEqual(['2019-12-11', '138']);
  });
});
