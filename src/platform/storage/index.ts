/*
 * Registers the storage service; its backing is chosen when the browser implementation is first
 * needed, not on import.
 */
import { defineService } from '../service';
import { createBrowserStorage, type BrowserStorage } from './browser';
import type { StorageService } from './types';

export * from './types';
export { createMemoryStorage, type StorageStandIn } from './browser';

export const storage = defineService<StorageService, BrowserStorage>('storage', () => createBrowserStorage());
