/*
 * Pins how name and version join: 'android 13.1' loses its own prefix and gains the known
 * spelling, while 'windows' has no listed spelling and keeps its text unchanged.
 */
import { describe, expect, it } from 'vitest';
import { systemText } from './systemInfo';

describe('the system text of the device report', () => {
  it.each([
    ['android', '14', 'Android 14'],
    ['android', 'Android 14', 'Android 14'],
    ['android', 'android 13.1', 'Android 13.1'],
    ['ios', '17.4.1', 'iOS 17.4.1'],
    ['ios', 'iOS 17.4', 'iOS 17.4'],
    ['windows', 'Windows NT 10.0', 'Windows NT 10.0'],
    ['android', '', 'Android'],
  ])('%s with version %j reads %j', (os, version, text) => {
    expect(systemText(os, version)).toBe(text);
  });
});
