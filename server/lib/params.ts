import { BadParam } from './envelope';
import { LEVEL_LENGTHS, regionLevel, VILLAGE } from '../../contract/regionCode';

/** The longest region code (a village's): a longer text in a region parameter is refused unread. */
export const REGION_CODE_MAX = LEVEL_LENGTHS[VILLAGE];

type Raw = Record<string, unknown> | undefined | null;

/**
 * Reads the parameters of one call (the query of a GET, the body of a POST).
 * Every reader throws BadParam naming the parameter, which the app answers with 400.
 */
export class Params {
  private readonly raw: Record<string, unknown>;
  constructor(raw: Raw) {
    this.raw = raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {};
  }

  has(name: string): boolean {
    const v = this.raw[name];
    return v !== undefined && v !== null && v !== '';
  }

  /** A text; numbers are taken as their digits. Absent gives '' unless required. */
  str(name: string, opts: { required?: boolean; max?: number; pattern?: RegExp } = {}): string {
    const v = this.raw[name];
    if (v === undefined || v === null || v === '') {
      if (opts.required) throw new BadParam(name, 'missing');
      return '';
    }
    if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') throw new BadParam(name, 'malformed');
    const text = String(v);
    if (opts.max !== undefined && text.length > opts.max) throw new BadParam(name, 'too long');
    if (opts.pattern && !opts.pattern.test(text)) throw new BadParam(name, 'malformed');
    return text;
  }

  /** A whole number in [min, max]; absent gives the default, or throws when there is none. */
  int(name: string, opts: { min?: number; max?: number; def?: number } = {}): number {
    const v = this.raw[name];
    if (v === undefined || v === null || v === '') {
      if (opts.def !== undefined) return opts.def;
      throw new BadParam(name, 'missing');
    }
    const text = String(v);
    if (!/^-?\d{1,15}$/.test(text)) throw new BadParam(name, 'malformed');
    const n = Number(text);
    if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
      throw new BadParam(name, 'malformed');
    }
    return n;
  }

  /** "true"/"false" (or the JSON booleans); absent gives false. */
  bool(name: string): boolean {
    const v = this.raw[name];
    if (v === undefined || v === null || v === '') return false;
    if (v === true || v === 'true') return true;
    if (v === false || v === 'false') return false;
    throw new BadParam(name, 'malformed');
  }

  /**
   * A RegionCode: "0" or 2, 4, 6, 9 or 12 digits. Absent or empty gives "0" when
   * `emptyIsCountry`, else throws.
   */
  region(name: string, opts: { emptyIsCountry?: boolean } = {}): string {
    const text = this.str(name, { required: !opts.emptyIsCountry, max: REGION_CODE_MAX });
    if (text === '' || text === 'null') {
      if (opts.emptyIsCountry) return '0';
      throw new BadParam(name, 'missing');
    }
    if (!isRegionCode(text)) throw new BadParam(name, 'malformed');
    return text;
  }

  /** Page number and size; `pageSize` at most `maxSize`. */
  page(defSize = 10, maxSize = 100): { pageNum: number; pageSize: number; offset: number } {
    const pageNum = this.int('pageNum', { min: 1, max: 100000, def: 1 });
    const pageSize = this.int('pageSize', { min: 1, max: maxSize, def: defSize });
    return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
  }

  /** An 11-digit mainland mobile number. */
  mobile(name: string, opts: { required?: boolean } = { required: true }): string {
    return this.str(name, { required: opts.required, max: 11, pattern: /^1\d{10}$/ });
  }
}

/** "0" or the digits of a level (2, 4, 6, 9 or 12 of them). */
export function isRegionCode(text: string): boolean {
  return text === '0' || (/^\d+$/.test(text) && (regionLevel(text) ?? 0) > 0);
}
