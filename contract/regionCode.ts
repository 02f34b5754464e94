/**
 * Administrative region codes.
 *
 * A code is a text of digits whose length gives its level: 2 province, 4 city,
 * 6 county, 9 township, 12 village. Every code begins with the codes of all its
 * ancestors. The whole country is 0; it travels as the number 0 or the text "0",
 * and an empty or missing code stands for it too. Codes are never padded.
 */

/** A region code as it travels: text, or the number 0 for the whole country. */
export type RegionCode = string | number;

/** One entry of a region list (structurally the same as the server's list entry). */
export interface RegionEntry {
  label: string;
  value: string;
}

/** Levels by index: 0 whole country, 1 province, 2 city, 3 county, 4 township, 5 village. */
export type RegionLevel = 0 | 1 | 2 | 3 | 4 | 5;

export const COUNTRY = 0 as const;
export const PROVINCE = 1 as const;
export const CITY = 2 as const;
export const COUNTY = 3 as const;
export const TOWNSHIP = 4 as const;
export const VILLAGE = 5 as const;

/** Code length of each level below the whole country: index 1..5. */
export const LEVEL_LENGTHS = [0, 2, 4, 6, 9, 12] as const;

/** The text a level field of the region selector shows while nothing is chosen there. */
export const LEVEL_DEFAULT_NAMES = ['全国', '全国', '城市', '县区', '乡镇', '村级'] as const;

/** The text form of a code; '' for no code. */
export function codeText(code: RegionCode | null | undefined): string {
  if (code === undefined || code === null) return '';
  return String(code);
}

/** True for 0, "0", empty text and no value. */
export function isWholeCountry(code: RegionCode | null | undefined): boolean {
  const text = codeText(code);
  return text === '' || text === '0';
}

/**
 * The level of a code, decided by the length of its text form; undefined for a
 * length that no level has.
 */
export function regionLevel(code: RegionCode | null | undefined): RegionLevel | undefined {
  if (isWholeCountry(code)) return COUNTRY;
  const index = LEVEL_LENGTHS.indexOf(codeText(code).length as (typeof LEVEL_LENGTHS)[number]);
  return index > 0 ? (index as RegionLevel) : undefined;
}

/** The parent's code; '0' for a province; undefined for the whole country or a code of no level. */
export function parentCode(code: RegionCode | null | undefined): string | undefined {
  const level = regionLevel(code);
  if (level === undefined || level === COUNTRY) return undefined;
  if (level === PROVINCE) return '0';
  return codeText(code).slice(0, LEVEL_LENGTHS[level - 1]);
}

/**
 * One level up: 12 → 9 → 6 → 4 → 2 digits → '0'. The whole country (or a code
 * of no level) is returned unchanged.
 */
export function stepUp(code: RegionCode): RegionCode {
  return parentCode(code) ?? code;
}

/**
 * The ancestors of a code from the top: '0', then its first 2, 4, 6 and 9 digits
 * as far as they are shorter than the code. The whole country has none.
 */
export function ancestors(code: RegionCode | null | undefined): string[] {
  const level = regionLevel(code);
  if (level === undefined || level === COUNTRY) return [];
  const text = codeText(code);
  const list = ['0'];
  for (let l = PROVINCE; l < level; l++) list.push(text.slice(0, LEVEL_LENGTHS[l]));
  return list;
}

/** Same region, treating 0, "0" and empty alike. */
export function sameRegion(a: RegionCode | null | undefined, b: RegionCode | null | undefined): boolean {
  if (isWholeCountry(a) || isWholeCountry(b)) return isWholeCountry(a) && isWholeCountry(b);
  return codeText(a) === codeText(b);
}

/**
 * Whether an account administering `accountRegion` may look at `code`: the
 * account's own region and everything below it. An account without a region,
 * or with the whole country, sees everything.
 *
 * Containment is tested on the leading digits. A plain substring test would let
 * a province account through to unrelated regions whose codes merely contain its
 * digits further in (province 13 inside county 110113).
 */
export function regionContains(accountRegion: RegionCode | null | undefined, code: RegionCode | null | undefined): boolean {
  if (isWholeCountry(accountRegion)) return true;
  return codeText(code).startsWith(codeText(accountRegion));
}

/**
 * The name of the ancestor that `code` lies in, from the children list of that
 * ancestor's parent: the label of the entry whose value the code begins with;
 * `current` when none matches.
 */
export function nameFromList(list: readonly RegionEntry[], code: RegionCode, current: string): string {
  const text = codeText(code);
  const entry = list.find((e) => e.value !== '' && text.startsWith(String(e.value)));
  return entry ? entry.label : current;
}

/**
 * Province by location: the entries of the province list whose label has the
 * same first two characters as the located province name, in list order (a
 * caller applying every match keeps the last). A missing name matches nothing.
 */
export function matchingProvinces<T extends RegionEntry>(list: readonly T[], provinceName: string | null | undefined): T[] {
  if (!provinceName) return [];
  const head = provinceName.slice(0, 2);
  return list.filter((e) => typeof e.label === 'string' && e.label.slice(0, 2) === head);
}

/** The path label of a name-search entry split into its level names, province first. */
export function pathLabelParts(label: string): string[] {
  return label === '' ? [] : label.split('-');
}

/**
 * The code of the region at `level` that `code` lies in: its first digits of
 * that level's length, the code itself at its own level, '0' at the whole
 * country's. Undefined for a level below the code's and for a code of no level.
 */
export function codeAtLevel(code: RegionCode | null | undefined, level: RegionLevel): string | undefined {
  const own = regionLevel(code);
  if (own === undefined || level > own) return undefined;
  if (level === COUNTRY) return '0';
  return codeText(code).slice(0, LEVEL_LENGTHS[level]);
}
