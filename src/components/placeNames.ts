import { codeText, type RegionCode } from '../../contract/regionCode';

/**
 * Names of the regions a screen has shown, by code, as its region selector
 * named them: a table or picture is named after the region its figures are
 * of, which after a failed load is not the region the selector shows now.
 */
export function createPlaceNames() {
  const names = new Map<string, string>();
  const key = (code: RegionCode) => {
    const text = codeText(code);
    return text === '' || text === '0' ? '0' : text;
  };
  return {
    /** The selector shows `name` while the screen is at `code`. */
    set(code: RegionCode, name: string): void {
      names.set(key(code), name);
    },
    of(code: RegionCode): string {
      return names.get(key(code)) ?? '';
    },
  };
}
