/**
 * Camera and album: choosing pictures and videos, compressing a picture into a named file of the
 * app's private documents, the full-screen picture preview, and the camera permission. Tests
 * replace the whole service (see src/test/camera.ts).
 */
import type { PermissionGate } from '../permissions';

export type MediaSource = 'camera' | 'album';

export interface ChooseImageOptions {
  /** Most pictures the user may pick. */
  count: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: MediaSource[];
}

export interface LocalFile {
  /** Local address of the file (a blob: address in the browser). */
  path: string;
  /** The file's own name when the platform knows it apart from its path. */
  name?: string;
  size: number;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: LocalFile[];
}

export interface ChooseVideoOptions {
  /** Longest recording, in seconds. */
  maxDuration: number;
  compressed?: boolean;
  sourceType?: MediaSource[];
}

export interface ChooseVideoResult {
  tempFilePath: string;
  name?: string;
  size: number;
}

export interface CompressImageOptions {
  src: string;
  /** Target inside the app's private documents, such as "zip/tmpIMG_1_1.jpg"; an older file of that name is replaced. */
  dst: string;
  /** 1 to 100. */
  quality: number;
  format: 'jpg' | 'png';
  /** Longer side of the copy at most this many pixels (never more than MAX_CANVAS_SIDE). */
  maxSide?: number;
}

export interface CompressImageResult {
  /** Local address of the copy, for the upload. */
  target: string;
  /** The copy's file name (the last part of `dst`). */
  name: string;
  size: number;
}

/** A part of a picture, in the picture's own pixels (its EXIF orientation applied). */
export interface PictureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CropImageOptions {
  src: string;
  /** The part kept. */
  rect: PictureRect;
  /** Target inside the app's private documents, as for `compressImage`. */
  dst: string;
  /** The copy's size in pixels: the part is scaled to it (never more than MAX_CANVAS_SIDE a side). */
  width: number;
  height: number;
  /** 1 to 100. */
  quality: number;
  format: 'jpg' | 'png';
}

export interface PreviewImageOptions {
  urls: string[];
  /** The address (or index) shown first. */
  current: string | number;
}

/** Its permissions are the camera's: taking photos and recording videos. */
export interface CameraService extends PermissionGate {
  /** Rejects when the chooser fails or the user cancels it. */
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>;
  /** Rejects when the chooser fails or the user cancels it. */
  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult>;
  compressImage(options: CompressImageOptions): Promise<CompressImageResult>;
  /** A copy of a part of a picture (an avatar's square); rejects when the picture cannot be read. */
  cropImage(options: CropImageOptions): Promise<CompressImageResult>;
  previewImage(options: PreviewImageOptions): void;
  /** Forgets a local file that is no longer needed. */
  releaseFile(path: string): void;
}

export class ChooserCancelled extends Error {
  constructor() {
    super('chooser cancelled');
    this.name = 'ChooserCancelled';
  }
}

/** Phones refuse or blank larger canvases; no canvas of ours is bigger on either side. */
export const MAX_CANVAS_SIDE = 4096;

/** Width and height scaled down (never up) so that the longer side is at most `maxSide`. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const limit = Math.max(1, Math.min(maxSide, MAX_CANVAS_SIDE));
  const longer = Math.max(width, height);
  if (longer <= limit) return { width, height };
  const scale = limit / longer;
  return {
    width: Math.max(1, Math.min(limit, Math.round(width * scale))),
    height: Math.max(1, Math.min(limit, Math.round(height * scale))),
  };
}

/** "zip/tmpIMG_1.jpg" -> "tmpIMG_1.jpg". */
export function baseName(path: string): string {
  return path.split('/').pop() ?? path;
}
