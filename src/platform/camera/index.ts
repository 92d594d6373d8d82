import { defineService } from '../service';
import { createBrowserCamera } from './browser';
import type { CameraService } from './types';

export * from './types';

export const camera = defineService<CameraService>('camera', createBrowserCamera);
