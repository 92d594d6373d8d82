import { defineService } from '../service';
import { createBrowserStore } from './browser';
import type { KeyValueStore } from './types';

export type { KeyValueStore, StorageInfo } from './types';
export { createMemoryStore } from './browser';

export const storage = defineService<KeyValueStore>('storage', () => createBrowserStore());
