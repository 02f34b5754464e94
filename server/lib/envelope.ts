import type { ApiResponse } from '../../contract/types';

/** A success envelope. */
export function ok<T>(data: T): ApiResponse<T> {
  return { code: 0, msg: '成功', message: '成功', data };
}

/** A business refusal: HTTP 200 with a non-zero code and a text the user can act on. */
export function refuse(text: string, code = 1): ApiResponse<null> {
  return { code, msg: text, message: text, data: null };
}

/** Bad input: thrown by the parameter readers, answered as HTTP 400 in the envelope. */
export class BadParam extends Error {
  constructor(
    readonly param: string,
    readonly reason: 'missing' | 'malformed' | 'too long',
  ) {
    super(`参数 ${param} ${reason === 'missing' ? '缺失' : reason === 'too long' ? '过长' : '格式不正确'}`);
  }
}

/** A refusal that a handler may throw from deep inside its logic. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 1,
  ) {
    super(message);
  }
}
