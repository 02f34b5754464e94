/*
 * Runs each value through both address checks, the first boolean being for fetching and the second
 * for the browser.
 */
import { describe, expect, it } from 'vitest';
import { isSecureWebAddress, isWebAddress } from './webAddress';

describe('web addresses', () => {
  // Surrounding spaces and capitals in the scheme are accepted; the number 7 fails the type check
  // before any pattern is tried.
  it.each([
    ['https://files.test/rule.pdf', true, true],
    ['  HTTPS://files.test/a.pdf ', true, true],
    ['http://x.test/a.pdf', true, false],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['//x.test/a', false, false],
    ['', false, false],
    [undefined, false, false],
    [7, false, false],
  ])('%s: fetched %s, opened in the browser %s', (url, fetched, browsed) => {
    expect(isWebAddress(url)).toBe(fetched);
    expect(isSecureWebAddress(url)).toBe(browsed);
  });
});
