/**
 * The phone's storage: the secret fields of one record (the sign-in record's two tokens) are kept
 * in the phone's secure storage (Keychain, Android Keystore), everything else in the web view's
 * storage as in the browser. The service is synchronous, so the secrets are read once when the
 * store opens, before the app starts, and then held in memory; every change is written through
 * to the secure storage, in order.
 *
 * The Android plugin answers a write as done even when the Keystore could not encrypt it (the old
 * value then stays), and refuses to remove a key it does not hold: a write counts once it reads
 * back, and a removal once the key is gone.
 */
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { StorageService } from './types';

/** The record whose fields named here never reach the web view's storage. */
export interface SecretFields {
  key: string;
  fields: readonly string[];
}

export type SecureVault = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove'>;

export type NativeStorage = StorageService & {
  /** Resolves once every change so far has reached the secure storage (or failed). */
  saved(): Promise<void>;
};

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export async function openNativeStorage(
  web: StorageService,
  vault: SecureVault,
  secret: SecretFields,
): Promise<NativeStorage> {
  const vaultKey = `${secret.key}.secret`;
  let held: Fields = {};
  let saving: Promise<void> = Promise.resolve();

  function split(record: Fields): { kept: Fields; secrets: Fields } {
    const kept: Fields = {};
    const secrets: Fields = {};
    for (const [name, value] of Object.entries(record)) {
      if (secret.fields.includes(name)) secrets[name] = value;
      else kept[name] = value;
    }
    return { kept, secrets };
  }

  async function store(value: string): Promise<void> {
    await vault.set({ key: vaultKey, value });
    const back = await vault.get({ key: vaultKey }).then(
      (r) => r.value,
      () => null,
    );
    if (back === value) return;
    // What the vault still holds is an earlier sign-in's: it goes rather than be read at the next start.
    if (back !== null) await drop().catch(() => undefined);
    throw new Error('not written');
  }

  async function drop(): Promise<void> {
    try {
      await vault.remove({ key: vaultKey });
    } catch (err) {
      const still = await vault.get({ key: vaultKey }).then(
        () => true,
        () => false,
      );
      if (still) throw err;
    }
  }

  function save(): void {
    const value = Object.keys(held).length ? JSON.stringify(held) : null;
    saving = saving
      .then(() => (value === null ? drop() : store(value)))
      .then(
        () => undefined,
        // The secrets stay in memory for this run; the next start asks for a sign-in again.
        () => console.log('安全存储写入失败'),
      );
  }

  try {
    const parsed: unknown = JSON.parse((await vault.get({ key: vaultKey })).value);
    if (isRecord(parsed)) held = parsed;
  } catch {
    // Nothing kept yet (the plugin rejects a missing key), or nothing readable.
  }

  const stored = web.read(secret.key);
  if (isRecord(stored)) {
    const { kept, secrets } = split(stored);
    // Written by an earlier version into plain storage: moved over, and gone from there once
    // secure storage holds them (until then they stay where they were, rather than be lost).
    if (Object.keys(secrets).length) {
      if (!Object.keys(held).length) held = secrets;
      const moved = await store(JSON.stringify(held)).then(
        () => true,
        () => false,
      );
      if (moved) web.write(secret.key, kept);
      else console.log('安全存储写入失败');
    }
  } else if (Object.keys(held).length) {
    // The record went with the app's data (iOS keeps its Keychain across a reinstall).
    held = {};
    save();
  }

  function forget(): void {
    if (!Object.keys(held).length) return;
    held = {};
    save();
  }

  return {
    read<T>(key: string): T | '' {
      const value = web.read<T>(key);
      if (key !== secret.key || !isRecord(value)) return value;
      return { ...value, ...held } as T;
    },
    write(key, value) {
      if (key !== secret.key) return web.write(key, value);
      if (!isRecord(value)) {
        web.write(key, value);
        return forget();
      }
      const { kept, secrets } = split(value);
      web.write(key, kept);
      if (JSON.stringify(secrets) === JSON.stringify(held)) return;
      held = secrets;
      save();
    },
    remove(key) {
      web.remove(key);
      if (key === secret.key) forget();
    },
    clear() {
      web.clear();
      forget();
    },
    info: () => web.info(),
    saved: () => saving,
  };
}
