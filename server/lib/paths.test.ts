import { describe, expect, it } from 'vitest';
import { requestPath } from './paths';

describe('the path a request is routed by', () => {
  it.each([
    ['/%5F%5Ftest/sms?mobile=1', '/__test/sms'],
    ['/%61pi/x#frag', '/api/x'],
    // the escapes of the separators stay, as the router keeps them: no second path part appears
    ['/api%2F..%2F__test/reset', '/api%2F..%2F__test/reset'],
    ['/api/x%3Fa=1', '/api/x%3Fa=1'],
    // escapes that do not decode: the address as it came (the router refuses it)
    ['/%E0%A4%A/api', '/%E0%A4%A/api'],
    ['/api/plain?q=%61', '/api/plain'],
  ])('%s is %s', (url, path) => {
    expect(requestPath(url)).toBe(path);
  });
});
