/*
 * Checks `passwordAllowed` against a table whose third column serves only the test title.
 * Passwords of 15, 16 and 17 characters pin the upper limit.
 */
import { describe, expect, it } from 'vitest';
import { passwordAllowed } from './passwordRule';

describe('the password rule', () => {
  // `abc12\n3` has seven characters and all three kinds, since the break counts as neither letter
  // nor digit; only the separate line break check refuses it.
  it.each([
    ['abc123', false, 'letters and digits only'],
    ['ab1!', false, 'too short'],
    ['a1!b2@', true, 'six with a letter, a digit and a mark'],
    ['Abcdefghijklm1!', true, 'fifteen'],
    ['Abcdefghijklmn1!', true, 'sixteen'],
    ['Abcdefghijklmno1!', false, 'seventeen'],
    ['123456!', false, 'no letter'],
    ['abcdef!', false, 'no digit'],
    ['abc 123', true, 'a space is neither letter nor digit'],
    ['密码abc123', true, 'a Chinese character is neither letter nor digit'],
    ['ａｂｃ123!', false, 'full-width letters are no ASCII letters'],
    ['abc12\n3', false, 'a line break'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (password, allowed) => {
    expect(passwordAllowed(password)).toBe(allowed);
  });
});
