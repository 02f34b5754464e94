import type { KeyValueStore } from './types';

/** Browser storage: local storage, read and written directly. */
export function browserStorage(): KeyValueStore {
  return {
    get(key) {
      const text = window.localStorage.getItem(key);
      return text === null ? undefined : JSON.parse(text);
    },
    set(key, value) {
      window.localStorage.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      window.localStorage.removeItem(key);
    },
    flush: async () => {},
  };
}

/**
 * Phone storage: the platform's secure storage (Keychain / Keystore), since the
 * login record holds the token and an identity number. Every key the app has
 * written is read into memory when the app opens, so reads are synchronous;
 * writes go out in the order they were issued. A key that cannot be read (or,
 * when the keys cannot be listed, any key) reads as unreadable until written.
 */
export async function secureStorage(): Promise<KeyValueStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  const memory = new Map<string, string>();
  const broken = new Set<string>();
  let unlisted = false;
  const written = new Set<string>();
  try {
    const keys = await SecureStorage.keys();
    await Promise.all(
      keys.map(async (key) => {
        try {
          const value = await SecureStorage.getItem(key);
          if (value !== null) memory.set(key, value);
        } catch {
          broken.add(key);
        }
      }),
    );
  } catch {
    unlisted = true;
  }
  const unreadable = (key: string): boolean => broken.has(key) || (unlisted && !written.has(key));
  let chain: Promise<unknown> = Promise.resolve();
  const enqueue = (work: () => Promise<unknown>): void => {
    chain = chain.then(work).catch(() => undefined);
  };
  return {
    get(key) {
      if (unreadable(key)) throw new Error('stored value unreadable');
      const text = memory.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
    set(key, value) {
      const text = JSON.stringify(value);
      broken.delete(key);
      written.add(key);
      memory.set(key, text);
      enqueue(() => SecureStorage.setItem(key, text));
    },
    remove(key) {
      broken.delete(key);
      written.add(key);
      memory.delete(key);
      enqueue(() => SecureStorage.removeItem(key));
    },
    flush: () => chain.then(() => undefined),
  };
}
