import type { Ui } from '../platform/types';
import type { ApiResponse } from '../../contract/types';
import type { Outcome } from './http';

export const FAIL_RETRY = '请求失败，请重试！';
export const LOAD_ERROR = '加载错误！';

/** Success is the number 0 only; the text "0" is a refusal. */
export function isSuccess(code: unknown): boolean {
  return code === 0;
}

/** An answer whose code says success, whatever else it holds (for calls where only the code counts). */
export function succeeded<B extends { code?: unknown }>(outcome: Outcome<B>): outcome is { kind: 'answer'; body: B } {
  return outcome.kind === 'answer' && !!outcome.body && isSuccess(outcome.body.code);
}

export type Checked<T> =
  | { ok: true; data: T; body: ApiResponse<T>; keptAt?: number }
  | { ok: false; reason: 'transport' }
  | { ok: false; reason: 'status'; status: number; body?: unknown }
  | { ok: false; reason: 'refused'; body: ApiResponse<T> | undefined };

/** Checks an outcome in the fixed order: transport, status, code, then data. */
export function check<T>(outcome: Outcome<ApiResponse<T>>): Checked<T> {
  if (outcome.kind === 'transport') return { ok: false, reason: 'transport' };
  if (outcome.kind === 'status') return { ok: false, reason: 'status', status: outcome.status, body: outcome.body };
  const body = outcome.body;
  if (!body || typeof body !== 'object' || !isSuccess(body.code)) {
    return { ok: false, reason: 'refused', body: body && typeof body === 'object' ? body : undefined };
  }
  // A kept answer says when it was read, so that the screen can say its figures are not fresh.
  return { ok: true, data: body.data as T, body, keptAt: outcome.keptAt };
}

/**
 * The `data` of any answer with a body, whatever its `code` says (for calls
 * whose answer is used either way); undefined without an answer.
 */
export function answerData<T>(checked: Checked<T>): T | undefined {
  if (checked.ok) return checked.data;
  return checked.reason === 'refused' ? checked.body?.data : undefined;
}

/** The text member `name` of a body that came with a failed status, if it has one. */
export function statusText(checked: Checked<unknown>, name: 'message' | 'msg'): string {
  if (checked.ok || checked.reason !== 'status') return '';
  const body = checked.body;
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

export interface ToastTexts {
  /** Toast on transport failure; nothing when absent. */
  transport?: string;
  /** Toast on a status other than 200; nothing when absent. */
  status?: string;
  /** Toast on a refusal; default the answer's `msg`. Null shows nothing. */
  refused?: string | null;
  /** ms, default 3000 */
  duration?: number;
}

/** Toast style of reporting: fixed texts for transport and status, the answer's `msg` for a refusal. */
export function reportToast<T>(ui: Ui, checked: Checked<T>, texts: ToastTexts = {}): void {
  if (checked.ok) return;
  const duration = texts.duration ?? 3000;
  let text: string | undefined;
  if (checked.reason === 'transport') text = texts.transport;
  else if (checked.reason === 'status') text = texts.status;
  else text = texts.refused === null ? undefined : (texts.refused ?? checked.body?.msg);
  if (text) ui.toast(text, { duration });
}

export interface ModalTexts {
  /** Dialog after no answer; default "请求失败，请重试！", null shows nothing. */
  transport?: string | null;
  /** Dialog on a status other than 200; default "加载错误！", null shows nothing. */
  status?: string | null;
  /** The member of a refusal the dialog shows; default `message`, null shows nothing. */
  refused?: 'message' | 'msg' | null;
}

/** Modal style of reporting: "请求失败，请重试！", "加载错误！", or the answer's `message`. */
export function reportModal<T>(ui: Ui, checked: Checked<T>, texts: ModalTexts = {}): void {
  if (checked.ok) return;
  let text: unknown;
  if (checked.reason === 'transport') text = texts.transport === undefined ? FAIL_RETRY : texts.transport;
  else if (checked.reason === 'status') text = texts.status === undefined ? LOAD_ERROR : texts.status;
  else if (texts.refused !== null) text = checked.body?.[texts.refused ?? 'message'];
  if (typeof text === 'string' && text !== '') void ui.modal(text);
}

/**
 * The usual report of a failed load: a status other than 200 opens the dialog
 * "加载错误！"; a refusal or no answer is told in toast style (`texts`).
 */
export function reportLoad<T>(ui: Ui, checked: Checked<T>, texts: Omit<ToastTexts, 'status'> = {}): void {
  if (checked.ok) return;
  if (checked.reason === 'status') void ui.modal(LOAD_ERROR);
  else reportToast(ui, checked, texts);
}

/** Checks and reports in modal style; gives the data on success, undefined otherwise. */
export function modalData<T>(ui: Ui, outcome: Outcome<ApiResponse<T>>): { data: T } | undefined {
  const checked = check(outcome);
  if (checked.ok) return { data: checked.data };
  reportModal(ui, checked);
  return undefined;
}
