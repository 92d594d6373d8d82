import type { KeyValueStore, StorageInfo } from './types';

function measure(entries: [string, string][]): number {
  const chars = entries.reduce((n, [k, v]) => n + k.length + v.length, 0);
  return Math.ceil((chars * 2) / 1024);
}

/** Storage over the browser's localStorage; in memory where there is none (the server's tests). */
export function createBrowserStore(
  backing: Storage | undefined = typeof localStorage === 'undefined' ? undefined : localStorage,
): KeyValueStore {
  if (!backing) return createMemoryStore();
  return {
    read<T>(key: string): T | '' {
      const raw = backing.getItem(key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as T;
      } catch {
        return raw as T;
      }
    },
    write(key, value) {
      backing.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      backing.removeItem(key);
    },
    clear() {
      backing.clear();
    },
    info(): StorageInfo {
      const entries: [string, string][] = [];
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i);
        if (k !== null) entries.push([k, backing.getItem(k) ?? '']);
      }
      return { keys: entries.map(([k]) => k), currentSize: measure(entries), limitSize: 10240 };
    },
  };
}

/** Storage held in memory. */
export function createMemoryStore(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    read: <T>(key: string) => (data.has(key) ? (JSON.parse(data.get(key) as string) as T) : ''),
    write: (key, value) => void data.set(key, JSON.stringify(value)),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    info: () => ({ keys: [...data.keys()], currentSize: measure([...data.entries()]), limitSize: 10240 }),
  };
}
