/** /api/register: the SMS code and the new account. */

/** GET /api/register/sendSMS */
export interface SendSmsParams {
  mobile: string;
}

/** POST /api/register/zhuce */
export interface RegisterBody {
  mobile: string;
  password: string;
  /** the SMS code as typed (may be empty; the server refuses it then) */
  yzm: string;
}
