/*
 * Registers the runtime under its name with the browser factory, and re-exports the types callers
 * need.
 */
import { defineService } from '../service';
import { createBrowserRuntime, type BrowserRuntime } from './browser';
import type { RuntimeService } from './types';

export * from './types';
export type { RuntimeCall, RuntimeStandIn } from './browser';

export const runtime = defineService<RuntimeService, BrowserRuntime>('runtime', createBrowserRuntime);
