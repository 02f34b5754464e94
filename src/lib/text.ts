/** A value as text to draw: nothing for no value (undefined or null), else its text. */
export function displayText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
