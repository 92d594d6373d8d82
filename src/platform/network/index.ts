import { defineService } from '../service';
import { createBrowserTransport } from './browser';
import type { Transport } from './types';

export * from './types';
export { createBrowserTransport, formEncode, withQuery } from './browser';

export const network = defineService<Transport>('network', () => createBrowserTransport());
