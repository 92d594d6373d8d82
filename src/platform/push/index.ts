/*
 * Registers push under its name with the browser factory and re-exports the types callers need.
 */
import { defineService } from '../service';
import { createBrowserPush, type BrowserPush } from './browser';
import type { PushService } from './types';

export * from './types';
export type { PushStandIn } from './browser';

export const push = defineService<PushService, BrowserPush>('push', createBrowserPush);
