/** Resident identity numbers: 6-digit area, 8-digit birth date, 3-digit sequence, check character. */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** The check character of the first 17 digits. */
export function checkChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK[sum % 11];
}

/** Builds a valid 18-character number. `seq` 0-999; odd for men, even for women. */
export function makeIdNumber(area: string, birth: string, seq: number): string {
  const body = area + birth.replace(/-/g, '') + String(seq).padStart(3, '0');
  return body + checkChar(body);
}

/** 18 characters of the right shape (17 digits, then a digit or X). */
export function isIdShape(text: string): boolean {
  return /^\d{17}[\dXx]$/.test(text);
}

/** Shape and check character both right. */
export function isValidIdNumber(text: string): boolean {
  return isIdShape(text) && checkChar(text.slice(0, 17)) === text[17].toUpperCase();
}

/** The number as others may see it: first 6, eight asterisks, last 4. */
export function maskId(text: string): string {
  return text.length < 10 ? text : text.slice(0, 6) + '********' + text.slice(-4);
}

/** A phone number as a log may show it: first 3 and last 4 digits. */
export function maskPhone(text: string): string {
  return text.length < 7 ? '***' : text.slice(0, 3) + '****' + text.slice(-4);
}
