/** A value as text to draw: nothing for no value (undefined or null), else its text. */
export function displayText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A value as text to send or keep: undefined for no value (undefined or null), else its text. */
export function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}
