/*
 * Pins the masks' exact output, above all at the length where head and tail together would cover
 * the whole value.
 */
import { describe, expect, it } from 'vitest';
import { maskIdNumber, maskIdentity, maskPhone } from './mask';

describe('masks', () => {
  it('keeps the ends of a phone number and of an identity number', () => {
    expect(maskPhone('13812345678')).toBe('138****5678');
    expect(maskIdentity('13010219800101123X')).toBe('130102********123X');
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['1234567', '****'],
    ['12345678', '123****5678'],
  ])('phone %s → %s (never shows a short value whole)', (value, shown) => {
    // Seven characters equal the 3 + 4 kept ones, so stars alone appear; eight is the shortest
    // length that shows both ends.
    expect(maskPhone(value)).toBe(shown);
  });

  it.each([
    ['130722199001011234', '13***1234'],
    ['1234567', '12***4567'],
    ['123456', '***'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('masks another person\'s identity number %s as %s', (value, shown) => {
    expect(maskIdNumber(value)).toBe(shown);
  });
});
