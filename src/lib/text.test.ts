import { expect, it } from 'vitest';
import { displayText } from './text';

it.each([
  [undefined, ''],
  [null, ''],
  [0, '0'],
  ['', ''],
  ['甲', '甲'],
])('draws %j as %j', (value, shown) => {
  expect(displayText(value)).toBe(shown);
});
