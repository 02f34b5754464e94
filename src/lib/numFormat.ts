/**
 * Display text of an amount: thousands separators on the whole part, and the
 * fraction exactly as it stands in the value's text (neither rounded nor padded).
 */
export function NumFormat(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0';
  const text = String(value).trim();
  const num = Number(text);
  if (text === '' || !Number.isFinite(num)) return '0';
  const whole = Math.trunc(num);
  if (whole === 0 && num === 0) return '0';
  const sign = whole < 0 || (whole === 0 && text.startsWith('-')) ? '-' : '';
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const parts = text.split('.');
  if (parts.length === 2 && /^\d*$/.test(parts[1])) return `${sign}${digits}.${parts[1]}`;
  return `${sign}${digits}`;
}

/**
 * A figure with exactly `digits` decimals (rounded, no grouping). Nothing to
 * show (no value, empty text) is ''; a value that is not a number stays as it
 * came, so a mark the server puts in place of a figure reaches the user.
 */
export function fixedDecimals(value: unknown, digits: number): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n.toFixed(digits) : String(value);
}
