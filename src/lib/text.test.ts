/*
 * Both helpers give 0 as "0" and keep empty text; they differ only for null and undefined, drawn
 * as "" but kept as undefined.
 */
import { expect, it } from 'vitest';
import { displayText, optionalText } from './text';

it.each([
  [undefined, ''],
  [null, ''],
  [0, '0'],
  ['', ''],
  ['甲', '甲'],
])('draws %j as %j', (value, shown) => {
  expect(displayText(value)).toBe(shown);
});

it.each([
  [undefined, undefined],
  [null, undefined],
  [0, '0'],
  ['', ''],
  ['甲', '甲'],
])('keeps %j as %j', (value, kept) => {
  expect(optionalText(value)).toBe(kept);
});
