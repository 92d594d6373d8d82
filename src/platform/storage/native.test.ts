import { describe, expect, it, vi } from 'vitest';
import type { CoreUserInfo } from '@/domain/user';
import { useStore } from '@/store';
import { createMemoryStorage } from './browser';
import { openNativeStorage, type SecureVault } from './native';
import type { StorageService } from './types';
import { storage } from '.';

const SECRET = { key: 'CoreUserInfo', fields: ['token', 'refreshToken'] } as const;
const KEPT = 'CoreUserInfo.secret';

/** The secure storage plugin as it behaves: asynchronous, and a missing key is an error. */
function fakeVault(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const calls: string[] = [];
  const vault: SecureVault & { items: Map<string, string>; calls: string[] } = {
    items,
    calls,
    async get({ key }) {
      calls.push(`get ${key}`);
      const value = items.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    async set({ key, value }) {
      calls.push(`set ${key}`);
      items.set(key, value);
      return { value: true };
    },
    async remove({ key }) {
      calls.push(`remove ${key}`);
      items.delete(key);
      return { value: true };
    },
  };
  return vault;
}

const record = {
  token: 'access-1',
  refreshToken: 'refresh-1',
  userInfo: { id: 'u1' },
  departs: [],
} as unknown as CoreUserInfo;

/** What the web view itself can read: the raw texts of its storage. */
const plain = (web: StorageService) => JSON.stringify(web.info().keys.map((k) => [k, web.read(k)]));

describe('the sign-in record on the phone', () => {
  it('keeps its tokens in secure storage only, and reads back whole', async () => {
    const web = createMemoryStorage();
    const vault = fakeVault();
    const store = await openNativeStorage(web, vault, SECRET);
    store.write('CoreUserInfo', record);
    await store.saved();
    expect(store.read('CoreUserInfo')).toEqual(record);
    expect(web.read('CoreUserInfo')).toEqual({ userInfo: { id: 'u1' }, departs: [] });
    expect(plain(web)).not.toMatch(/access-1|refresh-1/);
    expect(JSON.parse(vault.items.get(KEPT) ?? '')).toEqual({ token: 'access-1', refreshToken: 'refresh-1' });
  });

  it('has its tokens again at the next start, before anything reads them', async () => {
    const web = createMemoryStorage();
    const vault = fakeVault();
    const first = await openNativeStorage(web, vault, SECRET);
    first.write('CoreUserInfo', record);
    await first.saved();
    const next = await openNativeStorage(web, vault, SECRET);
    expect(next.read('CoreUserInfo')).toMatchObject({ refreshToken: 'refresh-1' });
  });

  it('moves tokens that an earlier version left in plain storage into secure storage', async () => {
    const web = createMemoryStorage();
    web.write('CoreUserInfo', record);
    const vault = fakeVault();
    const store = await openNativeStorage(web, vault, SECRET);
    await store.saved();
    expect(plain(web)).not.toMatch(/access-1|refresh-1/);
    expect(store.read('CoreUserInfo')).toEqual(record);
    expect(vault.items.has(KEPT)).toBe(true);
  });

  it('leaves them in plain storage when secure storage refuses them, rather than lose them', async () => {
    const web = createMemoryStorage();
    web.write('CoreUserInfo', record);
    const vault = fakeVault();
    vault.set = async () => {
      throw new Error('keystore unavailable');
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = await openNativeStorage(web, vault, SECRET);
    expect(web.read('CoreUserInfo')).toEqual(record);
    expect(store.read('CoreUserInfo')).toEqual(record);
  });

  it('drops tokens kept for a record that is gone (the Keychain outlives a reinstall)', async () => {
    const vault = fakeVault({ [KEPT]: JSON.stringify({ token: 'old', refreshToken: 'old' }) });
    const store = await openNativeStorage(createMemoryStorage(), vault, SECRET);
    await store.saved();
    expect(store.read('CoreUserInfo')).toBe('');
    expect(vault.items.has(KEPT)).toBe(false);
  });

  it.each([
    ['removing the record', (s: StorageService) => s.remove('CoreUserInfo')],
    ['clearing all storage', (s: StorageService) => s.clear()],
    ['writing a record without tokens', (s: StorageService) => s.write('CoreUserInfo', { userInfo: {} })],
  ])('forgets the tokens in secure storage on %s', async (_case, change) => {
    const vault = fakeVault();
    const store = await openNativeStorage(createMemoryStorage(), vault, SECRET);
    store.write('CoreUserInfo', record);
    change(store);
    await store.saved();
    expect(vault.items.has(KEPT)).toBe(false);
    expect(JSON.stringify(store.read('CoreUserInfo'))).not.toMatch(/access-1|refresh-1/);
  });

  it('writes a patch of the profile without writing the same tokens again', async () => {
    const vault = fakeVault();
    const store = await openNativeStorage(createMemoryStorage(), vault, SECRET);
    store.write('CoreUserInfo', record);
    store.write('CoreUserInfo', {
      ...(store.read('CoreUserInfo') as CoreUserInfo),
      userInfo: { id: 'u1', nickname: 'n' },
    });
    await store.saved();
    expect(vault.calls.filter((c) => c.startsWith('set'))).toHaveLength(1);
    expect(store.read('CoreUserInfo')).toMatchObject({ token: 'access-1', userInfo: { nickname: 'n' } });
  });

  it('keeps working in memory when secure storage fails, and logs no token', async () => {
    const vault = fakeVault();
    vault.set = async () => {
      throw new Error('keystore unavailable');
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = await openNativeStorage(createMemoryStorage(), vault, SECRET);
    store.write('CoreUserInfo', record);
    await store.saved();
    expect(store.read('CoreUserInfo')).toEqual(record);
    expect(log).toHaveBeenCalledWith('安全存储写入失败');
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/access-1|refresh-1/);
  });

  it('leaves every other key to the web view storage as it is', async () => {
    const web = createMemoryStorage();
    const store = await openNativeStorage(web, fakeVault(), SECRET);
    store.write('storage_report_keyword', ['村']);
    store.write('token', 'not a secret here');
    expect(web.read('storage_report_keyword')).toEqual(['村']);
    expect(store.read('token')).toBe('not a secret here');
    expect(store.info().keys).toEqual(['storage_report_keyword', 'token']);
  });

  it('serves the store: a sign-in and a sign-out leave no token in the web view storage', async () => {
    const web = createMemoryStorage();
    const vault = fakeVault();
    const native = await openNativeStorage(web, vault, SECRET);
    storage.set(native);
    const store = useStore();
    store.login(record);
    expect(store.AccessToken).toBe('access-1');
    expect(plain(web)).not.toMatch(/access-1|refresh-1/);
    store.logout();
    await native.saved();
    expect(vault.items.size).toBe(0);
  });
});
