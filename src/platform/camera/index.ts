/*
 * Defines the camera service with the browser's implementation and passes on the shared types.
 */
import { defineService } from '../service';
import { createBrowserCamera, type BrowserCamera } from './browser';
import type { CameraService } from './types';

export * from './types';

export const camera = defineService<CameraService, BrowserCamera>('camera', createBrowserCamera);
