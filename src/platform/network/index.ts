/*
 * Registers the browser transport as the 'network' service and re-exports the types and query
 * helpers for callers.
 */
import { defineService } from '../service';
import { createBrowserNetwork, type BrowserNetwork } from './browser';
import type { NetworkService } from './types';

export * from './types';
export { formEncode, withQuery, type NetworkStandIn } from './browser';

export const network = defineService<NetworkService, BrowserNetwork>('network', createBrowserNetwork);
