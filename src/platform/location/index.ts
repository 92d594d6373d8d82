/*
 * Registers the location service under one name with a browser implementation to start from, and
 * re-exports its types and conversions.
 */
import { defineService } from '../service';
import { createBrowserLocation, type BrowserLocation } from './browser';
import type { LocationService } from './types';

export * from './types';
export * from './convert';
export type { LocationCall, LocationStandIn } from './browser';

export const location = defineService<LocationService, BrowserLocation>('location', () =>
  createBrowserLocation(),
);
