/**
 * Display masks for a person's phone and identity numbers. A value too short to
 * keep both ends without showing every character is shown as the stars alone.
 */
function mask(value: string | null | undefined, head: number, stars: string, tail: number): string {
  if (value === undefined || value === null || value === '') return '';
  const chars = Array.from(String(value));
  if (chars.length <= head + tail) return stars;
  return chars.slice(0, head).join('') + stars + chars.slice(chars.length - tail).join('');
}

/** First 3 characters, "****", last 4: 138****5678. */
export function maskPhone(value: string | null | undefined): string {
  return mask(value, 3, '****', 4);
}

/** First 6 characters, "********", last 4. */
export function maskIdentity(value: string | null | undefined): string {
  return mask(value, 6, '********', 4);
}

/** Another person's identity number: first 2 characters, "***", last 4. */
export function maskIdNumber(value: unknown): string {
  return mask(value === undefined || value === null ? value : String(value), 2, '***', 4);
}
