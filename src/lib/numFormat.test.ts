import { describe, expect, it } from 'vitest';
import { fixedDecimals, NumFormat } from './numFormat';

describe('NumFormat', () => {
  it.each([
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [999, '999'],
    [1234, '1,234'],
    [1234567, '1,234,567'],
    [12345678, '12,345,678'],
    [-1234, '-1,234'],
    [1234.5, '1,234.5'],
    ['1234.50', '1,234.50'],
    ['987654.321', '987,654.321'],
    [1234.56, '1,234.56'],
    ['-12.7', '-12.7'],
    ['-0.5', '-0.5'],
    ['0.25', '0.25'],
    ['1e3', '1,000'],
    // the text is read without its surrounding white space
    ['1234.5 ', '1,234.5'],
    [' 1234.50\n', '1,234.50'],
    // zero written with a fraction is still zero
    ['0.00', '0'],
    // a point inside an exponent is not a fraction to copy
    ['1.5e3', '1,500'],
    ['abc', '0'],
  ])('%s gives %s', (value, text) => {
    expect(NumFormat(value)).toBe(text);
  });
});

describe('fixedDecimals', () => {
  it.each([
    [12.3456, 3, '12.346'],
    ['12.3456', 3, '12.346'],
    [5, 3, '5.000'],
    [9876.5, 2, '9876.50'],
    [-0.125, 2, '-0.13'],
    [0, 2, '0.00'],
    ['0', 2, '0.00'],
    [' 3.14159 ', 2, '3.14'],
    // nothing to show
    [null, 2, ''],
    [undefined, 2, ''],
    ['', 2, ''],
    // not a number: as it came
    ['x', 2, 'x'],
    ['--', 3, '--'],
    [Number.NaN, 2, 'NaN'],
  ])('%o with %i decimals reads %o', (value, digits, shown) => {
    expect(fixedDecimals(value, digits)).toBe(shown);
  });
});
