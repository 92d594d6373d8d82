/** What the attachment controls share: names and settings of the compressed copies. */
import type { LocalFile } from '@/platform/camera';

/** Longer side of a compressed copy, in pixels. */
export const COPY_MAX_SIDE = 1600;

/** JPEG quality of the copy: a form's `quality` of 60 or more, else 80 (the default 15 is too coarse for a JPEG). */
export function copyQuality(quality: number): number {
  return Number.isFinite(quality) && quality >= 60 ? Math.min(100, quality) : 80;
}

/** The picture's own file name: the platform's, or the part of its path after the last "/". */
export function localFileName(file: Pick<LocalFile, 'path' | 'name'>): string {
  if (file.name) return file.name;
  let path = file.path;
  try {
    path = decodeURIComponent(path);
  } catch {
    // Not escaped after all: the path is its own name.
  }
  return path.split('/').pop() ?? '';
}

let copies = 0;

/**
 * "IMG_1.jpg" -> "zip/tmpIMG_1_1.jpg": numbered, so that pictures of one name chosen together (or
 * while an earlier copy still uploads) never overwrite each other's copy; always ".jpg".
 */
export function compressedCopyName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const stem = (dot > 0 ? fileName.slice(0, dot) : fileName) || 'image';
  copies += 1;
  return `zip/tmp${stem}_${copies}.jpg`;
}
