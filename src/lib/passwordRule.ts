/**
 * The account password rule: 6 to 16 characters on one line, with at least one
 * digit 0-9, one ASCII letter, and one character that is neither.
 */
export const PASSWORD_RULE_TEXT = '密码由6-16字母数字特殊符号组成';

export function passwordAllowed(password: string): boolean {
  // Count characters, not UTF-16 units, so that a character outside the BMP counts once.
  const length = Array.from(password).length;
  if (length < 6 || length > 16) return false;
  if (/[\r\n\u2028\u2029]/.test(password)) return false;
  return /[0-9]/.test(password) && /[A-Za-z]/.test(password) && /[^0-9A-Za-z]/.test(password);
}
