import type { StorageInfo, StorageService } from './types';

export interface StorageStandIn {
  /** Where the values are kept: the page's localStorage, or memory where there is none. */
  backing: Storage;
}

export type BrowserStorage = StorageService & { standIn: StorageStandIn };

function measure(entries: [string, string][]): number {
  const chars = entries.reduce((n, [k, v]) => n + k.length + v.length, 0);
  return Math.ceil((chars * 2) / 1024);
}

/** A `Storage` held in memory (the server's tests, which have no localStorage). */
function memoryBacking(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
  };
}

/** Storage over the browser's localStorage; in memory where there is none. */
export function createBrowserStorage(
  backing: Storage = typeof localStorage === 'undefined' ? memoryBacking() : localStorage,
): BrowserStorage {
  const standIn: StorageStandIn = { backing };
  return {
    standIn,
    read<T>(key: string): T | '' {
      const raw = standIn.backing.getItem(key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as T;
      } catch {
        return raw as T;
      }
    },
    write(key, value) {
      standIn.backing.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      standIn.backing.removeItem(key);
    },
    clear() {
      standIn.backing.clear();
    },
    info(): StorageInfo {
      const { backing: kept } = standIn;
      const entries: [string, string][] = [];
      for (let i = 0; i < kept.length; i++) {
        const k = kept.key(i);
        if (k !== null) entries.push([k, kept.getItem(k) ?? '']);
      }
      return { keys: entries.map(([k]) => k), currentSize: measure(entries), limitSize: 10240 };
    },
  };
}

/** Storage held in memory only. */
export function createMemoryStorage(): BrowserStorage {
  return createBrowserStorage(memoryBacking());
}
