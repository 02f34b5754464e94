/**
 * The small readers every call family maps its answers with, so that a value
 * of the wrong shape is dealt with once, where the answer comes in, and the
 * screens get typed values.
 */

import type { ApiResponse } from '../../contract/types';
import type { Outcome } from './http';

/** A figure as the server sends it: a number, or the text of one. Anything else is no figure. */
export type Figure = number | string | undefined;

export function figureOf(value: unknown): Figure {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A text the server sends; '' for anything that is not one. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A list the server sends; empty for anything that is not one. Its entries are taken as they come. */
export function listOf<T>(value: T[] | null | undefined): T[];
export function listOf<T>(value: unknown): T[];
export function listOf<T>(value: unknown): T[] {
  return listOrNone<T>(value) ?? [];
}

/** A list of figures for a chart: numbers as they are, numeric texts read, anything else 0. */
export function numberList(value: unknown): number[] {
  return listOf<unknown>(value).map((v) => (typeof v === 'number' ? v : Number(v) || 0));
}

/** A list of labels: each entry as text, '' for null or absent. */
export function textList(value: unknown): string[] {
  return listOf<unknown>(value).map((v) => String(v ?? ''));
}

/** A list the server sends, or undefined when the value is not one (for answers where that means failure). */
export function listOrNone<T>(value: T[] | null | undefined): T[] | undefined;
export function listOrNone<T>(value: unknown): T[] | undefined;
export function listOrNone<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** An object the server sends, to read members of; empty for anything that is not one. */
export function recordOf<T extends object>(value: unknown): Partial<T> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {};
}

/**
 * A call's outcome with the answer's `data` read by `decode` (a refusal's as
 * well as a success's), so that a screen gets the shape it uses and never a
 * raw value: a list answer whose `data` is null arrives as an empty list.
 */
export async function decodedData<T>(pending: Promise<Outcome<ApiResponse<unknown>>>, decode: (data: unknown) => T): Promise<Outcome<ApiResponse<T>>> {
  const outcome = await pending;
  if (outcome.kind !== 'answer' || !outcome.body || typeof outcome.body !== 'object') return outcome as Outcome<ApiResponse<T>>;
  return { ...outcome, body: { ...outcome.body, data: decode(outcome.body.data) } };
}

/** A call whose `data` is a list: empty for anything that is not one. */
export function listData<T>(pending: Promise<Outcome<ApiResponse<unknown>>>): Promise<Outcome<ApiResponse<T[]>>> {
  return decodedData(pending, (data) => listOf<T>(data));
}
