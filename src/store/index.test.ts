/*
 * Checks the store's state and its stored copy side by side, since each sign-in action has to keep
 * the two in step. Cases sign in with a fresh `record()`, run one action, then read both the store
 * and local storage.
 */
import { describe, expect, it } from 'vitest';
import { useStore, readCoreUserInfo } from '@/store';
import type { CoreUserInfo } from '@/domain/user';

/**
 * A function, so each call builds a new object and an expected value never shares references with
 * what the store was given. `extra` stands for a field the store does not know and must still
 * keep.
 */
const record = (): CoreUserInfo => ({
  token: 'acc-1',
  refreshToken: 'ref-1',
  userInfo: {
    id: 'u1',
    username: 'wgy',
    nickname: '网格员',
    phone: '13800000001',
    avatar: 'upload/a.png',
    appOrgCode: 'A01',
    openid: '',
    unionId: '',
    receiveMsg: 1,
    findByPhone: 1,
  },
  departs: [{ orgCode: 'A01', departName: '城关镇', roleName: '网格员' }],
  wxMpUser: null,
  extra: 'kept as sent',
});

describe('state store', () => {
  it('login fills the state and has stored the whole record when it returns', () => {
    const store = useStore();
    store.login(record());
    expect(store.$state).toMatchObject({ hasLogin: true, AccessToken: 'acc-1', RefreshToken: 'ref-1', SocketStatus: 'wait' });
    expect(store.departs).toHaveLength(1);
    // Reads local storage directly and without awaiting, so a write that landed later would fail
    // here.
    expect(JSON.parse(localStorage.getItem('CoreUserInfo') as string)).toEqual(record());
  });

  it('a sign-in answer without departs leaves departs empty and stores the record without it', () => {
    const store = useStore();
    const { departs: _d, ...rest } = record();
    store.login(rest as CoreUserInfo);
    expect(store.departs).toEqual([]);
    // The empty list is only the state's default; the record itself is written as it came.
    expect(readCoreUserInfo()).not.toHaveProperty('departs');
  });

  it('updateUserInfo changes one field only, in the store and in storage', () => {
    const store = useStore();
    store.login(record());
    store.updateUserInfo({ title: 'appOrgCode', value: 'B02' });
    const stored = readCoreUserInfo() as CoreUserInfo;
    // Only `userInfo.appOrgCode` turns to 'B02'; the `orgCode` in `departs` stays 'A01'.
    expect(stored).toEqual({ ...record(), userInfo: { ...record().userInfo, appOrgCode: 'B02' } });
    expect(store.userInfo.appOrgCode).toBe('B02');
    expect(store.AccessToken).toBe('acc-1');
  });

  it('consecutive patches each start from the record the previous one left', () => {
    const store = useStore();
    store.login(record());
    store.updateUserInfo({ title: 'receiveMsg', value: 0 });
    store.updateUserInfo({ title: 'findByPhone', value: 0 });
    // Both start at 1. Had the second patch worked from the record as signed in, `receiveMsg`
    // would be back at 1.
    expect(readCoreUserInfo()?.userInfo).toMatchObject({ receiveMsg: 0, findByPhone: 0 });
  });

  it('logout wipes the user and all of local storage, and keeps the socket status', () => {
    const store = useStore();
    store.login(record());
    // Set to something other than the initial 'wait', otherwise a logout that reset the status
    // would go unnoticed.
    store.updateSocketStatus('success');
    localStorage.setItem('storage_report_keyword', '["a"]');
    localStorage.setItem('storage_existPermName', 'true');
    store.logout();
    expect(store.$state).toMatchObject({ hasLogin: false, userInfo: {}, departs: [], AccessToken: '', RefreshToken: '', SocketStatus: 'success' });
    expect(localStorage.length).toBe(0);
  });

  // Falsy values fall back to 'wait', so the empty string and undefined end up the same.
  it.each([
    ['ing', 'ing'],
    ['success', 'success'],
    ['', 'wait'],
    [undefined, 'wait'],
  ] as const)('updateSocketStatus(%s) sets %s', (status, expected) => {
    const store = useStore();
    store.updateSocketStatus(status);
    expect(store.SocketStatus).toBe(expected);
  });

  it('reLogin commits login', () => {
    const store = useStore();
    store.reLogin({ ...record(), token: 'acc-2' });
    expect(store.AccessToken).toBe('acc-2');
    expect(readCoreUserInfo()?.token).toBe('acc-2');
  });

  // The initial state never reads storage; a stored record signs nobody in until `login` is
  // called.
  it('starts empty on every start even when a record is stored', () => {
    localStorage.setItem('CoreUserInfo', JSON.stringify(record()));
    const store = useStore();
    expect(store.hasLogin).toBe(false);
    expect(store.AccessToken).toBe('');
  });
});
