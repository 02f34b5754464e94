/*
 * Runs the phone's secure storage against an in-memory fake of the plugin. A test prepares stored
 * texts, read failures or a locked key list before it calls `secureStorage()`, because the store
 * loads everything while opening and answers later reads from memory. Writes are logged in
 * `phone.writes`, so their order can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The phone's secure storage: stored texts by key; keys that fail to read; whether the keys can be listed. */
const phone = vi.hoisted(() => ({
  stored: new Map<string, string>(),
  unreadable: new Set<string>(),
  listable: true,
  writes: [] as string[],
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    async keys() {
      if (!phone.listable) throw new Error('keychain locked');
      return [...phone.stored.keys()];
    },
    async getItem(key: string) {
      if (phone.unreadable.has(key)) throw new Error('cannot decrypt');
      return phone.stored.get(key) ?? null;
    },
    async setItem(key: string, text: string) {
      phone.writes.push(`set ${key}`);
      phone.stored.set(key, text);
    },
    async removeItem(key: string) {
      phone.writes.push(`remove ${key}`);
      phone.stored.delete(key);
    },
  },
}));

const { secureStorage } = await import('./storage');

// Replaces the fields, not `phone` itself: the fake's methods look them up on each call and so see
// the fresh ones.
beforeEach(() => {
  phone.stored = new Map();
  phone.unreadable = new Set();
  phone.listable = true;
  phone.writes = [];
});

describe('the secure storage of a phone', () => {
  it('reads back every key the app wrote, whatever its name', async () => {
    // Stored texts are JSON, so 'true' comes back as the boolean `true`.
    phone.stored.set('launchFlag', 'true');
    phone.stored.set('careMode', 'true');
    phone.stored.set('uerInfo', '{"token":"t"}');
    phone.stored.set('search:history', '[]');
    const storage = await secureStorage();
    expect(storage.get('careMode')).toBe(true);
    expect(storage.get('launchFlag')).toBe(true);
    expect(storage.get('uerInfo')).toEqual({ token: 't' });
    expect(storage.get('userSelect')).toBeUndefined();
  });

  it('a key it cannot read is unreadable until written; the others read', async () => {
    phone.stored.set('uerInfo', '{"token":"t"}');
    phone.stored.set('careMode', 'true');
    // The key is still listed; only its own read fails, and that failure is caught per key.
    phone.unreadable.add('uerInfo');
    const storage = await secureStorage();
    expect(() => storage.get('uerInfo')).toThrow('stored value unreadable');
    expect(storage.get('careMode')).toBe(true);
    // `set` clears the unreadable mark and updates memory synchronously, so the next line needs no
    // flush.
    storage.set('uerInfo', { token: 'u' });
    expect(storage.get('uerInfo')).toEqual({ token: 'u' });
  });

  it('when its keys cannot be listed, every key is unreadable until written or removed', async () => {
    phone.stored.set('careMode', 'true');
    phone.listable = false;
    const storage = await secureStorage();
    expect(() => storage.get('careMode')).toThrow('stored value unreadable');
    storage.set('careMode', false);
    // A removal counts as a write too: the key then reads as absent instead of throwing.
    storage.remove('uerInfo');
    expect(storage.get('careMode')).toBe(false);
    expect(storage.get('uerInfo')).toBeUndefined();
  });

  it('writes reach the phone in the order they were made', async () => {
    const storage = await secureStorage();
    storage.set('uerInfo', { token: 't' });
    storage.remove('uerInfo');
    storage.set('careMode', true);
    // Plugin calls are queued one behind the other; without this wait the checks could run before
    // the last one.
    await storage.flush();
    expect(phone.writes).toEqual(['set uerInfo', 'remove uerInfo', 'set careMode']);
    expect(phone.stored.get('careMode')).toBe('true');
    expect(phone.stored.has('uerInfo')).toBe(false);
  });
});
