/*
 * Checks where the sign-in tokens end up when the phone's storage splits a record between the web
 * view's storage and secure storage. The named fields go into a single secure entry, the rest
 * stays in the web storage, and a read joins the two again. Reads and writes are synchronous while
 * secure storage is written behind them, so the tests await `saved()` before they look into the
 * vault's final state. The tests use their own web storage and vault, and opening a second store
 * over the same pair plays the part of a restart.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CoreUserInfo } from '@/domain/user';
import { useStore } from '@/store';
import { phoneSecureStorage } from '@/test/nativePlugin';
import { createMemoryStorage } from './browser';
import { openNativeStorage } from './native';
import type { StorageService } from './types';
import { storage } from '.';

/**
 * Names the one record that is split and the fields taken out of it; other keys pass through
 * whole.
 */
const SECRET = { key: 'CoreUserInfo', fields: ['token', 'refreshToken'] } as const;
/**
 * The secure entry's key, which the tests use to look into the vault and to fill it directly. It
 * must match the key `openNativeStorage` uses.
 */
const KEPT = 'CoreUserInfo.secret';

/**
 * Two secret fields and two plain ones, so a test can see both halves of the split. The cast
 * allows a record with only the parts these tests need.
 */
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
    const vault = phoneSecureStorage();
    const store = await openNativeStorage(web, vault.plugin, SECRET);
    store.write('CoreUserInfo', record);
    await store.saved();
    expect(store.read('CoreUserInfo')).toEqual(record);
    expect(web.read('CoreUserInfo')).toEqual({ userInfo: { id: 'u1' }, departs: [] });
    // Looks through the whole web storage and not just the record, so a token copied under another
    // key is caught too.
    expect(plain(web)).not.toMatch(/access-1|refresh-1/);
    expect(JSON.parse(vault.items.get(KEPT) ?? '')).toEqual({ token: 'access-1', refreshToken: 'refresh-1' });
  });

  it('has its tokens again at the next start, before anything reads them', async () => {
    const web = createMemoryStorage();
    const vault = phoneSecureStorage();
    const first = await openNativeStorage(web, vault.plugin, SECRET);
    first.write('CoreUserInfo', record);
    // Without this wait the second store could open before the tokens have reached the vault.
    await first.saved();
    const next = await openNativeStorage(web, vault.plugin, SECRET);
    expect(next.read('CoreUserInfo')).toMatchObject({ refreshToken: 'refresh-1' });
  });

  it('moves tokens that an earlier version left in plain storage into secure storage', async () => {
    const web = createMemoryStorage();
    // Written straight to the web storage, so the record lies there unsplit, tokens included, when
    // the store opens.
    web.write('CoreUserInfo', record);
    const vault = phoneSecureStorage();
    const store = await openNativeStorage(web, vault.plugin, SECRET);
    await store.saved();
    expect(plain(web)).not.toMatch(/access-1|refresh-1/);
    expect(store.read('CoreUserInfo')).toEqual(record);
    expect(vault.items.has(KEPT)).toBe(true);
  });

  it('leaves them in plain storage when secure storage could not encrypt them, rather than lose them', async () => {
    const web = createMemoryStorage();
    web.write('CoreUserInfo', record);
    const vault = phoneSecureStorage();
    // Set before opening, because the move to secure storage belongs to opening the store.
    vault.encrypts = false;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = await openNativeStorage(web, vault.plugin, SECRET);
    // The web copy must survive a failed move, as it is then the only lasting one.
    expect(web.read('CoreUserInfo')).toEqual(record);
    expect(store.read('CoreUserInfo')).toEqual(record);
  });

  it('drops tokens kept for a record that is gone (the Keychain outlives a reinstall)', async () => {
    // The vault starts with tokens while the web storage is empty, so there is no record for them
    // to belong to.
    const vault = phoneSecureStorage({ [KEPT]: JSON.stringify({ token: 'old', refreshToken: 'old' }) });
    const store = await openNativeStorage(createMemoryStorage(), vault.plugin, SECRET);
    await store.saved();
    expect(store.read('CoreUserInfo')).toBe('');
    expect(vault.items.has(KEPT)).toBe(false);
  });

  it.each([
    ['removing the record', (s: StorageService) => s.remove('CoreUserInfo')],
    ['clearing all storage', (s: StorageService) => s.clear()],
    ['writing a record without tokens', (s: StorageService) => s.write('CoreUserInfo', { userInfo: {} })],
  ])('forgets the tokens in secure storage on %s', async (_case, change) => {
    const vault = phoneSecureStorage();
    const store = await openNativeStorage(createMemoryStorage(), vault.plugin, SECRET);
    store.write('CoreUserInfo', record);
    // Runs without waiting for the write before it, so the removal must still take effect last; in
    // the other order the tokens would stay in the vault.
    change(store);
    await store.saved();
    expect(vault.items.has(KEPT)).toBe(false);
    expect(JSON.stringify(store.read('CoreUserInfo'))).not.toMatch(/access-1|refresh-1/);
  });

  it('writes a patch of the profile without writing the same tokens again', async () => {
    const vault = phoneSecureStorage();
    const store = await openNativeStorage(createMemoryStorage(), vault.plugin, SECRET);
    store.write('CoreUserInfo', record);
    // The record read back includes its tokens, so this write carries the same ones again with
    // only the profile changed.
    store.write('CoreUserInfo', {
      ...(store.read('CoreUserInfo') as CoreUserInfo),
      userInfo: { id: 'u1', nickname: 'n' },
    });
    await store.saved();
    // One `set` for two writes: unchanged tokens cost no second trip to secure storage.
    expect(vault.called().filter((m) => m === 'set')).toHaveLength(1);
    expect(store.read('CoreUserInfo')).toMatchObject({ token: 'access-1', userInfo: { nickname: 'n' } });
  });

  it('keeps working in memory when secure storage could not encrypt, and logs no token', async () => {
    const vault = phoneSecureStorage();
    vault.encrypts = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = await openNativeStorage(createMemoryStorage(), vault.plugin, SECRET);
    store.write('CoreUserInfo', record);
    await store.saved();
    // The tokens are still readable for this run, although neither storage has kept them.
    expect(store.read('CoreUserInfo')).toEqual(record);
    expect(log).toHaveBeenCalledWith('安全存储写入失败');
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/access-1|refresh-1/);
  });

  it('drops what an earlier sign-in left when a new one cannot be written, so no stale token is read later', async () => {
    const vault = phoneSecureStorage();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = await openNativeStorage(createMemoryStorage(), vault.plugin, SECRET);
    store.write('CoreUserInfo', record);
    // The first tokens must be in the vault before encryption is switched off, or there would be
    // nothing stale to drop.
    await store.saved();
    vault.encrypts = false;
    store.write('CoreUserInfo', { ...record, token: 'access-2', refreshToken: 'refresh-2' });
    await store.saved();
    // Left in place, `refresh-1` would be joined to the newer record at the next start.
    expect(vault.items.has(KEPT)).toBe(false);
    expect(store.read('CoreUserInfo')).toMatchObject({ refreshToken: 'refresh-2' });
  });

  it('logs nothing when it forgets tokens secure storage never held', async () => {
    const vault = phoneSecureStorage();
    vault.encrypts = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = await openNativeStorage(createMemoryStorage(), vault.plugin, SECRET);
    store.write('CoreUserInfo', record);
    await store.saved();
    // Clears the message of the failed write, so that the last check sees only what the removal
    // logs.
    log.mockClear();
    store.remove('CoreUserInfo');
    await store.saved();
    // Shows that a removal was really asked for, so the silence checked next does not come from
    // skipping it.
    expect(vault.called()).toContain('remove');
    expect(log).not.toHaveBeenCalled();
  });

  it('leaves every other key to the web view storage as it is', async () => {
    const web = createMemoryStorage();
    const store = await openNativeStorage(web, phoneSecureStorage().plugin, SECRET);
    store.write('storage_report_keyword', ['村']);
    // The key has the name of a secret field, but `fields` applies only inside the `CoreUserInfo`
    // record, so the value stays in plain storage.
    store.write('token', 'not a secret here');
    expect(web.read('storage_report_keyword')).toEqual(['村']);
    expect(store.read('token')).toBe('not a secret here');
    expect(store.info().keys).toEqual(['storage_report_keyword', 'token']);
  });

  it('serves the store: a sign-in and a sign-out leave no token in the web view storage', async () => {
    const web = createMemoryStorage();
    const vault = phoneSecureStorage();
    const native = await openNativeStorage(web, vault.plugin, SECRET);
    // The native storage is put in use before the sign-in, so that the store's record passes
    // through the split.
    storage.set(native);
    const store = useStore();
    store.login(record);
    expect(store.AccessToken).toBe('access-1');
    // Checked without awaiting `saved()`: the tokens must not be in the web storage even while the
    // secure write is pending.
    expect(plain(web)).not.toMatch(/access-1|refresh-1/);
    store.logout();
    await native.saved();
    expect(vault.items.size).toBe(0);
  });
});
