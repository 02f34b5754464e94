import type { HttpClient, Outcome } from '../api/http';
import type { UserAnswer } from '../../contract/types';
import { renewLogin } from '../api/auth';
import { succeeded } from '../api/report';
import type { KeyValueStore } from '../platform/types';
import { readStoredRecord, type LoginStore, type LoginVerdict } from '../store/login';

/**
 * What a call that re-confirms a login says about it: a user record (confirmed),
 * an answer that does not confirm it (refused: the server was reached and said
 * no), or no word from the server at all (unreachable: no network, a time-out,
 * or a 5xx of a server or proxy that is down).
 */
export function verdictOf(outcome: Outcome<{ code?: unknown }>): Exclude<LoginVerdict, 'none'> {
  if (succeeded(outcome)) return 'confirmed';
  if (outcome.kind === 'transport') return 'unreachable';
  if (outcome.kind === 'status' && outcome.status >= 500) return 'unreachable';
  return 'refused';
}

/** Sends the renewal for `record`: its verdict, with the answer when it confirmed the login. */
export async function renewRecord(api: HttpClient, record: UserAnswer): Promise<{ verdict: LoginVerdict; answer?: UserAnswer }> {
  const outcome = await renewLogin(api, { token: record.token, userName: record.userName });
  const verdict = verdictOf(outcome);
  return verdict === 'confirmed' && outcome.kind === 'answer' ? { verdict, answer: outcome.body } : { verdict };
}

/** Whether two stored records are the same login (nothing logged in or out in between). */
function sameRecord(a: UserAnswer | undefined, b: UserAnswer | undefined): boolean {
  return !!a && !!b && JSON.stringify(a) === JSON.stringify(b);
}

export interface LoginKeeper {
  /**
   * Decides the stored login once every call that could re-confirm it is
   * through: kept when one confirmed it; ended for good when none confirmed it
   * and one was refused (or none was sent); restored from the stored record
   * when the server could not be reached, to be renewed again later (`retry`).
   */
  settle(record: UserAnswer | undefined, verdicts: LoginVerdict[]): void;
  /** Renews a restored login that the server has not confirmed yet; nothing otherwise. */
  retry(): Promise<void>;
  /** A restored login waits for the server's word. */
  readonly unconfirmed: boolean;
}

export function createLoginKeeper({ api, store, storage }: { api: HttpClient; store: LoginStore; storage: KeyValueStore }): LoginKeeper {
  let waiting: UserAnswer | undefined;
  let inFlight = false;

  return {
    settle(record, verdicts) {
      waiting = undefined;
      if (!record || verdicts.includes('confirmed')) return;
      const current = readStoredRecord(storage);
      if (!sameRecord(record, current)) return;
      if (verdicts.includes('refused') || !verdicts.includes('unreachable')) {
        store.logout();
        return;
      }
      store.login(record);
      waiting = record;
    },
    async retry() {
      const record = waiting;
      if (!record || inFlight) return;
      inFlight = true;
      try {
        const { verdict, answer } = await renewRecord(api, record);
        // Another login or logout came meanwhile: this one is not ours to decide.
        if (waiting !== record || !sameRecord(record, readStoredRecord(storage))) return;
        if (verdict === 'unreachable') return;
        waiting = undefined;
        if (answer) store.login(answer);
        else store.logout();
      } finally {
        inFlight = false;
      }
    },
    get unconfirmed() {
      return waiting !== undefined;
    },
  };
}
