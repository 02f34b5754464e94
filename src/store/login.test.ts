/*
 * Checks how a login answer reaches the two places that keep it: the reactive state, which takes
 * fields group by group, and storage, which takes the whole answer. The store tests begin with one
 * full login over in-memory storage, then look at that result or apply a further login or logout.
 * The last test skips the store and reads storage alone.
 */
import { describe, expect, it } from 'vitest';
import { createLoginStore, readStoredRecord } from './login';
import { FakeStorage } from '../test/fakePlatform';

/**
 * Has both a mobile and an openid, so the first login fills both groups; what is left after a
 * second login shows which group was touched.
 */
const full = {
  userName: 'u1',
  mobile: '13800000001',
  identStatus: 1,
  identityNum: '110101199003070011',
  accountLogin: true,
  regionId: '1301',
  nickname: 'wx',
  avatarurl: 'https://a/b.png',
  gender: 1,
  openid: 'o-1',
  wechatPhone: '13900000001',
  wechatLogin: false,
};

function fresh() {
  const storage = new FakeStorage();
  const store = createLoginStore(storage);
  store.login({ code: 0, data: { ...full } });
  return { storage, store };
}

describe('the login store', () => {
  it('copies both groups and stores the whole answer as it came', () => {
    const { storage, store } = fresh();
    expect(store.state.hasLogin).toBe(true);
    expect(store.state.uerInfo).toEqual(full);
    expect(readStoredRecord(storage)).toEqual({ code: 0, data: full });
  });

  it('replaces only the account group when the answer has a mobile and no openid', () => {
    const { store } = fresh();
    store.login({ code: 0, data: { mobile: '13800000002', userName: 'u2' } });
    // The account fields missing from the second answer, such as identStatus and regionId, are
    // deleted rather than kept from the first login.
    expect(store.state.uerInfo).toEqual({
      userName: 'u2',
      mobile: '13800000002',
      nickname: 'wx',
      avatarurl: 'https://a/b.png',
      gender: 1,
      openid: 'o-1',
      wechatPhone: '13900000001',
      wechatLogin: false,
    });
  });

  it('replaces only the WeChat group when the answer has an openid and a null mobile', () => {
    const { store } = fresh();
    // A null mobile counts as no mobile, so the account fields of u1 stay although the key is
    // present.
    store.login({ code: 0, data: { mobile: null, openid: 'o-2', nickname: 'n2' } });
    expect(store.state.uerInfo).toMatchObject({ userName: 'u1', regionId: '1301', openid: 'o-2', nickname: 'n2' });
    expect(store.state.uerInfo).not.toHaveProperty('avatarurl');
  });

  it('keeps uerInfo but still replaces the stored record when the answer has neither', () => {
    const { storage, store } = fresh();
    // Empties the state first, so whatever is found afterwards comes from the second login alone.
    store.logout();
    store.login({ code: 0, data: { userName: 'only' }, token: 't' });
    expect(store.state.hasLogin).toBe(true);
    expect(store.state.uerInfo).toEqual({});
    expect(readStoredRecord(storage)).toEqual({ code: 0, data: { userName: 'only' }, token: 't' });
  });

  it('makes regionId absent when the answer has a mobile but no regionId', () => {
    const { store } = fresh();
    store.login({ code: 0, data: { mobile: '13800000001' } });
    // The key itself must be gone: toEqual would also accept a regionId that is present but
    // undefined.
    expect(store.state.uerInfo).not.toHaveProperty('regionId');
  });

  it('logout empties the state and leaves no stored record', () => {
    const { storage, store } = fresh();
    store.logout();
    expect(store.state).toMatchObject({ hasLogin: false, uerInfo: {} });
    expect(readStoredRecord(storage)).toBeUndefined();
    expect(storage.dump()).toBe('');
  });

  it('reads a damaged record as none', () => {
    const storage = new FakeStorage();
    // Written straight into the map, because `set` would turn the text into valid JSON; here the
    // parse throws and the reader answers undefined.
    storage.data.set('uerInfo', '{not json');
    expect(readStoredRecord(storage)).toBeUndefined();
  });
});
