import { reactive } from 'vue';
import type { KeyValueStore } from '../platform/types';
import type { UserAnswer, UserRecord } from '../../contract/types';

export const STORAGE_KEYS = {
  uerInfo: 'uerInfo',
  launchFlag: 'launchFlag',
  userSelect: 'userSelect',
  searchHistory: 'search:history',
} as const;

const ACCOUNT_GROUP = ['userName', 'mobile', 'identStatus', 'identityNum', 'accountLogin', 'regionId'] as const;
const WECHAT_GROUP = ['nickname', 'avatarurl', 'gender', 'openid', 'wechatPhone', 'wechatLogin'] as const;

export interface LoginState {
  hasLogin: boolean;
  uerInfo: UserRecord;
  /** the installed app's version name */
  version: string;
}

/**
 * What the server said of a stored login: confirmed it, refused it, could not
 * be reached, or was not asked.
 */
export type LoginVerdict = 'confirmed' | 'refused' | 'unreachable' | 'none';

export interface LoginStore {
  readonly state: LoginState;
  /** Records an answer that carries a user record and stores the whole answer. */
  login(answer: UserAnswer): void;
  /** Forgets the user and removes the stored record. */
  logout(): void;
  /** Forgets the user in memory only: the stored record stays. */
  forget(): void;
  storeVersion(name: string): void;
  /** Keeps the launch renewal's success answer for the home screen's first load. */
  rememberRenewal(answer: UserAnswer): void;
  /** The renewal's success answer if it came, once. */
  takeRenewal(): UserAnswer | undefined;
  /** Keeps the launch renewal's verdict, to come. */
  trackRenewal(verdict: Promise<LoginVerdict>): void;
  /** The launch renewal's verdict; 'none' when no renewal was sent. */
  renewalVerdict(): Promise<LoginVerdict>;
}

function copyGroup(target: UserRecord, source: UserRecord, fields: readonly (keyof UserRecord)[]): void {
  const t = target as Record<string, unknown>;
  const s = source as Record<string, unknown>;
  for (const field of fields) {
    if (s[field] === undefined) delete t[field];
    else t[field] = s[field];
  }
}

/**
 * The one login state of the process, mirrored in storage under `uerInfo`.
 * `onLogout` runs at a logout while the stored record is still there (what
 * was kept for the account goes with it).
 */
export function createLoginStore(storage: KeyValueStore, onLogout?: (record: UserAnswer | undefined) => void): LoginStore {
  const state = reactive<LoginState>({ hasLogin: false, uerInfo: {}, version: '' });
  let renewal: UserAnswer | undefined;
  let verdict: Promise<LoginVerdict> = Promise.resolve('none');
  function forget(): void {
    state.hasLogin = false;
    for (const key of Object.keys(state.uerInfo)) delete (state.uerInfo as Record<string, unknown>)[key];
  }
  return {
    state,
    login(answer) {
      state.hasLogin = true;
      const data: UserRecord = answer && typeof answer.data === 'object' && answer.data !== null ? answer.data : {};
      if (data.mobile !== undefined && data.mobile !== null) copyGroup(state.uerInfo, data, ACCOUNT_GROUP);
      if (data.openid !== undefined && data.openid !== null) copyGroup(state.uerInfo, data, WECHAT_GROUP);
      storage.set(STORAGE_KEYS.uerInfo, answer);
    },
    logout() {
      if (onLogout) onLogout(readStoredRecord(storage));
      forget();
      storage.remove(STORAGE_KEYS.uerInfo);
    },
    forget,
    storeVersion(name) {
      state.version = name;
    },
    rememberRenewal(answer) {
      renewal = answer;
    },
    takeRenewal() {
      const answer = renewal;
      renewal = undefined;
      return answer;
    },
    trackRenewal(next) {
      verdict = next;
    },
    renewalVerdict: () => verdict,
  };
}

/**
 * The stored login record, as screens read it when they open: the last answer
 * that carried a user record, or undefined when there is none or it cannot be read.
 */
export function readStoredRecord(storage: KeyValueStore): UserAnswer | undefined {
  try {
    const value = storage.get(STORAGE_KEYS.uerInfo);
    return value && typeof value === 'object' ? (value as UserAnswer) : undefined;
  } catch {
    return undefined;
  }
}

/** The user record of the stored login record (`data`), empty when there is none. */
export function storedUser(storage: KeyValueStore): UserRecord {
  const data = readStoredRecord(storage)?.data;
  return data && typeof data === 'object' ? data : {};
}
