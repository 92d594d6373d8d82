/**
 * Key-value storage of the phone: synchronous, values kept as JSON. A missing key reads as "",
 * as the phone's own storage does, so callers test the value and not an exception.
 */
export interface StorageInfo {
  keys: string[];
  /** Size in use, in KB. */
  currentSize: number;
  limitSize: number;
}

export interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  info(): StorageInfo;
}

function measure(entries: [string, string][]): number {
  const chars = entries.reduce((n, [k, v]) => n + k.length + v.length, 0);
  return Math.ceil((chars * 2) / 1024);
}

/** Storage over the browser's localStorage. */
export function createBrowserStore(backing: Storage = window.localStorage): KeyValueStore {
  return {
    get(key) {
      const raw = backing.getItem(key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw);
      } catch {
        return raw;
      }
    },
    set(key, value) {
      backing.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      backing.removeItem(key);
    },
    clear() {
      backing.clear();
    },
    info() {
      const entries: [string, string][] = [];
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i);
        if (k !== null) entries.push([k, backing.getItem(k) ?? '']);
      }
      return { keys: entries.map(([k]) => k), currentSize: measure(entries), limitSize: 10240 };
    },
  };
}

/** Storage held in memory, for tests. */
export function createMemoryStore(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    get: (key) => (data.has(key) ? JSON.parse(data.get(key) as string) : ''),
    set: (key, value) => void data.set(key, JSON.stringify(value)),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    info: () => ({ keys: [...data.keys()], currentSize: measure([...data.entries()]), limitSize: 10240 }),
  };
}

let store: KeyValueStore | undefined;
function current(): KeyValueStore {
  store ??= createBrowserStore();
  return store;
}

/** Replaces the storage implementation (tests, the phone shell). */
export function setStorageImplementation(impl: KeyValueStore): void {
  store = impl;
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  return current().get(key) as T | '';
}
export function setStorageSync(key: string, value: unknown): void {
  current().set(key, value);
}
export function removeStorageSync(key: string): void {
  current().remove(key);
}
export function clearStorageSync(): void {
  current().clear();
}
export function getStorageInfoSync(): StorageInfo {
  return current().info();
}
export async function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return getStorageSync<T>(key);
}
export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value);
}
